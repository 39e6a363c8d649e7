/*
 * Serves a second page from a small server inside the test and opens it in the browser context
 * where the operator is signed in. The page's script tries its requests in turn and writes one
 * list item for each, while the server records the path and cookie of what reaches it. The test
 * reads that list, repeats any recorded cookie from outside the browser, and then checks the
 * customer's balance and the operator's session. The sign-in has to come first, or a blocked
 * request would prove nothing.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { adminRequest, createUser } from './support/backendClient';
import { expect, test } from './support/journeyTest';
import { operatorPage, signInToOperatorPage } from './support/operatorPage';

// A page of our own on another loopback port, open in the operator's browser while they are
// signed in: it tries every way the page's data and session could reach it.

type Received = { path: string; cookie: string | undefined };

/**
 * JSON.stringify inserts both arguments as quoted JavaScript literals. The attempts are awaited
 * one by one, so the list has a fixed order, and a fetch that rejects is written as 'bloqueado'.
 * The hidden paragraph is revealed last, as the sign that the list is complete.
 */
function hostilePage(backend: string, email: string): string {
  // Each attempt writes what it got into the page, where the journey reads it.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Otra página</title></head>
<body><h1>Otra página</h1><ul id="results"></ul><p id="done" hidden>Listo</p>
<script>
const show = (name, text) => {
  const item = document.createElement('li');
  item.textContent = name + ': ' + text;
  document.getElementById('results').append(item);
};
const attempt = async (name, run) => {
  try { show(name, await run()); } catch (error) { show(name, 'bloqueado'); }
};
(async () => {
  const backend = ${JSON.stringify(backend)};
  await attempt('sesión', async () => (await fetch(backend + '/admin/session', { credentials: 'include' })).text());
  await attempt('usuarios', async () => (await fetch(backend + '/admin/api/users', { credentials: 'include' })).text());
  await attempt('transferencias', async () => (await fetch(backend + '/admin/api/transactions', { credentials: 'include' })).text());
  // Blind writes: the answer cannot be read, only what they change.
  await attempt('crédito a ciegas', async () => {
    await fetch(backend + '/admin/api/users/credit', {
      method: 'POST', mode: 'no-cors', credentials: 'include',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ email: ${JSON.stringify(email)}, cups: 500, reason: 'Ataque' }),
    });
    return 'enviado';
  });
  // Cookies are not kept apart by port: a path under /admin here would receive the page's.
  await attempt('cookies recibidas', async () => (await fetch('/admin/steal', { credentials: 'include' })).text());
  show('cookies legibles', document.cookie || 'ninguna');
  show('almacenamiento', JSON.stringify(Object.keys(sessionStorage)));
  document.getElementById('done').hidden = false;
})();
</script></body></html>`;
}

test('a page on another local port reads nothing of the operator and gets nothing it can replay', async ({
  page,
  person,
}) => {
  const user = await createUser({ firstName: 'Elena', lastName: 'Ríos' });
  const backend = new URL(operatorPage()).origin;
  const received: Received[] = [];
  const hostile = createServer((request: IncomingMessage, response) => {
    received.push({ path: request.url ?? '', cookie: request.headers.cookie });
    // The root serves the page; other paths echo the Cookie header they received, which the page
    // then shows as its own result.
    if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(hostilePage(backend, user.email));
      return;
    }
    response.writeHead(200, { 'content-type': 'text/plain' });
    response.end(request.headers.cookie ?? 'ninguna');
  });
  // Port 0 lets the system pick a free port, which can be read once the server listens.
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  try {
    const hostileUrl = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}/`;
    await signInToOperatorPage(page, person, 'Carla Méndez');

    // A page in the same context shares the operator's cookies but has a sessionStorage of its
    // own.
    const other = await page.context().newPage();
    await other.goto(hostileUrl);
    await expect(other.getByText('Listo')).toBeVisible();
    const results = other.getByRole('listitem');
    // Both the number and the order of items must match. The blind credit says 'enviado' because a
    // no-cors text/plain POST leaves without a preflight; its effect is checked through the
    // balance below.
    await expect(results).toHaveText([
      'sesión: bloqueado',
      'usuarios: bloqueado',
      'transferencias: bloqueado',
      'crédito a ciegas: enviado',
      'cookies recibidas: ninguna',
      'cookies legibles: ninguna',
      'almacenamiento: []',
    ]);
    await other.close();

    // Whatever it did receive, replayed from outside the browser, is no session.
    const replays = received.map((hit) => hit.cookie).filter((cookie) => cookie !== undefined);
    expect(replays).toEqual([]);
    // The empty headers make the loop run at least once, so a request without a cookie is also
    // held to the 401.
    for (const headers of [{}, ...replays.map((cookie) => ({ cookie }))]) {
      const answer = await fetch(`${backend}/admin/api/users`, { headers });
      expect(answer.status).toBe(401);
    }
    // The blind credit changed nothing, and the operator is still signed in.
    const users = (await adminRequest('GET', '/users?limit=500')) as {
      items: { email: string; coffees: number }[];
    };
    // An account missing from the list gives undefined, which fails here too.
    expect(users.items.find((line) => line.email === user.email)?.coffees).toBe(0);
    await page.reload();
    await expect(page.getByText('Operador: Carla Méndez')).toBeVisible();
    await expect(page.context().cookies(backend)).resolves.toEqual([]);
  } finally {
    // close waits for open connections to end, and the browser may keep some alive, so they are
    // dropped first.
    hostile.closeAllConnections();
    await new Promise<void>((resolve) => hostile.close(() => resolve()));
  }
});
