/*
 * Goes through sign-in, registration, password help and a recharge the way a new customer would,
 * with much of the way made by keyboard. The helpers put the focus in a field, replace its text
 * and check what it then shows, since the page's keyboard types into whatever has the focus at
 * that moment. Request counters, started before the form is used, show that an invalid form sends
 * nothing and that a valid one is sent once. Where Enter moves the focus or opens another screen,
 * the tests wait for that before going on.
 */
import type { Locator, Page } from '@playwright/test';

import { DEVELOPMENT_SETTINGS } from '../common/settings';
import { createUser, setRechargeSettings, apiToken, type TestUser } from './support/backendClient';
import { pathOf } from './support/browserSession';
import { prepaidCupsOf } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';

/**
 * Looks once and does not wait. Where the focus moves as a result of a key, callers poll it.
 */
const isFocused = (field: Locator) =>
  field.evaluate((element) => element === document.activeElement);

// Puts the focus in the field as a person does. Should the press leave the field (a known fault
// of the login form, mended elsewhere), Tab still reaches it, as it would for the person.
async function focusField(person: Person, field: Locator) {
  await person.press(field);
  if (await isFocused(field)) return;
  // Leaves a note in the test report, so a run that needed the fallback can be told from one where
  // the press was enough.
  test.info().annotations.push({ type: 'focus by Tab', description: String(field) });
  // The field is checked before each Tab, so the loop stops on it and does not step past. The
  // limit of 12 keeps an unreachable field from looping for ever; the check below then fails the
  // test.
  for (let presses = 0; presses < 12 && !(await isFocused(field)); presses += 1) {
    await person.key('Tab');
  }
  expect(await isFocused(field)).toBe(true);
}

// Types into the field, over what it held; `shown` is the text the field then shows.
async function enter(page: Page, person: Person, field: Locator, text: string, shown = text) {
  // Has to come first, because the keys that follow go to the focused element and not to `field`
  // as such.
  await focusField(person, field);
  await person.key('ControlOrMeta+A');
  await person.key('Backspace');
  await page.keyboard.type(text);
  // The shown text can differ from the typed one: the phone is typed as 04141234567 and appears as
  // 0414-1234567. Waiting for it also lets the form take in the value before the next step.
  await expect(field).toHaveValue(shown);
}

// The requests of one kind that the page sends, preflights left out.
function countRequests(page: Page, path: string) {
  // Handed back empty and filled as the page sends requests, so a caller must start counting
  // before the action and read the length after it. A request counts once it is sent, whatever its
  // answer.
  const sent: string[] = [];
  page.on('request', (request) => {
    // A preflight goes to the same address with the method OPTIONS, so the method tells it apart.
    if (request.method() === 'POST' && request.url().endsWith(path)) sent.push(path);
  });
  return sent;
}

async function openAt(page: Page, path: string, title: string) {
  await page.goto(path);
  await waitForApp(page);
  await expect(page.getByText(title)).toBeVisible();
}

const loginEmail = (page: Page) => page.getByRole('textbox', { name: 'Correo electrónico' });
/**
 * Found by label because a password input has no textbox role. The match is exact, or "Confirmar
 * contraseña" and the eye's own "Mostrar contraseña" would be found as well.
 */
const passwordField = (page: Page) => page.getByLabel('Contraseña', { exact: true });
/**
 * The name says what a press will do, so "Mostrar contraseña" stands on a field that is hidden
 * now.
 */
const eye = (page: Page, name: 'Mostrar contraseña' | 'Ocultar contraseña') =>
  page.getByRole('button', { name, exact: true });

async function signInWithEnter(page: Page, person: Person, user: TestUser) {
  await openAt(page, '/login', 'Inicia sesión en tu cuenta');
  await enter(page, person, loginEmail(page), user.email);
  // "next" on the address moves on to the password.
  await person.key('Enter');
  // Typing before the focus has moved would add the password to the address.
  await expect.poll(() => isFocused(passwordField(page))).toBe(true);
  await page.keyboard.type(user.password);
  await person.key('Enter');
  await expect.poll(() => pathOf(page)).toBe('/home');
}

