import type { Page } from '@playwright/test';

import { BUTTON } from './buttonTexts';
import { expect } from './journeyTest';
import type { Person } from './person';

export const confirmPaymentButton = (page: Page) =>
  page.getByRole('button', { name: BUTTON.confirmPayment });

// Step 2 of a recharge typed as a person does; the bank list opens on a press and the keys move
// through it. Leaves the form ready to confirm.
export async function typeTransfer(page: Page, person: Person, reference: string): Promise<void> {
  await person.typeInto(page.getByLabel('Documento', { exact: true }), '27654321');
  await person.typeInto(page.getByLabel('Teléfono', { exact: true }), '4141234567');
  await person.typeInto(page.getByLabel('Referencia (últimos 4)'), reference);
  const bank = page.getByLabel('Banco del pagador');
  await person.press(bank);
  await person.key('ArrowDown');
  await person.key('Enter');
  await expect(bank).not.toHaveValue('');
  await expect(confirmPaymentButton(page)).toBeEnabled();
}
