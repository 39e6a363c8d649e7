import { expect, type Page } from '@playwright/test';

import { pathOf, storedSession } from './browserSession';
import { BUTTON } from './buttonTexts';
import { readHarness } from './harnessEnv';
import type { Person } from './person';
import { waitForApp } from './waitForApp';
import type { DashboardBody } from '../../common/wireTypes';

// Who a journey signed in as: the address and the token the app was given for it.
export type SignedIn = { email: string; token: string };

// The balance as the backend has it, to check what a journey debited.
export async function dashboardOf(account: { token: string }): Promise<DashboardBody> {
  const response = await fetch(`${readHarness().apiUrl}/user/dashboard`, {
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as DashboardBody;
}

export const prepaidCupsOf = async (account: { token: string }) =>
  (await dashboardOf(account)).balance?.prepaid?.coffees ?? 0;

export const loginFields = (page: Page) => ({
  email: page.getByRole('textbox', { name: 'Correo electrónico' }),
  password: page.getByLabel('Contraseña', { exact: true }),
  signIn: page.getByRole('button', { name: BUTTON.signIn }),
});

// Types the address and the password into the login form and presses "Iniciar sesión".
export async function typeSignIn(
  page: Page,
  person: Person,
  account: { email: string; password: string },
): Promise<void> {
  const fields = loginFields(page);
  await person.typeInto(fields.email, account.email);
  await person.typeInto(fields.password, account.password);
  await person.press(fields.signIn);
}

// Opens the app, goes from welcome to the login form, signs in by typing and waits for home.
export async function openHomeAs(
  page: Page,
  person: Person,
  account: { email: string; password: string },
): Promise<SignedIn> {
  await page.goto('/');
  await waitForApp(page);
  await expect.poll(() => pathOf(page)).toBe('/welcome');
  await person.press(page.getByRole('button', { name: BUTTON.signIn }));
  await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
  await typeSignIn(page, person, account);
  await expect.poll(() => pathOf(page)).toBe('/home');
  await waitForApp(page);
  return { email: account.email, token: await storedToken(page) };
}

// The token the app keeps for the signed-in user.
export async function storedToken(page: Page): Promise<string> {
  const stored = JSON.parse((await storedSession(page)) ?? 'null') as { token?: unknown } | null;
  if (typeof stored?.token !== 'string') throw new Error('no session stored after sign-in');
  return stored.token;
}

export const activationButton = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true });

// `expected` must appear in `seen` in this order, with anything in between.
export function expectInOrder(seen: string[], expected: readonly string[]): void {
  let at = 0;
  for (const text of seen) if (text === expected[at]) at += 1;
  expect({ seen, matched: expected.slice(0, at) }).toEqual({ seen, matched: expected });
}
