/*
 * Checks how the registration form treats refused birth dates and a failed sign-up, running the
 * same tests once by pointer and once by touch. openRegister goes straight to the form,
 * fillRegistration leaves it ready to send, and typeDay can then replace the day to see how the
 * message and the create button respond. The last test stands outside that loop and follows the
 * browser history from the login screen back to welcome.
 */
import type { Page } from '@playwright/test';

import { createUser } from './support/backendClient';
import { pathOf, storedSession } from './support/browserSession';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { waitForApp } from './support/waitForApp';

// Registration as a person meets it: the birth date typed into the browser's own date field,
// and a failed sign-up tried again.

test.use({ viewport: { width: 412, height: 915 } });

const REGISTRATION_FAILED =
  'Ha ocurrido un error durante el registro. Por favor, intenta más tarde.';
/**
 * Looked for both as shown and as gone. Sharing one string keeps the check for absence from
 * passing on a mere difference in spelling.
 */
const FUTURE_DAY = 'La fecha no puede ser futura';

let registered = 0;
/**
 * In lower case throughout, because the retry test compares the stored e-mail with this string as
 * it stands.
 */
const freshEmail = () => `registro.${Date.now()}.${(registered += 1)}@example.com`;

/**
 * Matched by how the name begins, so the button may carry more text after it; the input below
 * needs the exact name.
 */
const dateButton = (page: Page) => page.getByRole('button', { name: /^Fecha de nacimiento/ });
const dateInput = (page: Page) => page.getByLabel('Fecha de nacimiento', { exact: true });
const createButton = (page: Page) => page.getByRole('button', { name: 'Crear Cuenta' });
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Correo electrónico' });

async function openRegister(page: Page) {
  await page.goto('/register');
  await waitForApp(page);
  await expect(page.getByText('Crea tu cuenta')).toBeVisible();
}

// Chromium here writes the date field as mm/dd/yyyy: a press on its first part, the month, the
// digits fill month, day and year in turn, and Enter commits the day as a person would.
async function typeDay(page: Page, person: Person, mmddyyyy: string) {
  // Needs the date input to be open already, so dateButton must have been pressed first. The box
  // is null when the element is not visible.
  const box = await dateInput(page).boundingBox();
  if (!box) throw new Error('The date field is not drawn');
  // Sixteen pixels in from the left edge falls on the month, at half the height. A box at x 40, y
  // 300 and 48 high is pressed at 56, 324.
  await person.pressAt(box.x + 16, box.y + box.height / 2);
  // The digits split as two, two and four: '01152000' is month 01, day 15, year 2000, and reads
  // back as 2000-01-15.
  await page.keyboard.type(mmddyyyy);
  await person.key('Enter');
}

/**
 * Leaves a valid form holding 15 January 2000, with the date input open, so a test can call
 * typeDay straight away to replace that day.
 */
async function fillRegistration(page: Page, person: Person, email: string) {
  await person.typeInto(page.getByRole('textbox', { name: 'Nombre(s)' }), 'ana maría');
  await person.typeInto(page.getByRole('textbox', { name: 'Apellido(s)' }), 'pérez');
  await person.typeInto(page.getByRole('textbox', { name: 'Número de teléfono' }), '04141234567');
  // The first press opens the browser's date field in place of the button, empty: it shows no
  // day the form does not hold.
  await person.press(dateButton(page));
  await expect(dateInput(page)).toHaveValue('');
  await typeDay(page, person, '01152000');
  await expect(dateInput(page)).toHaveValue('2000-01-15');
  await person.press(page.getByRole('radio', { name: 'Femenino' }));
  await person.typeInto(emailField(page), email);
  await person.typeInto(page.getByLabel('Contraseña', { exact: true }), 'Prueba123!');
  await person.typeInto(page.getByLabel('Confirmar contraseña'), 'Prueba123!');
}

