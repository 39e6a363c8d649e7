/*
 * Drives a prepaid cup recharge from the home card through the two-step dialog to its result: a
 * transfer accepted, the same one refused, a lost connection, and a payment day typed in the
 * calendar. Each test creates its own user, whose card starts at zero cups, then chooses three
 * cups in step 1 and fills in the transfer in step 2; the test itself presses the confirm button.
 * That leaves room to hold, abort or watch the create request first, so listeners and routes must
 * be in place before the press. The price and rate are set on the backend once, ahead of the
 * tests, and the expected amounts depend on them.
 */
import type { Page, TestInfo } from '@playwright/test';

import type { TransactionRequest } from '../common/wireTypes';
import { createUser, setRechargeSettings } from './support/backendClient';
import { BUTTON } from './support/buttonTexts';
import { openHomeAs, prepaidCupsOf, type SignedIn } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { untilStill } from './support/untilStill';

// 3 cups at $0.50 and 36.456 Bs/$: $1.50, Bs. 54.684 → 54.68.
const PRICE_USD = 0.5;
/**
 * The third decimal matters: 1.50 × 36.456 gives 54.684, shown as 54.68, while the rate rounded
 * first to 36.46 would give 54.69. The expected amounts therefore also tell which rate was
 * multiplied.
 */
const RATE = 36.456;

/**
 * The count is part of the button's accessible name, so seeing this button proves the balance.
 * Only 1 takes the singular; 0 reads "0 vasos disponibles".
 */
const cupsOnCard = (page: Page, cups: number) =>
  page.getByRole('button', {
    name: `${cups} ${cups === 1 ? 'vaso disponible' : 'vasos disponibles'}. Actualizar balance`,
  });

// A day `daysBack` before today in the browser's time zone, as "dd/MM/yyyy" and as its parts.
const dayInBrowser = (page: Page, daysBack: number) =>
  page.evaluate((back) => {
    // This callback runs inside the page, where the test's variables do not exist, so `daysBack`
    // has to be handed over as an argument.
    const day = new Date();
    // setDate rolls over month ends: on 1 March, one day back is setDate(0), the last day of
    // February.
    day.setDate(day.getDate() - back);
    const two = (value: number) => String(value).padStart(2, '0');
    // getMonth counts from 0, hence the + 1; `parts` holds plain numbers, without the padding of
    // `shown`.
    const parts = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
    return { shown: `${two(parts.day)}/${two(parts.month)}/${parts.year}`, parts };
  }, daysBack);

// A transfer reference no other journey of this run reports (the backend refuses repeats).
let references = 0;
/**
 * The result stays within 1000 to 9999, so it has four digits without padding. At second
 * 1,700,000,000 the first call gives 1000 + 2613 = 3613 and the next one in that same second 4226,
 * because the counter moves it on by 613.
 */
const freshReference = () =>
  String(1000 + ((Math.floor(Date.now() / 1000) * 7 + (references += 1) * 613) % 9000));

// The result views' badge fades in and its glyph springs up; wait for it to settle.
async function keepResultScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await untilStill(page);
  await keepScreenshot(page, testInfo, name);
}

const confirmButton = (page: Page) => page.getByRole('button', { name: BUTTON.confirmPayment });

/**
 * The wait for 0 cups fixes the starting point: a later 3 can then only come from the recharge
 * under test. The returned session is what prepaidCupsOf needs at the end.
 */
async function openHomeAsNewUser(page: Page, person: Person): Promise<SignedIn> {
  const user = await createUser({ firstName: 'Daniela', lastName: 'Márquez' });
  const account = await openHomeAs(page, person, user);
  await expect(cupsOnCard(page, 0)).toBeVisible();
  return account;
}

/**
 * Starts on home with the dialog closed and ends on step 2. The amounts are checked before moving
 * on, and a screenshot is kept only when `testInfo` is passed.
 */
async function chooseThreeCups(page: Page, person: Person, testInfo?: TestInfo) {
  await person.press(page.getByRole('button', { name: BUTTON.recharge, exact: true }));
  await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
  await person.press(page.getByRole('radio', { name: '3 vasos', exact: true }));
  await expect(page.getByText('Bs. 54,68')).toBeVisible();
  await expect(page.getByText('$1.50')).toBeVisible();
  if (testInfo) await keepScreenshot(page, testInfo, 'recharge-step-1');
  await person.press(page.getByRole('button', { name: BUTTON.continue }));
  await expect(page.getByText('Información de pago (2/2)')).toBeVisible();
}

