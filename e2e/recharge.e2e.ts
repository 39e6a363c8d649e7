import type { Page, TestInfo } from '@playwright/test';

import type { Session } from '../src/types/Session';
import { createUser, setRechargeSettings, signInSession } from './support/backendClient';
import { dashboardOf, openHomeAs } from './support/homeJourney';
import { keepScreenshot } from './support/keepScreenshot';
import { expect, test } from './support/journeyTest';

// 3 cups at $0.50 and 36.456 Bs/$: $1.50, Bs. 54.684 → 54.68.
const PRICE_USD = 0.5;
const RATE = 36.456;

test.use({ viewport: { width: 360, height: 740 } });

const cupsOnCard = (page: Page, cups: number) =>
  page.getByRole('button', {
    name: `${cups} ${cups === 1 ? 'vaso disponible' : 'vasos disponibles'}. Actualizar balance`,
  });

// A day `daysBack` before today in the browser's time zone, as "dd/MM/yyyy" and as the
// "yyyy-mm-dd" a date input takes.
const dayInBrowser = (page: Page, daysBack: number) =>
  page.evaluate((back) => {
    const day = new Date();
    day.setDate(day.getDate() - back);
    const two = (value: number) => String(value).padStart(2, '0');
    const [dd, mm, yyyy] = [two(day.getDate()), two(day.getMonth() + 1), String(day.getFullYear())];
    return { shown: `${dd}/${mm}/${yyyy}`, iso: `${yyyy}-${mm}-${dd}` };
  }, daysBack);

// The result views' badge fades in and its glyph springs up; wait for it to settle.
async function keepResultScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(1500);
  await keepScreenshot(page, testInfo, name);
}

const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirmar pago' });

async function openHomeAsNewUser(page: Page): Promise<Session> {
  const user = await createUser({ firstName: 'Daniela', lastName: 'Márquez' });
  const session = await signInSession(user.email, user.password);
  await openHomeAs(page, session);
  await expect(cupsOnCard(page, 0)).toBeVisible();
  return session;
}

async function chooseThreeCups(page: Page, testInfo?: TestInfo) {
  await page.getByRole('button', { name: 'Recargar', exact: true }).click();
  await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
  await page.getByRole('radio', { name: '3 vasos', exact: true }).click();
  await expect(page.getByText('Bs. 54,68')).toBeVisible();
  await expect(page.getByText('$1.50')).toBeVisible();
  if (testInfo) await keepScreenshot(page, testInfo, 'recharge-step-1');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Información de pago (2/2)')).toBeVisible();
}

async function reportTransfer(page: Page, reference: string, testInfo?: TestInfo) {
  // The operator's account and the amount to send.
  await expect(page.getByText('Información de pago:')).toBeVisible();
  await expect(page.getByText(/Banesco/).first()).toBeVisible();
  await expect(page.getByText(/J-50123456-6/)).toBeVisible();
  await expect(page.getByText(/04141112233/)).toBeVisible();
  await expect(page.getByText('Monto: $1.50')).toBeVisible();
  await expect(page.getByText('Bs. 54,68')).toBeVisible();

  await page.getByRole('radio', { name: 'Ayer', exact: true }).click();
  const documentField = page.getByLabel('Documento', { exact: true });
  // The limit applies to the raw text, before the signs are dropped.
  await documentField.fill('V-27.654.321');
  await expect(documentField).toHaveValue('27654');
  await documentField.fill('27654321');
  await page.getByLabel('Teléfono', { exact: true }).fill('4141234567');
  await expect(page.getByLabel('Teléfono', { exact: true })).toHaveValue('04141234567');
  await page.getByLabel('Banco del pagador').selectOption('0102');
  await page.getByLabel('Referencia (últimos 4)').fill(reference);
  await expect(confirmButton(page)).toBeEnabled();
  if (testInfo) await keepScreenshot(page, testInfo, 'recharge-step-2');
}

