/*
 * Takes a customer through joining a company from the dialog on the home screen: sending a code,
 * waiting for the decision, being approved or rejected, and leaving the sheet. The customer's part
 * is played in the browser, while the administrator's decision goes straight to the backend, after
 * which the page is made to check the state again. Each test creates its own user, because the
 * association belongs to the account and would otherwise carry over. The views are audited for
 * accessibility once they have come to rest, not while they are still fading in.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { createUser, decideAssociation } from './support/backendClient';
import { BUTTON } from './support/buttonTexts';
import { openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { untilStill } from './support/untilStill';

/**
 * Tells which view the dialog is on: the form carries this title, and its absence shows that a
 * result took the form's place.
 */
const FORM_TITLE = '¡Obtén beneficios empresariales!';
/**
 * The tests type only the code, so this must be the name the backend holds for CODE; the page is
 * expected to show it in the pending text and on the card.
 */
const COMPANY = 'Distribuidora El Ávila';
const CODE = '260426';

/**
 * Hands back the user because the administrator's decision is addressed by e-mail. The prepaid
 * text confirms that the card starts on its prepaid side.
 */
async function openHomeAsNewUser(page: Page, person: Person) {
  const user = await createUser({ firstName: 'Mariela', lastName: 'Suárez' });
  await openHomeAs(page, person, user);
  await expect(page.getByText('Balance prepago')).toBeVisible();
  return user;
}

async function openDialog(page: Page, person: Person) {
  await person.press(page.getByRole('button', { name: BUTTON.showPostpaid }));
  await expect(page.getByRole('dialog', { name: 'Asociarse a una empresa' })).toBeVisible();
}

/**
 * Stops at the press and waits for no outcome, since a code may lead to the pending view or to a
 * refusal under the field.
 */
async function sendCode(page: Page, person: Person, code: string) {
  await person.retype(page.getByLabel('Código de la empresa'), code);
  await person.press(page.getByRole('button', { name: BUTTON.activateBenefits }));
}

// The result views grow and fade in over about 400 ms; a picture taken earlier shows them pale.
const afterEntrance = (page: Page) => untilStill(page);

/**
 * Found by its role as a modal and not by its title, so a count of 0 means the sheet is closed
 * whichever view it was showing.
 */
const dialog = (page: Page) => page.locator('[aria-modal="true"]');

/**
 * The audit covers the whole page, with the dialog open on it. Text caught halfway through a fade
 * can fail on contrast, so callers let the view settle first.
 */
async function expectAccessibleDialog(page: Page) {
  const audit = await new AxeBuilder({ page }).analyze();
  // Each violation becomes one line with its rule and the elements concerned, such as
  // "color-contrast: #a #b", so a failed comparison with the empty list names the culprits.
  const problems = audit.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`,
  );
  expect(problems).toEqual([]);
}

test.describe('company association', () => {
  test('a code, the administrator approves, "Verificar estado" turns the card gold', async ({
    page,
    person,
  }, testInfo) => {
    const user = await openHomeAsNewUser(page, person);

    await openDialog(page, person);
    await expect(page.getByText(FORM_TITLE)).toBeVisible();
    await expect(page.getByText('Beneficios incluidos')).toBeVisible();
    await keepScreenshot(page, testInfo, 'company-form');
    await expectAccessibleDialog(page);

    await sendCode(page, person, CODE);
    await expect(page.getByText('Solicitud en proceso')).toBeVisible();
    await expect(page.getByText('En revisión')).toBeVisible();
    await expect(
      page.getByText(`Tu solicitud para ${COMPANY} está siendo revisada`, { exact: false }),
    ).toBeVisible();
    await afterEntrance(page);
    await keepScreenshot(page, testInfo, 'company-pending');
    await expectAccessibleDialog(page);

    // This changes the backend alone; the press on "Verificar estado" is what makes the page ask
    // for the result.
    await decideAssociation(user.email, 'approve');
    await person.press(page.getByRole('button', { name: BUTTON.checkStatus }));

    await expect(dialog(page)).toHaveCount(0);
    // Playwright counts an element with opacity 0 as visible, so the text checks below would not
    // prove by themselves that the gold side is the one showing.
    await expect(page.getByTestId('postpaid-face')).toHaveCSS('opacity', '1');
    await expect(page.getByText('Balance pospago')).toBeVisible();
    await expect(page.getByText(COMPANY)).toBeVisible();
    await expect(page.getByText('Límite: 20 vasos al mes')).toBeVisible();
    await keepScreenshot(page, testInfo, 'company-approved-card');
  });

  test('a rejection, a retry with another code, and reopening shows the real state', async ({
    page,
    person,
  }, testInfo) => {
    const user = await openHomeAsNewUser(page, person);
    await openDialog(page, person);
    await sendCode(page, person, CODE);
    await expect(page.getByText('Solicitud en proceso')).toBeVisible();

    await decideAssociation(user.email, 'reject');
    await person.press(page.getByRole('button', { name: BUTTON.checkStatus }));
    await expect(page.getByText('Solicitud no aprobada')).toBeVisible();
    await expect(page.getByText('Solicitud rechazada')).toBeVisible();
    await afterEntrance(page);
    await keepScreenshot(page, testInfo, 'company-rejected');
    await expectAccessibleDialog(page);

    await person.press(page.getByRole('button', { name: BUTTON.tryAnotherCode }));
    await expect(page.getByText(FORM_TITLE)).toBeVisible();
    // Going back to the form clears the rejected code, so the next one is typed into an empty
    // field.
    await expect(page.getByLabel('Código de la empresa')).toHaveValue('');

    // Escape is the system back of the web build.
    await person.escape();
    await expect(dialog(page)).toHaveCount(0);

    // No second code was sent, so the account is still rejected. Reopening must show that again,
    // and not the form that was on view when the sheet was closed.
    await openDialog(page, person);
    await expect(page.getByText('Solicitud no aprobada')).toBeVisible();
    await expect(page.getByText(FORM_TITLE)).toHaveCount(0);
  });

  test('an unknown code shows the backend refusal under the field', async ({ page, person }) => {
    await openHomeAsNewUser(page, person);
    await openDialog(page, person);

    // Six digits like a real code, so the form lets it through and the refusal comes from the
    // backend.
    await sendCode(page, person, '000000');

    await expect(page.getByText('El código de empresa no es válido')).toBeVisible();
    // The refused code stays in the field, so a person can correct it instead of typing it all
    // again.
    await expect(page.getByLabel('Código de la empresa')).toHaveValue('000000');
    // The refusal is read as easily as the rest of the form.
    await untilStill(page);
    await expectAccessibleDialog(page);
  });

  test('the sheet keeps focus inside and closes on a tap of the dimmed area', async ({
    page,
    person,
  }) => {
    await openHomeAsNewUser(page, person);
    await openDialog(page, person);
    await expect(page.getByText(FORM_TITLE)).toBeVisible();
    // A person goes on once the sheet has come to rest; a tap on the dimmed area before that is
    // taken as the second tap of the opener's double tap.
    await untilStill(page);

    // Focus is checked after every press, so one step outside fails at once and is not hidden by a
    // later Tab that brings it back.
    for (let step = 0; step < 8; step += 1) {
      await person.key('Tab');
      // When focus falls back to the body there is no modal above it: closest gives null and the
      // result is false.
      const inside = await page.evaluate(
        () => document.activeElement?.closest('[aria-modal="true"]') !== null,
      );
      expect(inside).toBe(true);
    }

    // Top left corner: the dimmed area above the sheet.
    await person.pressAt(10, 10);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('Balance prepago')).toBeVisible();
  });
});