// Registers each test inside twice; the describe title tells the two runs apart.
for (const touch of [false, true]) {
  test.describe(touch ? 'by touch' : 'by pointer', () => {
    test.use({ hasTouch: touch, isMobile: touch });

    test('a typed future birth date is refused where it shows, and the day before does not stand', async ({
      page,
      person,
    }, testInfo) => {
      await openRegister(page);
      await fillRegistration(page, person, freshEmail());
      // Shows that the form was ready to send, so the disabled button further down is due to the
      // new day alone.
      await expect(createButton(page)).toBeEnabled();

      await typeDay(page, person, '12312030');
      await expect(dateInput(page)).toHaveValue('2030-12-31');
      // The day chosen before is not sent behind the one on screen.
      await expect(createButton(page)).toBeDisabled();
      await expect(page.getByText(FUTURE_DAY)).toBeVisible();
      await expect(dateInput(page)).toHaveAttribute('aria-invalid', 'true');
      await keepScreenshot(page, testInfo, 'birth-date-future-refused');

      await typeDay(page, person, '06011991');
      // A count of zero is retried until the message has left the page.
      await expect(page.getByText(FUTURE_DAY)).toHaveCount(0);
      await expect(createButton(page)).toBeEnabled();
    });

    test('the birth date takes the keys from the first one, and Enter keeps the day and goes on to the e-mail', async ({
      page,
      person,
    }, testInfo) => {
      await openRegister(page);
      await person.press(dateButton(page));
      await expect(dateInput(page)).toBeFocused();
      // Typed with no press on the month: opening the field must already have put the focus on its
      // first part, or 05 would not land there.
      await person.type('05201995');
      await person.key('Enter');

      await expect(dateInput(page)).toHaveValue('1995-05-20');
      await expect(emailField(page)).toBeFocused();
      // Goes to whatever holds the focus, so the text reaches the e-mail only because Enter moved
      // there.
      await person.type('ana@example.com');
      await expect(emailField(page)).toHaveValue('ana@example.com');
      await expect(page.getByText('Debes tener al menos 13 años')).toHaveCount(0);
      await keepScreenshot(page, testInfo, 'birth-date-typed');
    });

    test('a birth day less than 13 years back is refused where it shows', async ({
      page,
      person,
    }) => {
      await openRegister(page);
      await fillRegistration(page, person, freshEmail());
      // Reckoned from the current year so that the age stays at five whenever the test runs: in
      // 2025 the keys are 01012020.
      const year = new Date().getFullYear() - 5;
      await typeDay(page, person, `0101${year}`);
      await expect(dateInput(page)).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByText('Debes tener al menos 13 años')).toBeVisible();
      await expect(createButton(page)).toBeDisabled();
    });

    test('a birth year below 100 is shown and sent as typed', async ({ page, person }) => {
      await openRegister(page);
      await fillRegistration(page, person, freshEmail());
      // The year part is 0050. JavaScript's Date constructor reads a numeric year from 0 to 99 as
      // 19xx, so a careless conversion would turn this into 1950.
      await typeDay(page, person, '03050050');
      await expect(dateInput(page)).toHaveValue('0050-03-05');
      await expect(emailField(page)).toBeFocused();

      // The wait starts before the press and is awaited after it; started later, it could miss the
      // request.
      const sent = page.waitForRequest((request) => request.url().endsWith('/auth/register'));
      await person.press(createButton(page));
      const body = (await sent).postDataJSON() as { birth_date: string };
      // The first ten characters are the yyyy-mm-dd part, so whatever follows the day does not
      // count.
      expect(body.birth_date.slice(0, 10)).toBe('0050-03-05');
    });

    test('after a failed sign-up, editing the e-mail clears the message and the button tries again', async ({
      page,
      person,
    }, testInfo) => {
      const existing = await createUser();
      await openRegister(page);
      await fillRegistration(page, person, existing.email);
      await person.press(createButton(page));
      await expect(page.getByText(REGISTRATION_FAILED)).toBeVisible();
      await expect(page.getByText(REGISTRATION_FAILED)).toBeFocused();
      // The same data cannot be sent again: the button stays disabled until something is edited.
      await expect(createButton(page)).toBeDisabled();
      await keepScreenshot(page, testInfo, 'sign-up-failed');

      const email = freshEmail();
      // Only the e-mail changes. The sign-up that follows succeeds with the other fields as they
      // were, so the failure must not have cleared them.
      await person.retype(emailField(page), email);
      await expect(page.getByText(REGISTRATION_FAILED)).toHaveCount(0);
      await expect(createButton(page)).toBeEnabled();
      await person.press(createButton(page));

      await expect.poll(() => pathOf(page)).toBe('/home');
      await expect(page.getByText('Balance prepago')).toBeVisible();
      // Home replaced the form: the focus starts at the greeting's name, not on the page.
      await expect(page.locator(':focus')).toHaveText(/^ana$/i);
      expect(JSON.parse((await storedSession(page)) ?? 'null')).toMatchObject({ email });
    });
  });
}

test('back after "Volver a iniciar sesión" leaves the login screen at the first press', async ({
  page,
  person,
}) => {
  await page.goto('/');
  await waitForApp(page);
  await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
  await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
  await person.press(page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }));
  await expect(page.getByRole('button', { name: 'Abrir chat de soporte' })).toBeVisible();

  // Returning this way must not add a second login entry on top of the support screen, or the
  // first back would land on that screen instead of welcome.
  await person.press(page.getByRole('button', { name: 'Volver a iniciar sesión' }));
  await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
  expect(pathOf(page)).toBe('/login');

  await person.back();
  // Polled because the address may change a moment after the back press.
  await expect.poll(() => pathOf(page)).toBe('/welcome');
});