test.describe('cup recharge', () => {
  test.beforeAll(async () => {
    await setRechargeSettings(PRICE_USD, RATE);
  });

  test('three cups bought by transfer appear on the card', async ({ page }, testInfo) => {
    const session = await openHomeAsNewUser(page);
    await chooseThreeCups(page, testInfo);
    await reportTransfer(page, '4821', testInfo);
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/transaction/create')) reports.push(request.postData() ?? '');
    });

    // A double press reports the transfer once.
    await confirmButton(page).dblclick();

    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    await expect(page.getByText('3 vasos', { exact: true })).toBeVisible();
    await expect(page.getByText('Bs. 54.68')).toBeVisible();
    await expect(page.getByText('$1.50')).toBeVisible();
    await expect(page.getByText(/^ID #TX-\d+$/)).toBeVisible();
    await keepResultScreenshot(page, testInfo, 'recharge-success');
    expect(reports).toHaveLength(1);
    expect(JSON.parse(reports[0])).toEqual({
      amount_usd: 150,
      amount_bs: 5468,
      bank_code: '0102',
      phone_number: '584141234567',
      document: '27654321',
      rate: 36.46,
      payment_date: (await dayInBrowser(page, 1)).shown,
      reference: '4821',
    });

    await page.keyboard.press('Escape');
    await expect(page.getByText('¡Pago Exitoso!')).toHaveCount(0);
    await expect(cupsOnCard(page, 3)).toBeVisible();
    expect((await dashboardOf(session)).balance.prepaid.coffees).toBe(3);
  });

  test('the same transfer reported again is refused and adds no cups', async ({
    page,
  }, testInfo) => {
    const session = await openHomeAsNewUser(page);
    await chooseThreeCups(page);
    await reportTransfer(page, '5937');
    await confirmButton(page).click();
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    await expect(cupsOnCard(page, 3)).toBeVisible();

    // "Nueva Recarga" keeps every entry, so the same transfer goes out again.
    await page.getByRole('button', { name: 'Nueva Recarga' }).click();
    await expect(page.getByRole('radio', { name: '3 vasos', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByLabel('Referencia (últimos 4)')).toHaveValue('5937');
    const refusal = page.waitForResponse('**/transaction/create');
    await confirmButton(page).click();

    const answer = await refusal;
    expect(answer.status()).toBe(409);
    const { message } = (await answer.json()) as { message: string };
    await expect(page.getByText('Ocurrió un error')).toBeVisible();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await keepResultScreenshot(page, testInfo, 'recharge-refused');

    await page.keyboard.press('Escape');
    await expect(cupsOnCard(page, 3)).toBeVisible();
    expect((await dashboardOf(session)).balance.prepaid.coffees).toBe(3);
  });

  test('with the backend unreachable the report ends in the network error', async ({
    page,
  }, testInfo) => {
    const session = await openHomeAsNewUser(page);
    await chooseThreeCups(page);
    await reportTransfer(page, '6143');
    // The connection is refused, as it is with the backend stopped.
    await page.route('**/transaction/create', (route) => route.abort('connectionrefused'));

    await confirmButton(page).click();

    await expect(
      page.getByText('Error de red: No se pudo conectar con el servidor.'),
    ).toBeVisible();
    await keepResultScreenshot(page, testInfo, 'recharge-network-error');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByLabel('Referencia (últimos 4)')).toHaveValue('6143');
    await expect(confirmButton(page)).toBeEnabled();
    expect((await dashboardOf(session)).balance.prepaid.coffees).toBe(0);
  });

  test('a day chosen in the calendar lights no chip and is the one reported', async ({ page }) => {
    await openHomeAsNewUser(page);
    await chooseThreeCups(page);
    await reportTransfer(page, '7306');
    const day = await dayInBrowser(page, 3);
    await expect(page.getByRole('radio', { name: 'Ayer', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await page.getByRole('button', { name: 'Elegir otra fecha' }).click();
    await page.getByLabel('Fecha del pago').fill(day.iso);

    await expect(page.getByLabel('Fecha del pago')).toHaveCount(0);
    for (const chip of ['Hoy', 'Ayer', 'Anteayer']) {
      await expect(page.getByRole('radio', { name: chip, exact: true })).not.toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
    const reported = page.waitForRequest('**/transaction/create');
    await confirmButton(page).click();
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    expect((await reported).postDataJSON()).toMatchObject({ payment_date: day.shown });
  });
});
