import type { Page } from '@playwright/test';

import { createUser, signInSession } from './support/backendClient';
import { pathOf, storedSession } from './support/browserSession';
import { openHomeAs } from './support/homeJourney';
import { keepScreenshot } from './support/keepScreenshot';
import { waitForApp } from './support/waitForApp';
import { expect, test } from './support/journeyTest';

test.use({ viewport: { width: 360, height: 740 } });

let registered = 0;
const freshEmail = () => `Nueva.Cuenta.${Date.now()}.${(registered += 1)}@Example.com`;

async function fillRegistration(page: Page, email: string) {
  await page.getByRole('textbox', { name: 'Nombre(s)' }).fill('ana maría');
  await page.getByRole('textbox', { name: 'Apellido(s)' }).fill('pérez gonzález');
  await page.getByRole('textbox', { name: 'Número de teléfono' }).fill('04141234567');
  await expect(page.getByRole('textbox', { name: 'Número de teléfono' })).toHaveValue(
    '0414-1234567',
  );
  await page.getByRole('button', { name: 'Fecha de nacimiento' }).click();
  await page.getByLabel('Fecha de nacimiento').fill('1995-05-20');
  await page.getByRole('radio', { name: 'Femenino' }).click();
  await expect(page.getByRole('radio', { name: 'Femenino' })).toBeChecked();
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill('Prueba123!');
  await page.getByLabel('Confirmar contraseña').fill('Prueba123!');
}

async function openLogin(page: Page) {
  await page.goto('/login');
  await waitForApp(page);
  await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
}

async function signInWith(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

test.describe('account screens', () => {
  test('a new user creates an account from welcome and lands on home with a balance', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect(page.getByText('Bienvenido a')).toBeVisible();
    await keepScreenshot(page, testInfo, 'welcome');

    await page.getByRole('button', { name: 'Crear Cuenta' }).click();
    await expect.poll(() => pathOf(page)).toBe('/register');
    const create = page.getByRole('button', { name: 'Crear Cuenta' });
    await expect(create).toBeDisabled();
    await keepScreenshot(page, testInfo, 'register-empty');

    const email = freshEmail();
    await fillRegistration(page, email);
    await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toHaveValue('Ana María');
    await expect(page.getByText('Fortaleza de la contraseña: Muy fuerte')).toBeVisible();
    await keepScreenshot(page, testInfo, 'register-filled');
    await create.click();

    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByText('Balance prepago')).toBeVisible();
    await expect(
      page.getByRole('button', { name: '0 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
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

  test('registering an address already taken shows the registration error', async ({ page }) => {
    const existing = await createUser();
    await page.goto('/register');
    await waitForApp(page);
    await fillRegistration(page, existing.email);
    await page.getByRole('button', { name: 'Crear Cuenta' }).click();
    await expect(
      page.getByText('Ha ocurrido un error durante el registro. Por favor, intenta más tarde.'),
    ).toBeVisible();
    expect(pathOf(page)).toBe('/register');
    expect(await storedSession(page)).toBeNull();
  });

  test('a wrong password is refused with the credentials message', async ({ page }, testInfo) => {
    const user = await createUser();
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeDisabled();
    await keepScreenshot(page, testInfo, 'login');
    await signInWith(page, user.email, 'Equivocada9!');
    await expect(
      page.getByText('El correo electrónico o la contraseña son incorrectos'),
    ).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    expect(await storedSession(page)).toBeNull();
    await keepScreenshot(page, testInfo, 'login-refused');
  });

  test('the right password leads to home', async ({ page }) => {
    const user = await createUser({ firstName: 'Gabriela' });
    await openLogin(page);
    await signInWith(page, user.email, user.password);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByText('Gabriela', { exact: false }).first()).toBeVisible();
  });

  test('an unreachable backend shows the unexpected-error message', async ({ page }) => {
    const user = await createUser();
    await openLogin(page);
    // The backend goes away after the app has started.
    await page.route('**/auth/login/mobile', (route) => route.abort('connectionrefused'));
    await signInWith(page, user.email, user.password);
    await expect(
      page.getByText('Ha ocurrido un error inesperado. Por favor, intenta más tarde.'),
    ).toBeVisible();
    expect(pathOf(page)).toBe('/login');
  });

  test('the return key walks the form from name to birth date', async ({ page }, testInfo) => {
    await page.goto('/register');
    await waitForApp(page);
    const firstName = page.getByRole('textbox', { name: 'Nombre(s)' });
    await firstName.fill('ana');
    await firstName.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Apellido(s)' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Número de teléfono' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The birth-date field opens the browser's own date input in its place.
    const dateInput = page.locator('input[type="date"]');
    await expect(dateInput).toBeFocused();
    await expect(dateInput).toHaveAttribute('aria-label', 'Fecha de nacimiento');
    await dateInput.fill('2001-11-30');
    await page
      .getByLabel('Fecha de nacimiento')
      .screenshot({ path: testInfo.outputPath('date-field.png') });
    await expect(dateInput).toHaveValue('2001-11-30');
    // Escape closes it; the field then reads the chosen day.
    await dateInput.press('Escape');
    await expect(page.getByRole('button', { name: 'Fecha de nacimiento' })).toContainText(
      '30/11/2001',
    );
  });

  test('a signed-in user who goes to /login is sent to /home', async ({ page }) => {
    const user = await createUser();
    await openHomeAs(page, await signInSession(user.email, user.password));
    await page.goto('/login');
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByText('Balance prepago')).toBeVisible();
  });
});
