import type { Page } from '@playwright/test';

import { readHarness } from './harnessEnv';
import { expect } from './journeyTest';
import type { Person } from './person';

// The operator's page on this worker's dev backend, and signing in to it as a person does.

export const operatorPage = () => `http://127.0.0.1:${readHarness().backendPort}/admin/`;

export async function signInToOperatorPage(page: Page, person: Person, operator: string) {
  await page.goto(operatorPage());
  await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  await person.typeInto(page.getByLabel('Tu nombre'), operator);
  await person.typeInto(page.getByLabel('Token de administración'), readHarness().adminToken);
  await person.press(page.getByRole('button', { name: 'Entrar' }));
  await expect(page.getByText(`Operador: ${operator}`)).toBeVisible();
}