test.describe('the account screens, tried as a new customer would', () => {
  test('login: the eye shows the password where the caret was, and Enter signs in once the form is valid', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Camila', lastName: 'Salas' });
    const signIns = countRequests(page, '/auth/login/mobile');
    await openAt(page, '/login', 'Inicia sesión en tu cuenta');

    await enter(page, person, loginEmail(page), user.email);
    await person.key('Enter');
    await expect.poll(() => isFocused(passwordField(page))).toBe(true);
    // Too short: Enter sends nothing (and, as the keyboard's "go" key does, leaves the field).
    await page.keyboard.type('Prue');
    await person.key('Enter');
    await expect(page.getByText('Mínimo 6 caracteres')).toBeVisible();
    expect(pathOf(page)).toBe('/login');

    // A digit left out, put back after the text is shown.
    await focusField(person, passwordField(page));
    // Puts the caret after "Prue" and drops any selection that came with the focus, so the next
    // keys add to the text and do not replace it.
    await person.key('End');
    await page.keyboard.type('ba23!');
    // "Prue" and "ba23!" make "Prueba23!"; three steps left put the caret in front of "23!". The 1
    // typed after the eye is pressed then gives "Prueba123!". A caret thrown to the end would give
    // "Prueba23!1", so the final text proves that it stayed.
    for (let left = 0; left < 3; left += 1) await person.key('ArrowLeft');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await person.press(eye(page, 'Mostrar contraseña'));
    await expect(passwordField(page)).not.toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveValue('Prueba23!');
    await expect(eye(page, 'Ocultar contraseña')).toBeVisible();
    await page.keyboard.type('1');
    await expect(passwordField(page)).toHaveValue(user.password);
    await keepScreenshot(page, testInfo, 'login-password-shown');

    await person.press(eye(page, 'Ocultar contraseña'));
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveValue(user.password);
    // Covers everything so far: neither the early Enter nor the two presses on the eye sent a
    // sign-in.
    expect(signIns).toHaveLength(0);

    // The field is not focused again first, so this relies on the eye having left the focus there;
    // on the eye itself, Enter would only switch the text.
    await person.key('Enter');
    await expect.poll(() => pathOf(page)).toBe('/home');
    expect(signIns).toHaveLength(1);
  });

  test('registration: both password fields have an eye, and Enter in the confirmation runs the submission', async ({
    page,
    person,
  }, testInfo) => {
    const registrations = countRequests(page, '/auth/register');
    await openAt(page, '/register', 'Crea tu cuenta');
    const confirmation = page.getByLabel('Confirmar contraseña', { exact: true });

    // On the empty form Enter runs the full check and sends nothing.
    await person.press(confirmation);
    await person.key('Enter');
    await expect(page.getByText('El género es requerido')).toBeVisible();
    expect(registrations).toHaveLength(0);

    await enter(page, person, page.getByRole('textbox', { name: 'Nombre(s)' }), 'Lucía');
    await enter(page, person, page.getByRole('textbox', { name: 'Apellido(s)' }), 'Rivas');
    await enter(
      page,
      person,
      page.getByRole('textbox', { name: 'Número de teléfono' }),
      '04141234567',
      '0414-1234567',
    );
    // The phone's "next" key opens the browser's own date input, empty and focused: the digits
    // (mm/dd/yyyy here) and Enter choose a birth date and go on to the e-mail.
    await person.key('Enter');
    // Found by its type, since it is the browser's own input that the phone's Enter opens.
    const dateField = page.locator('input[type="date"]');
    await expect(dateField).toBeFocused();
    await page.keyboard.type('05201995');
    await person.key('Enter');
    // A date input reports its value as year-month-day whatever order it is typed in, so 05201995
    // becomes 1995-05-20.
    await expect(dateField).toHaveValue('1995-05-20');
    // The empty submission had marked every missing answer, so this shows that choosing a date
    // clears its error.
    await expect(page.getByText('La fecha de nacimiento es requerida')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toBeFocused();
    await person.press(page.getByRole('radio', { name: 'Femenino' }));
    // The clock makes the address new on each run, as an account registered by an earlier run
    // would still hold a fixed one.
    const email = `lucia.${Date.now()}@example.com`;
    await enter(page, person, page.getByRole('textbox', { name: 'Correo electrónico' }), email);
    await enter(page, person, passwordField(page), 'Prueba123!');
    await expect(eye(page, 'Mostrar contraseña')).toHaveCount(2);
    await enter(page, person, confirmation, 'Prueba123!');

    // The confirmation's own eye: the password's stays as it was.
    await person.press(eye(page, 'Mostrar contraseña').nth(1));
    await expect(confirmation).not.toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(confirmation).toHaveValue('Prueba123!');
    await keepScreenshot(page, testInfo, 'register-confirmation-shown');

    await person.key('Enter');
    await expect.poll(() => pathOf(page)).toBe('/home');
    // Enter on the empty form and Enter on the full one make a single request between them.
    expect(registrations).toHaveLength(1);
  });

  // The chat opens in a popup, which is a page of its own, so its local answer is set on the
  // context; a route on `page` would not cover it.
  test('forgot password: the support chat opens from the screen itself', async ({
    page,
    person,
    context,
  }, testInfo) => {
    // Nothing leaves the machine: the chat page is answered locally.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );
    await openAt(page, '/login', 'Inicia sesión en tu cuenta');
    await person.press(page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }));
    await expect(page.getByRole('button', { name: 'Abrir chat de soporte' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'forgot-password');

    // Waiting starts before the press, because the popup event may fire while the press is still
    // being carried out.
    const popup = page.waitForEvent('popup');
    await person.press(page.getByRole('button', { name: 'Abrir chat de soporte' }));
    const chat = await popup;
    await chat.waitForLoadState();
    // A locally answered request keeps its address, so this still checks the link the app opened.
    expect(chat.url()).toBe(DEVELOPMENT_SETTINGS.supportChatUrl);
    expect(pathOf(page)).toBe('/forgot-password');
  });
});

