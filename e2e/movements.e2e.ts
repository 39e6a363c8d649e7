/*
 * Follows a recharge report and a served drink into the customer's history, with the customer's
 * app and the operator page open as two tabs of one browser context. Screens are driven through
 * `Person` objects, while the report and the credit go straight to the backend over HTTP. The
 * bearer token that `openHomeAs` returns is what lets `asCustomer` and `reportTransfer` act for
 * the person signed in on screen. The first journey depends on its order: reports are held before
 * one is sent, the rejection comes before the customer refreshes, and the hold is released before
 * the operator's tab closes. The other tests cover the day filter, reading offline and a backend
 * with no history route.
 */
import { readFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { adminRequest, createUser } from './support/backendClient';
import { readHarness } from './support/harnessEnv';
import { activationButton, openHomeAs, type SignedIn } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { signInToOperatorPage } from './support/operatorPage';
import { createPerson, type Person } from './support/person';

/**
 * Typed by the operator and later looked for in the operator's list, the customer's notice and the
 * history, so one constant ties the three together.
 */
const REASON = 'La referencia no aparece en el estado de cuenta';

/**
 * The presence of a body picks the method: none sends a GET, anything else a POST with JSON. The
 * reply comes back untyped, so callers cast the fields they read.
 */
async function asCustomer(account: SignedIn, path: string, body?: unknown) {
  const response = await fetch(`${readHarness().apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The path is the assertion's message, so a failure names the route that refused. Anything but
  // 200 fails here, even another success code.
  expect(response.status, path).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

// The customer reports a transfer of one cup at today's price and rate; the operator holds it.
async function reportTransfer(
  account: SignedIn,
): Promise<{ transactionId: string; reference: string }> {
  // Both figures are read at the time of the report because other tests can change them, and the
  // report has to carry the ones in force.
  const { price_usd: price } = (await asCustomer(account, '/settings/coffee-price')) as {
    price_usd: number;
  };
  const { rate } = (await asCustomer(account, '/settings/exchange-rate')) as { rate: number };
  // Amounts go out as whole hundredths. A price of 0.5 gives 50, and at a rate of 36.456 the
  // bolívares are round(50 × 36.456) = 1823, while the rate itself is sent with two decimals as
  // 36.46.
  const usd = Math.round(price * 100);
  // The en-GB format gives day/month/year, and the Caracas zone keeps the date right when the test
  // machine's own day has already changed.
  const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Caracas' }).format(
    new Date(),
  );
  // Ranges from 1000 to 9999, so it has four digits and no leading zero that a number would lose.
  const reference = String(1000 + Math.floor(Math.random() * 9000));
  const reply = await asCustomer(account, '/transaction/create', {
    amount_usd: usd,
    amount_bs: Math.round(usd * rate),
    bank_code: '0102',
    phone_number: '584141234567',
    document: String(10_000_000 + Math.floor(Math.random() * 89_999_999)),
    rate: Math.round(rate * 100) / 100,
    payment_date: today,
    reference,
  });
  // Holds only while manual approval is on, so the caller must have saved that setting first.
  expect(reply.status).toBe('pending');
  return { transactionId: reply.transactionId as string, reference };
}

const movementsEntry = (page: Page) => page.getByRole('button', { name: 'Movimientos' });
/**
 * Anchored at the end because the name starts with the number of cups, which changes along the
 * journey.
 */
const refreshBalance = (page: Page) => page.getByRole('button', { name: /Actualizar balance$/ });
const notice = (page: Page, id: string) =>
  page.getByText(`Tu recarga ${id} fue rechazada.`, { exact: false });

// Presses the balance and waits until home has looked at the history again.
async function refreshAndCheck(page: Page, person: Person) {
  // The wait is registered before the press; set up afterwards, it could miss a quick answer and
  // hang until the timeout.
  const checked = page.waitForResponse((response) =>
    response.url().includes('/user/movements?limit='),
  );
  await person.press(refreshBalance(page));
  await checked;
}

async function expectAxeClean(page: Page) {
  const audit = await new AxeBuilder({ page }).analyze();
  // Each violation becomes one line with its rule and the elements concerned, so a failed
  // comparison with the empty list shows what to mend without the whole axe report.
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
    [],
  );
}

test.describe('Movimientos', () => {
  test('an operator holds a report, finds it by its reference, exports it and rejects it with a reason; the customer is told once and reads "Rechazada"', async ({
    page,
    context,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Inés', lastName: 'Carrasco' });
    const account = await openHomeAs(page, person, user);
    await expect(movementsEntry(page)).toBeVisible();

    // The operator, in a tab of their own, holds reports for approval.
    const desk = await context.newPage();
    // The tab gets its own `Person`, since the fixture's one acts on the customer's page. Both are
    // used by turns below.
    const operator = createPerson(desk, { touch: false });
    await desk.setViewportSize({ width: 1280, height: 900 });
    await signInToOperatorPage(desk, operator, 'Marta Conciliación');
    const settings = desk.getByRole('region', { name: 'Ajustes' });
    await operator.press(desk.getByLabel('Retener los reportes para aprobarlos a mano'));
    await operator.press(desk.getByRole('button', { name: 'Guardar aprobación' }));
    // The saved message is awaited before the report is sent; a report arriving earlier might not
    // be held, and `reportTransfer` would fail on its status.
    await expect(settings.getByText('Ajuste guardado')).toBeVisible();

    const { transactionId, reference } = await reportTransfer(account);

    // The statement shows the reference: the operator finds the report by it.
    const transfers = desk.getByRole('region', { name: 'Transferencias' });
    await operator.typeInto(transfers.getByLabel('Referencia (4 dígitos)'), reference);
    await operator.press(transfers.getByRole('button', { name: 'Filtrar' }));
    await expect(transfers.getByText(`${transactionId} · Pendiente`)).toBeVisible();
    await expectAxeClean(desk);
    await keepScreenshot(desk, testInfo, 'operator-found-1280');

    // The day's transfers with that reference, as a file.
    const downloaded = desk.waitForEvent('download');
    await operator.press(
      transfers.getByRole('link', { name: 'Descargar estas transferencias (CSV)' }),
    );
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe('transferencias.csv');
    const csv = await readFile(await file.path(), 'utf8');
    // The file opens with a byte order mark, which spreadsheet programs use to recognise UTF-8 and
    // show accents properly. Reading as utf8 in Node keeps the mark, so it can be checked here.
    expect(csv.startsWith('\uFEFFID,Correo,')).toBe(true);
    // The row must begin right after a CRLF. Its two amounts are matched by shape alone, as they
    // depend on the price and rate of the moment, while the other columns must hold this report's
    // own values.
    expect(csv).toMatch(
      new RegExp(`\r\n${transactionId},${user.email},1,[0-9.]+,[0-9.]+,0102,${reference},`),
    );

    await operator.press(
      transfers.getByRole('button', { name: `Rechazar el reporte ${transactionId}` }),
    );
    const rejecting = desk.getByRole('dialog', { name: `Rechazar el reporte ${transactionId}` });
    // The first press leaves the reason empty on purpose: the dialog must stay open with its
    // alert, and the same dialog is then filled in and sent.
    await operator.press(rejecting.getByRole('button', { name: 'Rechazar' }));
    await expect(rejecting.getByRole('alert')).toHaveText('Escribe el motivo del rechazo');
    await operator.typeInto(
      rejecting.getByLabel('Motivo del rechazo (lo verá el cliente)'),
      REASON,
    );
    await operator.press(rejecting.getByRole('button', { name: 'Rechazar' }));
    await expect(transfers.getByRole('status')).toHaveText(`Reporte ${transactionId} rechazado`);
    await expect(transfers.getByText(`Motivo: ${REASON}`)).toBeVisible();

    // Releasing held reports asks first.
    await operator.press(desk.getByLabel('Retener los reportes para aprobarlos a mano'));
    // The second press on the checkbox turned holding off, and this direction opens a dialog
    // before anything is saved. Confirming also leaves the backend without the hold for whatever
    // runs next.
    await operator.press(desk.getByRole('button', { name: 'Guardar aprobación' }));
    const confirm = desk.getByRole('dialog', { name: 'Confirma el cambio' });
    await expect(confirm).toContainText('Dejar de retener los reportes');
    await operator.press(confirm.getByRole('button', { name: 'Confirmar' }));
    await expect(settings.getByText('Ajuste guardado')).toBeVisible();
    const log = desk.getByRole('list', { name: 'Cambios de ajustes' });
    // The newest change comes first in the list, so the release is read there and not the earlier
    // switch to holding.
    await expect(log.getByRole('listitem').first()).toContainText('Aprobación manual: sí → no');
    await expect(log.getByRole('listitem').first()).toContainText('Marta Conciliación');
    await desk.close();

    await page.bringToFront();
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
    // A reload drops what the page held in memory, so the notice stays away only if its having
    // been seen is remembered elsewhere.
    await page.reload();
    // Waiting for the entry first keeps the absence check below from passing on a page that is
    // still blank.
    await expect(movementsEntry(page)).toBeVisible();
    await expect(notice(page, transactionId)).toHaveCount(0);

    await person.press(movementsEntry(page));
    await expect(page.getByRole('heading', { name: 'Movimientos' })).toBeVisible();
    await expect(page.getByText(`Recarga ${transactionId}`)).toBeVisible();
    // Without `exact`, the match would ignore case and accept any longer text containing the word.
    await expect(page.getByText('Rechazada', { exact: true })).toBeVisible();
    await expect(page.getByText(`Motivo: ${REASON}`)).toBeVisible();
    await keepScreenshot(page, testInfo, 'movements-390');
    await expectAxeClean(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await keepScreenshot(page, testInfo, 'movements-1280');
    await expectAxeClean(page);
    // Back to the phone size, so the return to home is made in the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });

    await person.press(page.getByRole('button', { name: 'Volver' }));
    await expect(movementsEntry(page)).toBeVisible();
  });

  test('the operator page refuses an inverted day range with a message', async ({
    page,
    person,
  }) => {
    await signInToOperatorPage(page, person, 'Marta Conciliación');
    const transfers = page.getByRole('region', { name: 'Transferencias' });
    // Tab into the day fields, as the browser's date field takes its parts in order.
    await person.press(transfers.getByLabel('Correo del usuario'));
    // Focus moves from the email to the first day field, where the typed digits fill day, month
    // and year in turn.
    await person.key('Tab');
    // The first of January whichever way the browser orders day and month; a year apart.
    await person.type('01012028');
    // A press on a field's label puts the caret in its first part.
    await person.press(transfers.getByText('Hasta (día de Caracas)'));
    await person.type('01012027');
    // A date field's value is year-month-day whatever order the browser displays, so this proves
    // the digits landed in the right parts before the filter is tried.
    await expect(transfers.getByLabel('Reportadas desde (día de Caracas)')).toHaveValue(
      '2028-01-01',
    );
    await expect(transfers.getByLabel('Hasta (día de Caracas)')).toHaveValue('2027-01-01');
    await person.press(transfers.getByRole('button', { name: 'Filtrar' }));
    await expect(transfers.getByRole('status')).toHaveText(
      'La fecha inicial no puede ser posterior a la final',
    );
    await expect(transfers.getByText('Los días son de Caracas', { exact: false })).toBeVisible();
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
    // The button returning to its first state marks the end of the attempt; only then does the
    // test leave home.
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 10_000 });

    await person.press(movementsEntry(page));
    // Either machine may serve the drink, so both names are accepted.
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
    // With the requests aborted, this line can only come from what the app kept from the earlier
    // visit.
    await expect(page.getByText(/^Bebida en ALTO CELIVA (CAFE|TE)$/)).toBeVisible();
    await keepScreenshot(page, testInfo, 'movements-offline');
    // The block is lifted before the retry, which would otherwise fail the same way.
    await page.unroute('**/user/movements**');
    await person.press(page.getByRole('button', { name: 'Reintentar' }));
    await expect(page.getByText(/^Sin conexión\./)).toHaveCount(0);
  });

  test('a backend without the history route shows home without the entry and without an error', async ({
    page,
    person,
  }) => {
    // Set once home has really asked for the history. Without it, the missing entry could be
    // checked before the 404 arrived and prove nothing.
    let asked = false;
    // In place before sign-in, so home's very first request already gets the 404.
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
