import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { createUser, decideAssociation, signInSession } from './support/backendClient';
import { openHomeAs } from './support/homeJourney';
import { keepScreenshot } from './support/keepScreenshot';
import { expect, test } from './support/journeyTest';

const FORM_TITLE = '¡Obtén beneficios empresariales!';
const COMPANY = 'Distribuidora El Ávila';
const CODE = '260426';

test.use({ viewport: { width: 360, height: 740 } });

async function openHomeAsNewUser(page: Page) {
  const user = await createUser({ firstName: 'Mariela', lastName: 'Suárez' });
  await openHomeAs(page, await signInSession(user.email, user.password));
  await expect(page.getByText('Balance prepago')).toBeVisible();
  return user;
}

async function openDialog(page: Page) {
  await page.getByRole('button', { name: 'Ver pospago' }).click();
  await expect(page.getByRole('dialog', { name: 'Asociarse a una empresa' })).toBeVisible();
}

async function sendCode(page: Page, code: string) {
  await page.getByLabel('Código de la empresa').fill(code);
  await page.getByRole('button', { name: 'Activar beneficios' }).click();
}

// The result views grow and fade in over about 400 ms; a picture taken earlier shows them pale.
const afterEntrance = (page: Page) => page.waitForTimeout(700);

const dialog = (page: Page) => page.locator('[aria-modal="true"]');

async function expectAccessibleDialog(page: Page) {
  const audit = await new AxeBuilder({ page }).include('[aria-modal="true"]').analyze();
  const problems = audit.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`,
  );
  expect(problems).toEqual([]);
}

test.describe('company association', () => {
  test('a code, the administrator approves, "Verificar estado" turns the card gold', async ({
    page,
  }, testInfo) => {
    const user = await openHomeAsNewUser(page);

    await openDialog(page);
    await expect(page.getByText(FORM_TITLE)).toBeVisible();
    await expect(page.getByText('Beneficios incluidos')).toBeVisible();
    await keepScreenshot(page, testInfo, 'company-form');
    await expectAccessibleDialog(page);

    await sendCode(page, CODE);
    await expect(page.getByText('Solicitud en proceso')).toBeVisible();
    await expect(page.getByText('En revisión')).toBeVisible();
    await expect(
      page.getByText(`Tu solicitud para ${COMPANY} está siendo revisada`, { exact: false }),
    ).toBeVisible();
    await afterEntrance(page);
    await keepScreenshot(page, testInfo, 'company-pending');
    await expectAccessibleDialog(page);

    await decideAssociation(user.email, 'approve');
    await page.getByRole('button', { name: 'Verificar estado' }).click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('postpaid-face')).toHaveCSS('opacity', '1');
    await expect(page.getByText('Balance pospago')).toBeVisible();
    await expect(page.getByText(COMPANY)).toBeVisible();
    await expect(page.getByText('Límite: 20 vasos al mes')).toBeVisible();
    await keepScreenshot(page, testInfo, 'company-approved-card');
  });

  test('a rejection, a retry with another code, and reopening shows the real state', async ({
    page,
  }, testInfo) => {
    const user = await openHomeAsNewUser(page);
    await openDialog(page);
    await sendCode(page, CODE);
    await expect(page.getByText('Solicitud en proceso')).toBeVisible();

    await decideAssociation(user.email, 'reject');
    await page.getByRole('button', { name: 'Verificar estado' }).click();
    await expect(page.getByText('Solicitud no aprobada')).toBeVisible();
    await expect(page.getByText('Solicitud rechazada')).toBeVisible();
    await afterEntrance(page);
    await keepScreenshot(page, testInfo, 'company-rejected');
    await expectAccessibleDialog(page);

    await page.getByRole('button', { name: 'Intentar con otro código' }).click();
    await expect(page.getByText(FORM_TITLE)).toBeVisible();
    await expect(page.getByLabel('Código de la empresa')).toHaveValue('');

    // Escape is the system back of the web build.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);

    await openDialog(page);
    await expect(page.getByText('Solicitud no aprobada')).toBeVisible();
    await expect(page.getByText(FORM_TITLE)).toHaveCount(0);
  });

  test('an unknown code shows the backend refusal under the field', async ({ page }) => {
    await openHomeAsNewUser(page);
    await openDialog(page);

    await sendCode(page, '000000');

    await expect(page.getByText('El código de empresa no es válido')).toBeVisible();
    await expect(page.getByLabel('Código de la empresa')).toHaveValue('000000');
  });

  test('the sheet keeps focus inside and closes on a tap of the dimmed area', async ({ page }) => {
    await openHomeAsNewUser(page);
    await openDialog(page);
    await expect(page.getByText(FORM_TITLE)).toBeVisible();

    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        () => document.activeElement?.closest('[aria-modal="true"]') !== null,
      );
      expect(inside).toBe(true);
    }

    // Top left corner: the dimmed area above the sheet.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('Balance prepago')).toBeVisible();
  });
});