test('recharge: "Listo" closes the success view, and the new cups are on the card', async ({
  page,
  person,
}, testInfo) => {
  // Recharge settings are kept by the backend and shared between tests, so the journey sets its
  // own before it begins.
  await setRechargeSettings(0.5, 36.456);
  const user = await createUser({ firstName: 'Rafael', lastName: 'Urdaneta' });
  await signInWithEnter(page, person, user);
  await waitForApp(page);

  await person.press(page.getByRole('button', { name: 'Recargar', exact: true }));
  await person.press(page.getByRole('radio', { name: '3 vasos', exact: true }));
  await person.press(page.getByRole('button', { name: 'Continuar' }));
  await expect(page.getByText('Información de pago (2/2)')).toBeVisible();
  await person.press(page.getByRole('radio', { name: 'Ayer', exact: true }));
  await enter(page, person, page.getByLabel('Documento', { exact: true }), '27654321');
  await enter(page, person, page.getByLabel('Teléfono', { exact: true }), '04141234567');
  await enter(page, person, page.getByLabel('Referencia (últimos 4)'), '7305');
  // From the reference, the next control is the bank list; the arrow picks the first bank.
  await person.key('Tab');
  await person.key('ArrowDown');
  await person.press(page.getByRole('button', { name: 'Confirmar pago' }));

  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nueva Recarga' })).toBeVisible();
  await untilStill(page);
  await keepScreenshot(page, testInfo, 'recharge-success-with-listo');

  await person.press(page.getByRole('button', { name: 'Listo', exact: true }));
  await expect(page.getByText('¡Pago Exitoso!')).toHaveCount(0);
  // Anchored at the start, so a balance such as "13 vasos disponibles" cannot pass for 3.
  await expect(page.getByRole('button', { name: /^3 vasos disponibles/ })).toBeVisible();
  // This journey signed in through the form and holds no session object, so it asks the backend
  // for a token of its own to read the balance.
  const session = { token: await apiToken(user.email, user.password) };
  expect(await prepaidCupsOf(session)).toBe(3);
});
