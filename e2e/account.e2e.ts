/*
 * Drives sign-up and sign-in in a browser, against a backend where most tests first create the
 * user they need. Typing and pressing go through person, while page is used to navigate, find
 * elements and read results. A form is reached from the root address by openRegistration or
 * openLogin, then filled by fillRegistration or typeSignIn. The outcome is read from the path, the
 * visible text and the stored session.
 */
import type { Page } from '@playwright/test';

import { createUser } from './support/backendClient';
import { pathOf, storedSession } from './support/browserSession';
import { BUTTON } from './support/buttonTexts';
import { loginFields, openHomeAs, typeSignIn } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { waitForApp } from './support/waitForApp';

/**
 * Counts the addresses made in this process, so two made in the same millisecond still differ.
 */
let registered = 0;
/**
 * The capitals matter: the first test expects the stored e-mail to equal this address in lower
 * case, which would show nothing if it had no capitals. The first address in a process ends in .1
 * before the @, the second in .2.
 */
const freshEmail = () => `Nueva.Cuenta.${Date.now()}.${(registered += 1)}@Example.com`;

// The browser's date input opens in the field's place, focused on its first part.
async function typeBirthDate(page: Page, person: Person, day: Parameters<Person['typeDay']>[0]) {
  await person.press(page.getByRole('button', { name: BUTTON.birthDate }));
  // typeDay is given a day but no field, so the date input must hold the focus before it is
  // called.
  await expect(page.locator('input[type="date"]')).toBeFocused();
  await person.typeDay(day);
}

/**
 * Needs the registration form to be open, and leaves the create button for the caller to press.
 * The names are typed in lower case so that a caller can check the capitals the form puts in: 'ana
 * maría' becomes 'Ana María'.
 */
async function fillRegistration(page: Page, person: Person, email: string) {
  await person.typeInto(page.getByRole('textbox', { name: 'Nombre(s)' }), 'ana maría');
  await person.typeInto(page.getByRole('textbox', { name: 'Apellido(s)' }), 'pérez gonzález');
  await person.typeInto(page.getByRole('textbox', { name: 'Número de teléfono' }), '04141234567');
  // The field shows a dash after the fourth digit, 04141234567 becoming 0414-1234567, though the
  // stored session holds the bare digits.
  await expect(page.getByRole('textbox', { name: 'Número de teléfono' })).toHaveValue(
    '0414-1234567',
  );
  await typeBirthDate(page, person, { year: 1995, month: 5, day: 20 });
  // A date input reports its value as yyyy-mm-dd whatever order it shows on screen, so 20 May 1995
  // reads 1995-05-20.
  await expect(page.locator('input[type="date"]')).toHaveValue('1995-05-20');
  await person.press(page.getByRole('radio', { name: 'Femenino' }));
  await expect(page.getByRole('radio', { name: 'Femenino' })).toBeChecked();
  await person.typeInto(page.getByRole('textbox', { name: 'Correo electrónico' }), email);
  // Without exact, the label would match as a part of 'Confirmar contraseña' too, and a locator
  // that finds two elements fails on use.
  await person.typeInto(page.getByLabel('Contraseña', { exact: true }), 'Prueba123!');
  await person.typeInto(page.getByLabel('Confirmar contraseña'), 'Prueba123!');
}

// From welcome, as a person reaches the form.
async function openLogin(page: Page, person: Person) {
  await page.goto('/');
  await waitForApp(page);
  await person.press(page.getByRole('button', { name: BUTTON.signIn }));
  // The title is awaited first because the path below is read only once, without retries.
  await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
  expect(pathOf(page)).toBe('/login');
}

async function openRegistration(page: Page, person: Person) {
  await page.goto('/');
  await waitForApp(page);
  await person.press(page.getByRole('button', { name: BUTTON.createAccount }));
  // The path is polled since the press may return before the app has changed the address.
  await expect.poll(() => pathOf(page)).toBe('/register');
  await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toBeVisible();
}

