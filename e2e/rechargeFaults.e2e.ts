/*
 * Replays the slips and impatient gestures of a person in the recharge dialog, and checks that
 * none of them sends a wrong report, loses an entry or closes the wrong layer. Every test is
 * declared twice, once with a pointer and once with touch, and signs in a new user through the
 * login form. The helpers then chain in a fixed order: sign in, open the sheet, go to the payment
 * step, fill in the transfer. Tests that count reports start collecting just before the gesture in
 * question, since earlier requests are not recorded.
 */
import type { Locator, Page, Request, TestInfo } from '@playwright/test';

import { createUser, setRechargeSettings, type TestUser } from './support/backendClient';
import { pathOf } from './support/browserSession';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { confirmPaymentButton, typeTransfer } from './support/transferForm';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';

// The recharge dialog as a person uses it: taps, double taps, Escape, keys in the date field.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * No test here checks an amount; the values only give the dialog a known price and rate to work
 * with.
 */
const PRICE_USD = 0.5;
const RATE = 36.456;

/**
 * The title doubles as the test for which step is open, and its absence as the sign that the sheet
 * has closed.
 */
const sheetTitle = (page: Page, step: 1 | 2) =>
  page.getByText(step === 1 ? 'Recargar vasos (1/2)' : 'Información de pago (2/2)');
const tile = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const dateField = (page: Page) => page.getByLabel('Fecha del pago', { exact: true });

// The backend refuses a transfer reported twice (same bank, reference and day) for anyone: every
// report here takes a reference of its own, apart from those of the other recharge journeys.
let references = 2000;
/**
 * The first call returns 2001. The counter is shared by all tests of this module, so both passes
 * of the touch loop draw from the same sequence.
 */
const freshReference = () => String((references += 1));

// A press on a login field is followed by Tab while the field does not hold the focus, as a
// person does when a press does not land the caret in it.
async function typeIntoLoginField(page: Page, person: Person, field: Locator, text: string) {
  await person.press(field);
  // Tab is pressed eight times at most. If the focus never arrives, the text goes elsewhere and
  // the value check at the end fails, so the loop cannot hide a field that is out of reach.
  for (let tabs = 0; tabs < 8; tabs += 1) {
    // The comparison runs in the page, because only there can the element be held against
    // document.activeElement.
    if (await field.evaluate((element) => element === document.activeElement)) break;
    await person.key('Tab');
  }
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

async function signInAsNewUser(page: Page, person: Person): Promise<TestUser> {
  const user = await createUser({ firstName: 'Gabriela', lastName: 'Salas' });
  await page.goto('/login');
  await waitForApp(page);
  await typeIntoLoginField(
    page,
    person,
    page.getByRole('textbox', { name: 'Correo electrónico' }),
    user.email,
  );
  await typeIntoLoginField(
    page,
    person,
    page.getByLabel('Contraseña', { exact: true }),
    user.password,
  );
  await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
  // pathOf gives the address at one moment, so it is polled until the login has led to home. The
  // app is then waited for again, as home still has to settle.
  await expect.poll(() => pathOf(page)).toBe('/home');
  await waitForApp(page);
  return user;
}

async function openRecharge(page: Page, person: Person) {
  await person.press(page.getByRole('button', { name: 'Recargar', exact: true }));
  await expect(sheetTitle(page, 1)).toBeVisible();
}

/**
 * Needs the sheet open on step 1. The cups default to three; the label must match a tile's name
 * exactly.
 */
async function toPaymentStep(page: Page, person: Person, cups = '3 vasos') {
  await person.press(tile(page, cups));
  await person.press(page.getByRole('button', { name: 'Continuar' }));
  await expect(sheetTitle(page, 2)).toBeVisible();
}

/**
 * Returns a live array: it is empty at first and grows with each report sent after this call. Read
 * its length only after waiting for something that shows the sending is over.
 */
function reportsOf(page: Page): Request[] {
  const reports: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/transaction/create')) reports.push(request);
  });
  return reports;
}

// The result views' badge fades in and its glyph springs up; wait for it to settle.
async function keepSettledScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await untilStill(page);
  await keepScreenshot(page, testInfo, name);
}

test.beforeAll(async () => {
  await setRechargeSettings(PRICE_USD, RATE);
});

