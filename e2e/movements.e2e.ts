import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { adminRequest, createUser } from './support/backendClient';
import { readHarness } from './support/harnessEnv';
import { activationButton, openHomeAs, type SignedIn } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';

const REASON = 'La referencia no aparece en el estado de cuenta';

async function asCustomer(account: SignedIn, path: string, body?: unknown) {
  const response = await fetch(`${readHarness().apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, path).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

// A transfer of one cup at today's price and rate, reported while the operator holds reports.
async function reportHeldTransfer(account: SignedIn): Promise<string> {
  const { price_usd: price } = (await asCustomer(account, '/settings/coffee-price')) as {
    price_usd: number;
  };
  const { rate } = (await asCustomer(account, '/settings/exchange-rate')) as { rate: number };
  const usd = Math.round(price * 100);
  const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Caracas' }).format(
    new Date(),
  );
  await adminRequest('PUT', '/settings/manual-approval', { enabled: true });
  try {
    const reply = await asCustomer(account, '/transaction/create', {
      amount_usd: usd,
      amount_bs: Math.round(usd * rate),
      bank_code: '0102',
      phone_number: '584141234567',
      document: String(10_000_000 + Math.floor(Math.random() * 89_999_999)),
      rate: Math.round(rate * 100) / 100,
      payment_date: today,
      reference: String(1000 + Math.floor(Math.random() * 9000)),
    });
    expect(reply.status).toBe('pending');
    return reply.transactionId as string;
  } finally {
    await adminRequest('PUT', '/settings/manual-approval', { enabled: false });
  }
}

const movementsEntry = (page: Page) => page.getByRole('button', { name: 'Movimientos' });
const refreshBalance = (page: Page) => page.getByRole('button', { name: /Actualizar balance$/ });
const notice = (page: Page, id: string) =>
  page.getByText(`Tu recarga ${id} fue rechazada.`, { exact: false });

// Presses the balance and waits until home has looked at the history again.
async function refreshAndCheck(page: Page, person: Person) {
  const checked = page.waitForResponse((response) =>
    response.url().includes('/user/movements?limit='),
  );
  await person.press(refreshBalance(page));
  await checked;
}

async function expectAxeClean(page: Page) {
  const audit = await new AxeBuilder({ page }).analyze();
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
    [],
  );
}

test.describe('Movimientos', () => {
  test('a held report rejected with a reason is told once and reads "Rechazada" in the history', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Inés', lastName: 'Carrasco' });
    const account = await openHomeAs(page, person, user);
    const transactionId = await reportHeldTransfer(account);
    await expect(movementsEntry(page)).toBeVisible();

    const rejected = await adminRequest('POST', '/transactions/reject', {
      transactionId,
      reason: REASON,
    });
    expect(rejected).toEqual(expect.objectContaining({ status: 'rejected' }));
    await refreshAndCheck(page, person);
    await expect(page.getByRole('alert')).toContainText(
      `Tu recarga ${transactionId} fue rechazada. Motivo: ${REASON}`,
    );
    await keepScreenshot(page, testInfo, 'home-decision-notice');
    await person.press(page.getByRole('button', { name: 'Cerrar aviso' }));
    await expect(notice(page, transactionId)).toHaveCount(0);
    // Told once: the next refresh, and a new visit, say nothing more.
    await refreshAndCheck(page, person);
    await expect(notice(page, transactionId)).toHaveCount(0);
    await page.reload();
    await expect(movementsEntry(page)).toBeVisible();
    await expect(notice(page, transactionId)).toHaveCount(0);

    await person.press(movementsEntry(page));
    await expect(page.getByRole('heading', { name: 'Movimientos' })).toBeVisible();
    await expect(page.getByText(`Recarga ${transactionId}`)).toBeVisible();
    await expect(page.getByText('Rechazada', { exact: true })).toBeVisible();
    await expect(page.getByText(`Motivo: ${REASON}`)).toBeVisible();
    await keepScreenshot(page, testInfo, 'movements-390');
    await expectAxeClean(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await keepScreenshot(page, testInfo, 'movements-1280');
    await expectAxeClean(page);
    await page.setViewportSize({ width: 390, height: 844 });

    await person.press(page.getByRole('button', { name: 'Volver' }));
    await expect(movementsEntry(page)).toBeVisible();
  });

  test('a served drink appears with its machine, and the history stays readable offline', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Tomás', lastName: 'Lugo' });
    await adminRequest('POST', '/users/credit', {
      email: user.email,
      cups: 2,
      reason: 'Bienvenida',
    });
    await openHomeAs(page, person, user);
    await person.press(activationButton(page, 'Conectar máquina'));
    await expect(activationButton(page, '¡Bebida lista!')).toBeVisible({ timeout: 15_000 });
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 10_000 });

    await person.press(movementsEntry(page));
    await expect(page.getByText(/^Bebida en ALTO CELIVA (CAFE|TE)$/)).toBeVisible();
    await expect(page.getByText('Pagada con 1 vaso prepago')).toBeVisible();
    await expect(page.getByText('2 vasos acreditados')).toBeVisible();
    await expect(page.getByText('Motivo: Bienvenida')).toBeVisible();

    await person.press(page.getByRole('button', { name: 'Volver' }));
    await expect(movementsEntry(page)).toBeVisible();
    // The connection goes: the history's requests never reach the server.
    await page.route('**/user/movements**', (route) => route.abort('internetdisconnected'));
    await person.press(movementsEntry(page));
    await expect(page.getByText(/^Sin conexión\./)).toBeVisible();
    await expect(page.getByText(/^Bebida en ALTO CELIVA (CAFE|TE)$/)).toBeVisible();
    await keepScreenshot(page, testInfo, 'movements-offline');
    await page.unroute('**/user/movements**');
    await person.press(page.getByRole('button', { name: 'Reintentar' }));
    await expect(page.getByText(/^Sin conexión\./)).toHaveCount(0);
  });

  test('a backend without the history route shows home without the entry and without an error', async ({
    page,
    person,
  }) => {
    let asked = false;
    await page.route('**/user/movements**', (route) => {
      asked = true;
      return route.fulfill({ status: 404, json: { message: 'Recurso no encontrado' } });
    });
    const user = await createUser();
    await openHomeAs(page, person, user);
    await expect.poll(() => asked).toBe(true);
    await expect(page.getByText('Balance prepago')).toBeVisible();
    await expect(movementsEntry(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