test.describe('account screens', () => {
  test('a new user creates an account from welcome and lands on home with a balance @touch', async ({
    page,
    person,
  }, testInfo) => {
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect(page.getByText('Bienvenido a')).toBeVisible();
    await keepScreenshot(page, testInfo, 'welcome');

    await person.press(page.getByRole('button', { name: BUTTON.createAccount }));
    await expect.poll(() => pathOf(page)).toBe('/register');
    // Welcome and the form name their buttons with the same text, so this is taken after the path
    // has changed. A locator looks its element up again at each use, so this one still serves once
    // the form is filled.
    const create = page.getByRole('button', { name: BUTTON.createAccount });
    await expect(create).toBeDisabled();
    await keepScreenshot(page, testInfo, 'register-empty');

    const email = freshEmail();
    await fillRegistration(page, person, email);
    await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toHaveValue('Ana María');
    await expect(page.getByText('Fortaleza de la contraseña: Muy fuerte')).toBeVisible();
    await keepScreenshot(page, testInfo, 'register-filled');
    await person.press(create);

    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByText('Balance prepago')).toBeVisible();
    // A new account starts at zero, and the button's accessible name carries the count.
    await expect(
      page.getByRole('button', { name: '0 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
    // With nothing stored, the fallback parses to null and the comparison below fails, rather than
    // the parsing.
    const stored = JSON.parse((await storedSession(page)) ?? 'null');
    // Sent in lower case, the phone as its 11 digits.
    expect(stored).toMatchObject({
      email: email.toLowerCase(),
      first_name: 'Ana María',
      last_name: 'Pérez González',
      phone: '04141234567',
      gender: 'female',
    });
    // The chosen day survives the trip to UTC and back.
    expect(String(stored.birth_date)).toContain('1995-05-20');
  });

  test('registering an address already taken shows the registration error', async ({
    page,
    person,
  }) => {
    // Created through the backend beforehand, so the address is already taken when the form sends
    // it.
    const existing = await createUser();
    await openRegistration(page, person);
    await fillRegistration(page, person, existing.email);
    await person.press(page.getByRole('button', { name: BUTTON.createAccount }));
    await expect(
      page.getByText('Ha ocurrido un error durante el registro. Por favor, intenta más tarde.'),
    ).toBeVisible();
    expect(pathOf(page)).toBe('/register');
    // A refused sign-up must not leave a session behind.
    expect(await storedSession(page)).toBeNull();
  });

  test('a wrong password is refused with the credentials message', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser();
    await openLogin(page, person);
    await expect(loginFields(page).signIn).toBeDisabled();
    await keepScreenshot(page, testInfo, 'login');
    // The address belongs to an existing account, so the refusal comes from the password and not
    // from an unknown user.
    await typeSignIn(page, person, { email: user.email, password: 'Equivocada9!' });
    await expect(
      page.getByText('El correo electrónico o la contraseña son incorrectos'),
    ).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    expect(await storedSession(page)).toBeNull();
    await keepScreenshot(page, testInfo, 'login-refused');
  });

  test('the right password leads to home', async ({ page, person }) => {
    const user = await createUser({ firstName: 'Gabriela' });
    await openLogin(page, person);
    await typeSignIn(page, person, user);
    await expect.poll(() => pathOf(page)).toBe('/home');
    // The name may appear in more than one place on home; first() keeps the locator from failing
    // on several matches.
    await expect(page.getByText('Gabriela', { exact: false }).first()).toBeVisible();
  });

  test('an unreachable backend shows the unexpected-error message', async ({ page, person }) => {
    const user = await createUser();
    await openLogin(page, person);
    // The backend goes away after the app has started.
    await page.route('**/auth/login/mobile', (route) => route.abort('connectionrefused'));
    // The credentials are the right ones, so the aborted request alone accounts for the error
    // shown.
    await typeSignIn(page, person, user);
    await expect(
      page.getByText('Ha ocurrido un error inesperado. Por favor, intenta más tarde.'),
    ).toBeVisible();
    expect(pathOf(page)).toBe('/login');
  });

  test('the return key walks the form from name to birth date @touch', async ({
    page,
    person,
  }, testInfo) => {
    await openRegistration(page, person);
    await person.typeInto(page.getByRole('textbox', { name: 'Nombre(s)' }), 'ana');
    await person.key('Enter');
    await expect(page.getByRole('textbox', { name: 'Apellido(s)' })).toBeFocused();
    // The surname is still empty here: Enter moves on without asking for a value.
    await person.key('Enter');
    await expect(page.getByRole('textbox', { name: 'Número de teléfono' })).toBeFocused();
    await person.key('Enter');
    // The birth-date field opens the browser's own date input in its place.
    const dateInput = page.locator('input[type="date"]');
    await expect(dateInput).toBeFocused();
    // The input carries the same name as the button it replaced, which lets getByLabel find it for
    // the screenshot below.
    await expect(dateInput).toHaveAttribute('aria-label', BUTTON.birthDate);
    await person.typeDay({ year: 2001, month: 11, day: 30 });
    await page
      .getByLabel(BUTTON.birthDate)
      .screenshot({ path: testInfo.outputPath('date-field.png') });
    await expect(dateInput).toHaveValue('2001-11-30');
    // Enter takes the typed day and goes on to the e-mail; the field keeps showing the day.
    await person.key('Enter');
    await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toBeFocused();
    await expect(dateInput).toHaveValue('2001-11-30');
  });

  // A press on a field leaves the caret in it, by pointer and by finger alike; one on the empty
  // background still puts the keyboard away.
  test('the login fields keep what is typed after a press into them @touch', async ({
    page,
    person,
  }, testInfo) => {
    await openLogin(page, person);
    // All three are locators, so they can be taken before anything is typed.
    const { email, password, signIn } = loginFields(page);
    await person.typeInto(email, 'ana@example.com');
    await expect(email).toBeFocused();
    await expect(email).toHaveValue('ana@example.com');
    await person.typeInto(password, 'secreto1');
    await expect(password).toBeFocused();
    await expect(password).toHaveValue('secreto1');
    await expect(signIn).toBeEnabled();
    // A touch run saves login-typed-by-tap and a pointer run login-typed-by-click, so the two
    // pictures keep separate names.
    await keepScreenshot(page, testInfo, `login-typed-by-${person.touch ? 'tap' : 'click'}`);

    // The title is no control: a press on it ends the editing.
    await person.press(page.getByText('Inicia sesión en tu cuenta'));
    await expect(password).not.toBeFocused();
    // Ending the editing takes the focus away but must not empty the fields.
    await expect(email).toHaveValue('ana@example.com');
  });

  // The area that puts the keyboard away takes the focus when its empty part is pressed; Enter
  // there reaches it as the browser's own key event.
  test('Enter after a press on the empty screen breaks nothing; Tab and Enter sign in @touch', async ({
    page,
    person,
  }) => {
    const errors: string[] = [];
    // Listens before the app is opened, so uncaught errors during start-up are collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    const user = await createUser({ firstName: 'Gabriela' });
    await openLogin(page, person);
    await person.press(page.getByText('Inicia sesión en tu cuenta'));
    await person.key('Enter');
    // Enter and space are the keys that activate a focused control, so both are tried on the
    // background.
    await person.key(' ');
    await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
    // Comparing with an empty list, rather than a length, makes a failure print the messages.
    expect(errors).toEqual([]);

    const { email, password, signIn } = loginFields(page);
    await person.typeInto(email, user.email);
    await person.typeInto(password, user.password);
    // The password's eye comes between the field and the button.
    await person.key('Tab');
    await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toBeFocused();
    await person.key('Tab');
    await expect(signIn).toBeFocused();
    await person.key('Enter');
    await expect.poll(() => pathOf(page)).toBe('/home');
    // The list has been filling since before the app opened, so this covers the sign-in and the
    // move to home too.
    expect(errors).toEqual([]);
  });

  test('a signed-in user who goes to /login is sent to /home', async ({ page, person }) => {
    const user = await createUser();
    await openHomeAs(page, person, user);
    // goto loads the document afresh, so what the app held only in memory is gone and the redirect
    // has to rest on the session it kept.
    await page.goto('/login');
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByText('Balance prepago')).toBeVisible();
  });
});