for (const hasTouch of [false, true]) {
  test.describe(`recharge faults a person finds, ${hasTouch ? 'by touch' : 'with a pointer'}`, () => {
    // hasTouch is an option of the browser context, so it is set for the whole group and each pass
    // gets contexts of its own kind.
    test.use({ hasTouch });

    test('with a slow balance refresh, "Nueva Recarga" lets the next transfer be reported', async ({
      page,
      person,
    }, testInfo) => {
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      await toPaymentStep(page, person);
      const first = freshReference();
      await typeTransfer(page, person, first);
      const reports = reportsOf(page);
      // The dashboard answers late: the refresh after the approval is still running below.
      await page.route('**/user/dashboard', async (route) => {
        // Eight seconds is meant to outlast the steps up to the second report, so that they happen
        // while the balance is still being refreshed.
        await new Promise((resolve) => setTimeout(resolve, 8000));
        // By the time the delay ends the page may have closed or moved on, and continuing the
        // request would then reject; the catch keeps that from failing the test.
        await route.continue().catch(() => undefined);
      });

      await person.press(confirmPaymentButton(page));
      await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
      await person.press(page.getByRole('button', { name: 'Nueva Recarga' }));
      await expect(sheetTitle(page, 1)).toBeVisible();
      // The tile is still chosen after "Nueva Recarga", which is why "Continuar" is pressed next
      // without choosing one.
      await expect(tile(page, '3 vasos')).toHaveAttribute('aria-checked', 'true');
      await keepScreenshot(page, testInfo, 'recharge-after-nueva-recarga');

      await person.press(page.getByRole('button', { name: 'Continuar' }));
      const second = freshReference();
      // Only the reference is replaced; the other transfer fields keep their values from the first
      // round.
      await person.retype(page.getByLabel('Referencia (últimos 4)'), second);
      await person.press(confirmPaymentButton(page));

      await expect.poll(() => reports.length).toBe(2);
      // The order matters as well as the count: the second report must carry the new reference,
      // not repeat the first.
      expect(reports.map((request) => request.postDataJSON().reference)).toEqual([first, second]);
      await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
      await page.unroute('**/user/dashboard');
    });

    test('a double tap on "Continuar" with step 2 complete reports nothing', async ({
      page,
      person,
    }) => {
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      await toPaymentStep(page, person);
      await typeTransfer(page, person, freshReference());
      // Going back with step 2 filled in is the point of the setup: when step 2 returns, its
      // confirm button is enabled at once, so a stray second press could really send a report.
      await person.press(page.getByRole('button', { name: 'Volver' }));
      await expect(sheetTitle(page, 1)).toBeVisible();
      const reports = reportsOf(page);

      await person.doublePress(page.getByRole('button', { name: 'Continuar' }));

      await expect(sheetTitle(page, 2)).toBeVisible();
      // An enabled button shows the empty list below is not merely the result of an incomplete
      // form.
      await expect(confirmPaymentButton(page)).toBeEnabled();
      // A second press that reached "Confirmar pago" would have sent its report at once.
      await untilStill(page);
      expect(reports).toHaveLength(0);
    });

    test('Escape in the date field closes the date field only', async ({
      page,
      person,
    }, testInfo) => {
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      await toPaymentStep(page, person);
      const reference = freshReference();
      await typeTransfer(page, person, reference);
      // A day other than the one about to be looked for is not needed: "Ayer" is chosen so that
      // the check after Escape can show the earlier choice survived.
      await person.press(page.getByRole('radio', { name: 'Ayer', exact: true }));

      await person.press(page.getByRole('button', { name: 'Elegir otra fecha' }));
      await expect(dateField(page)).toBeVisible();
      await person.escape();

      // The field must be gone while the sheet, the reference and the chosen day all remain, so
      // the key has been used up by the innermost layer.
      await expect(dateField(page)).toHaveCount(0);
      await expect(sheetTitle(page, 2)).toBeVisible();
      await expect(page.getByLabel('Referencia (últimos 4)')).toHaveValue(reference);
      await expect(page.getByRole('radio', { name: 'Ayer', exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await keepScreenshot(page, testInfo, 'recharge-date-field-after-escape');

      // A second Escape, with the date field gone, closes the sheet.
      await person.escape();
      await expect(sheetTitle(page, 2)).toHaveCount(0);
    });

    // The second press of an impatient double press lands on the dimmed area of the new sheet.
    const openers: [string, RegExp, (page: Page, person: Person) => Promise<void>][] = [
      [
        'Recargar',
        /^Recargar vasos/,
        async (page, person) => {
          // Choosing a tile shows that the sheet still responds, which its mere presence would
          // not.
          await person.press(tile(page, '3 vasos'));
          await expect(tile(page, '3 vasos')).toHaveAttribute('aria-checked', 'true');
        },
      ],
      [
        'Ver pospago',
        /^Asociarse a una empresa/,
        async (page, person) => {
          await person.typeInto(page.getByLabel('Código de la empresa'), '12');
          await expect(page.getByLabel('Código de la empresa')).toHaveValue('12');
        },
      ],
    ];
    // Each entry pairs the opening button with its dialog's name and a small action inside it. The
    // dialog is checked before and after that action, so one that is visible for a moment and then
    // closes does not pass.
    for (const [opener, dialog, useIt] of openers) {
      test(`a double press on "${opener}" leaves its sheet open`, async ({ page, person }) => {
        await signInAsNewUser(page, person);
        await person.doublePress(page.getByRole('button', { name: opener, exact: true }));
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
        await useIt(page, person);
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
      });
    }

    test('the transfer fields stand in two columns: Documento and Teléfono left, Referencia and the bank right', async ({
      page,
      person,
    }) => {
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      await toPaymentStep(page, person);
      // The boxes are read one after another, so the sheet has to stand still or they would belong
      // to different moments of its motion.
      await untilStill(page);
      const boxOf = async (label: string) => {
        const box = await page.getByLabel(label, { exact: true }).boundingBox();
        // boundingBox gives null for an element that is not visible; throwing here names the field
        // instead of failing on a coordinate later.
        if (!box) throw new Error(`${label} is not drawn`);
        return box;
      };
      const documento = await boxOf('Documento');
      const telefono = await boxOf('Teléfono');
      const referencia = await boxOf('Referencia (últimos 4)');
      const banco = await boxOf('Banco del pagador');
      expect(Math.abs(telefono.x - documento.x)).toBeLessThan(2);
      // The bank field gets a wider tolerance than the text fields, 12 pixels against 2, here and
      // in the row and right-edge checks.
      expect(Math.abs(banco.x - referencia.x)).toBeLessThan(12);
      // With Documento at x 24 and 170 wide, Referencia must start beyond 194, so the two columns
      // cannot overlap.
      expect(referencia.x).toBeGreaterThan(documento.x + documento.width);
      expect(Math.abs(referencia.y - documento.y)).toBeLessThan(2);
      expect(Math.abs(banco.y - telefono.y)).toBeLessThan(12);
      expect(banco.x + banco.width).toBeLessThanOrEqual(referencia.x + referencia.width + 12);
    });

    test("the browser's back closes the open sheet and leaves home in place", async ({
      page,
      person,
    }) => {
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      // The open sheet takes up the first back: the sheet goes and the address stays on /home.
      await person.back();
      await expect(sheetTitle(page, 1)).toHaveCount(0);
      expect(pathOf(page)).toBe('/home');
      await expect(page.getByText('Balance prepago')).toBeVisible();

      // Closed by its own cross, the sheet leaves no entry behind: back leaves home at once.
      await openRecharge(page, person);
      await person.press(page.getByRole('button', { name: 'Cerrar', exact: true }));
      await expect(sheetTitle(page, 1)).toHaveCount(0);
      await person.back();
      // Leaving takes a moment, so the address is polled. If the cross had left a history entry
      // behind, this back would be spent on it and the path would stay /home.
      await expect.poll(() => pathOf(page)).not.toBe('/home');
    });

    test('a typed day after today is refused where it shows, and no report goes for it', async ({
      page,
      person,
    }, testInfo) => {
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      await toPaymentStep(page, person);
      await typeTransfer(page, person, freshReference());
      await expect(confirmPaymentButton(page)).toBeEnabled();
      const reports = reportsOf(page);

      await person.press(page.getByRole('button', { name: 'Elegir otra fecha' }));
      await expect(dateField(page)).toBeVisible();
      const box = await dateField(page).boundingBox();
      if (!box) throw new Error('the date field is not drawn');
      // A press 16 pixels in from the left edge lands on the first part of the date, so typing
      // fills the parts from the start.
      await person.pressAt(box.x + 16, box.y + box.height / 2);
      // "0501" is 5 January or 1 May, depending on whether the browser puts the day or the month
      // first. Both exist, and with next year's number both lie after today.
      await page.keyboard.type(`0501${new Date().getFullYear() + 1}`);
      await person.key('Enter');

      await expect(page.getByText('La fecha no puede ser futura')).toBeVisible();
      await expect(dateField(page)).toHaveAttribute('aria-invalid', 'true');
      // A refused day also blocks sending, although the button was enabled before the day was
      // typed.
      await expect(confirmPaymentButton(page)).toBeDisabled();
      await keepScreenshot(page, testInfo, 'recharge-future-day-refused');
      expect(reports).toHaveLength(0);
    });

    test.describe('a typed day in the calendar is picked only when it is committed', () => {
      // Each way of committing is a function, so the same test body runs for both; the second
      // presses a heading outside the field to take the focus away.
      const commits: [string, (page: Page, person: Person) => Promise<void>][] = [
        ['Enter', (_page, person) => person.key('Enter')],
        [
          'leaving the field',
          (page, person) => person.press(page.getByText('Datos de la transferencia')),
        ],
      ];
      for (const [commit, commitDay] of commits) {
        test(`by ${commit}`, async ({ page, person }) => {
          await signInAsNewUser(page, person);
          await openRecharge(page, person);
          await toPaymentStep(page, person);
          await typeTransfer(page, person, freshReference());

          await person.press(page.getByRole('button', { name: 'Elegir otra fecha' }));
          await expect(dateField(page)).toBeVisible();
          // The field opens on the chosen day; "01" into its first part makes another valid day.
          const box = await dateField(page).boundingBox();
          if (!box) throw new Error('the date field is not drawn');
          await person.pressAt(box.x + 16, box.y + box.height / 2);
          await page.keyboard.type('01');
          // Typing alone must leave the field open, as closing is the sign that the day has been
          // taken.
          await expect(dateField(page)).toBeVisible();
          await expect.poll(() => dateField(page).inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          // The value is read back because "01" changes the day or the month, depending on the
          // browser's date order. Whatever it became is what the report must carry.
          const typed = await dateField(page).inputValue();

          await commitDay(page, person);

          await expect(dateField(page)).toHaveCount(0);
          // The input holds year-month-day and the report wants day/month/year: 2024-03-01 is
          // expected as 01/03/2024.
          const [year, month, day] = typed.split('-');
          const reported = page.waitForRequest('**/transaction/create');
          await person.press(confirmPaymentButton(page));
          expect((await reported).postDataJSON()).toMatchObject({
            payment_date: `${day}/${month}/${year}`,
          });
        });
      }
    });

    test('a tap on a tile while the sheet slides out goes to closing, not to the tile', async ({
      page,
      person,
    }) => {
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      // The sheet opens with one cup chosen; this is the state that has to be found again after
      // the tap.
      await expect(tile(page, '1 vaso')).toHaveAttribute('aria-checked', 'true');
      // Measured once the opening motion has ended.
      await untilStill(page);
      const box = await tile(page, '3 vasos').boundingBox();
      if (!box) throw new Error('the tile is not drawn');

      // This point lies near the top of the window, above the sheet, so the press starts the
      // closing. No wait may stand between it and the next press, or the sheet would be gone
      // before the tap.
      await person.pressAt(200, 30);
      // Right after, near the tile's lower edge: the tile is still under it as the sheet starts down.
      await person.pressAt(box.x + box.width / 2, box.y + box.height - 4);

      await expect(sheetTitle(page, 1)).toHaveCount(0);
      await openRecharge(page, person);
      // Reopening shows whether the tap got through: had the tile taken it, the choice could have
      // moved to three cups.
      await expect(tile(page, '1 vaso')).toHaveAttribute('aria-checked', 'true');
      await expect(tile(page, '3 vasos')).toHaveAttribute('aria-checked', 'false');
    });

    test('a long error message keeps the badge in view and "Reintentar" reachable', async ({
      page,
      person,
    }, testInfo) => {
      // Fourteen sentences of 80 characters and 13 spaces make 1133 characters, enough to put the
      // layout of the result view under strain.
      const message = Array.from(
        { length: 14 },
        () => 'La transferencia no coincide con ningún pago recibido en la cuenta del operador.',
      ).join(' ');
      await signInAsNewUser(page, person);
      await openRecharge(page, person);
      await toPaymentStep(page, person);
      await typeTransfer(page, person, freshReference());
      // The answer is made up here, so the report does not reach the backend and the error text is
      // known word for word.
      await page.route('**/transaction/create', (route) =>
        route.fulfill({
          status: 409,
          contentType: 'application/json',
          body: JSON.stringify({ message }),
        }),
      );

      await person.press(confirmPaymentButton(page));
      await expect(page.getByText('Ocurrió un error')).toBeVisible();
      await keepSettledScreenshot(page, testInfo, 'recharge-long-error');

      const sheet = await page.getByTestId('sheet').boundingBox();
      const badge = await page.getByTestId('result-badge').boundingBox();
      // A missing box makes the expression null, which is not true, so an element that is not
      // drawn fails as well. The badge's top may not lie above the sheet's.
      expect(sheet && badge && badge.y >= sheet.y).toBe(true);
      const retry = page.getByRole('button', { name: 'Reintentar' });
      await retry.scrollIntoViewIfNeeded();
      // Both boxes are read after the scrolling, at the same scroll position; otherwise their
      // heights on the screen could not be compared.
      const text = await page.getByText(message).boundingBox();
      const button = await retry.boundingBox();
      expect(text && button && text.y + text.height <= button.y).toBe(true);

      await person.press(retry);
      await expect(sheetTitle(page, 2)).toBeVisible();
    });
  });
}