/**
 * Fills in step 2 but sends nothing: it stops once the confirm button is enabled, and the caller
 * presses it. The day is left on "Ayer", which the callers' expected dates rely on.
 */
async function reportTransfer(page: Page, person: Person, reference: string, testInfo?: TestInfo) {
  // The operator's account and the amount to send.
  await expect(page.getByText('Información de pago:')).toBeVisible();
  // The name may stand in several places, and an assertion on a locator with more than one match
  // fails, hence first().
  await expect(page.getByText(/Banesco/).first()).toBeVisible();
  await expect(page.getByText(/J-50123456-6/)).toBeVisible();
  await expect(page.getByText(/04141112233/)).toBeVisible();
  await expect(page.getByText('Monto: $1.50')).toBeVisible();
  await expect(page.getByText('Bs. 54,68')).toBeVisible();

  await person.press(page.getByRole('radio', { name: 'Ayer', exact: true }));
  const documentField = page.getByLabel('Documento', { exact: true });
  // Pasted, the limit applies to the raw text, before the signs are dropped; typed key by key,
  // each sign is dropped as it comes.
  await person.pasteInto(documentField, 'V-27.654.321');
  // A limit of eight characters leaves "V-27.654" of the pasted text, and dropping the letter and
  // signs makes that 27654. Typed key by key, all eight digits fit.
  await expect(documentField).toHaveValue('27654');
  await person.retype(documentField, 'V-27.654.321');
  await expect(documentField).toHaveValue('27654321');
  await person.typeInto(page.getByLabel('Teléfono', { exact: true }), '4141234567');
  // The field puts the leading 0 in front of the ten digits typed; the report later carries the
  // same number as 584141234567, with 58 in place of that 0.
  await expect(page.getByLabel('Teléfono', { exact: true })).toHaveValue('04141234567');
  await person.choose(page.getByLabel('Banco del pagador'), '0102');
  await expect(page.getByLabel('Banco del pagador')).toHaveValue('0102');
  await person.typeInto(page.getByLabel('Referencia (últimos 4)'), reference);
  await expect(confirmButton(page)).toBeEnabled();
  if (testInfo) await keepScreenshot(page, testInfo, 'recharge-step-2');
}

test.describe('cup recharge', () => {
  test.beforeAll(async () => {
    await setRechargeSettings(PRICE_USD, RATE);
  });

  test('three cups bought by transfer appear on the card @touch', async ({
    page,
    person,
  }, testInfo) => {
    const session = await openHomeAsNewUser(page, person);
    await chooseThreeCups(page, person, testInfo);
    const reference = freshReference();
    await reportTransfer(page, person, reference, testInfo);
    const reports: string[] = [];
    // Listening starts before the press and counts requests as the page issues them, so a second
    // report would be counted even while the route below still holds the first.
    page.on('request', (request) => {
      if (request.url().endsWith('/transaction/create')) reports.push(request.postData() ?? '');
    });

    // The answer is held a moment, so both presses land on the busy button, as they do on a
    // phone's network; a double press then reports the transfer once.
    await page.route('**/transaction/create', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await person.doublePress(confirmButton(page));

    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    await expect(page.getByText('3 vasos', { exact: true })).toBeVisible();
    // The result view writes the bolívar amount with a point, whereas the form wrote "54,68" with
    // a comma.
    await expect(page.getByText('Bs. 54.68')).toBeVisible();
    await expect(page.getByText('$1.50')).toBeVisible();
    await expect(page.getByText(/^ID #TX-\d+$/)).toBeVisible();
    await keepResultScreenshot(page, testInfo, 'recharge-success');
    expect(reports).toHaveLength(1);
    // Amounts travel as whole hundredths: $1.50 is 150 and Bs. 54.684 becomes 5468. The rate goes
    // out rounded to 36.46, although the amount was worked out from 36.456.
    const expected: TransactionRequest = {
      amount_usd: 150,
      amount_bs: 5468,
      bank_code: '0102',
      phone_number: '584141234567',
      document: '27654321',
      rate: 36.46,
      payment_date: (await dayInBrowser(page, 1)).shown,
      reference,
    };
    // toEqual compares the whole body, so a field added to the report fails here until it is added
    // to `expected`.
    expect(JSON.parse(reports[0])).toEqual(expected);

    await person.escape();
    await expect(page.getByText('¡Pago Exitoso!')).toHaveCount(0);
    await expect(cupsOnCard(page, 3)).toBeVisible();
    expect(await prepaidCupsOf(session)).toBe(3);
  });

  test('the same transfer reported again is refused and adds no cups', async ({
    page,
    person,
  }, testInfo) => {
    const session = await openHomeAsNewUser(page, person);
    await chooseThreeCups(page, person);
    const reference = freshReference();
    await reportTransfer(page, person, reference);
    await person.press(confirmButton(page));
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    // The first transfer must have been credited before the repeat goes out; otherwise the final 3
    // could not show that the repeat added nothing.
    await expect(cupsOnCard(page, 3)).toBeVisible();

    // "Nueva Recarga" keeps every entry, so the same transfer goes out again.
    await person.press(page.getByRole('button', { name: BUTTON.newRecharge }));
    await expect(page.getByRole('radio', { name: '3 vasos', exact: true })).toBeVisible();
    await person.press(page.getByRole('button', { name: BUTTON.continue }));
    await expect(page.getByLabel('Referencia (últimos 4)')).toHaveValue(reference);
    await keepScreenshot(page, testInfo, 'recharge-after-new-recharge');
    // The wait is set up before the press so that a quick answer is not missed, and after the
    // first success so that it catches the second answer, not the first.
    const refusal = page.waitForResponse('**/transaction/create');
    await person.press(confirmButton(page));

    const answer = await refusal;
    expect(answer.status()).toBe(409);
    // The text is taken from the answer itself, so the test holds the screen to whatever the
    // backend says instead of to a copied sentence.
    const { message } = (await answer.json()) as { message: string };
    await expect(page.getByText('Ocurrió un error')).toBeVisible();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await keepResultScreenshot(page, testInfo, 'recharge-refused');

    await person.escape();
    await expect(cupsOnCard(page, 3)).toBeVisible();
    expect(await prepaidCupsOf(session)).toBe(3);
  });

  test('with the backend unreachable the report ends in the network error', async ({
    page,
    person,
  }, testInfo) => {
    const session = await openHomeAsNewUser(page, person);
    await chooseThreeCups(page, person);
    const reference = freshReference();
    await reportTransfer(page, person, reference);
    // The connection is refused, as it is with the backend stopped.
    await page.route('**/transaction/create', (route) => route.abort('connectionrefused'));

    await person.press(confirmButton(page));

    await expect(
      page.getByText('Error de red: No se pudo conectar con el servidor.'),
    ).toBeVisible();
    await keepResultScreenshot(page, testInfo, 'recharge-network-error');
    // Retrying leads back to the form with its entries kept, ready to be sent again; the reference
    // stands for them here.
    await person.press(page.getByRole('button', { name: BUTTON.retry }));
    await expect(page.getByLabel('Referencia (últimos 4)')).toHaveValue(reference);
    await expect(confirmButton(page)).toBeEnabled();
    expect(await prepaidCupsOf(session)).toBe(0);
  });

  test('a day chosen in the calendar lights no chip and is the one reported @touch', async ({
    page,
    person,
  }, testInfo) => {
    await openHomeAsNewUser(page, person);
    await chooseThreeCups(page, person);
    await reportTransfer(page, person, freshReference());
    // Three days back is the nearest past day without a chip, as the chips stand for today,
    // yesterday and the day before.
    const day = await dayInBrowser(page, 3);
    // "Ayer" is confirmed as lit first, so that finding it unlit later shows the typed day
    // replaced it.
    await expect(page.getByRole('radio', { name: 'Ayer', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await person.press(page.getByRole('button', { name: BUTTON.otherDate }));
    await expect(page.getByLabel('Fecha del pago')).toBeFocused();
    await person.typeDay(day.parts);
    // The day is taken once it is committed.
    await person.key('Enter');

    await expect(page.getByLabel('Fecha del pago')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'recharge-day-typed');
    for (const chip of ['Hoy', 'Ayer', 'Anteayer']) {
      // The negated check also passes when the chip has no aria-checked attribute at all.
      await expect(page.getByRole('radio', { name: chip, exact: true })).not.toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
    const reported = page.waitForRequest('**/transaction/create');
    await person.press(confirmButton(page));
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    // Only the date is compared here; the full body is compared in the first test.
    expect((await reported).postDataJSON()).toMatchObject({ payment_date: day.shown });
  });
});
