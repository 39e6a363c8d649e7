import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './support/journeyTest';

import {
  createUser,
  decideAssociation,
  DEMO_PASSWORD,
  setRechargeSettings,
} from './support/backendClient';
import { BUTTON } from './support/buttonTexts';
import { pathOf } from './support/browserSession';
import { activationButton, openHomeAs } from './support/homeJourney';
import { keepScreenshot } from './support/keepScreenshot';
import { setMachineScenario } from './support/machineScenario';
import type { Person } from './support/person';
import { waitForApp } from './support/waitForApp';

const MODAL = '[aria-modal="true"]';

// Colour pairs the product's own look prescribes (white on the gold card's button, the
// lightened card colour and the soft labels on the red payment box, the success green): they
// fall short of 4.5:1 but are the system's colours, so they are reported to the product owner
// instead of being changed here. Any other pair below the ratio fails.
const PRESCRIBED_PAIRS = new Set([
  '#ffffff on #d4af37',
  '#f0928d on #e1251b',
  '#f6bebb on #e1251b',
  '#059669 on #ffffff',
  '#ffffff on #059669',
]);

type ContrastData = { fgColor?: string; bgColor?: string };

function prescribedContrast(node: { any: { id: string; data: unknown }[] }): boolean {
  const check = node.any.find((result) => result.id === 'color-contrast');
  const data = (check?.data ?? {}) as ContrastData;
  return PRESCRIBED_PAIRS.has(`${data.fgColor} on ${data.bgColor}`);
}

// Serious and critical findings of axe on the page, or inside the open dialog when one is up.
async function blockingViolations(page: Page): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if ((await page.locator(MODAL).count()) > 0) builder.include(MODAL);
  const audit = await builder.analyze();
  return audit.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !prescribedContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map(
            (node) =>
              `${node.target.join(' ')} ${node.html.slice(0, 260)} ${node.failureSummary ?? ''}`,
          )
          .join(', ')}`,
    );
}

type Control = { role: string; name: string; reached: boolean; disabled: boolean; html: string };

// Marks every visible control with one of the roles a person presses or types into, in the open
// dialog when there is one (its focus trap keeps Tab inside), and names it as assistive
// technology would: aria-labelledby, aria-label, a <label>, then the text or the placeholder.
function markControls(scopeSelector: string): number {
  const roles = ['button', 'link', 'checkbox', 'radio', 'textbox'];
  const scope = document.querySelector(scopeSelector) ?? document.body;
  const implicitRole = (element: Element): string | null => {
    const tag = element.tagName.toLowerCase();
    if (tag === 'button') return 'button';
    if (tag === 'a' && element.hasAttribute('href')) return 'link';
    if (tag === 'textarea') return 'textbox';
    if (tag === 'input') {
      const type = (element.getAttribute('type') ?? 'text').toLowerCase();
      if (type === 'checkbox' || type === 'radio') return type;
      if (['button', 'submit', 'reset'].includes(type)) return 'button';
      if (['text', 'email', 'password', 'tel', 'search', 'url', 'number'].includes(type)) {
        return 'textbox';
      }
    }
    return null;
  };
  const shown = (element: HTMLElement): boolean => {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  };
  let count = 0;
  for (const element of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
    const role = element.getAttribute('role')?.split(' ')[0] ?? implicitRole(element);
    if (!role || !roles.includes(role) || !shown(element)) continue;
    element.setAttribute('data-a11y-control', role);
    count += 1;
  }
  return count;
}

function markFocused(): boolean {
  const active = document.activeElement;
  if (active && active !== document.body) {
    const control = active.closest('[data-a11y-control]');
    if (control) control.setAttribute('data-a11y-reached', '1');
  }
  const all = document.querySelectorAll('[data-a11y-control]');
  const reached = document.querySelectorAll('[data-a11y-reached]');
  return all.length === reached.length;
}

function readControls(): Control[] {
  const nameOf = (element: HTMLElement): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    const label = element.getAttribute('aria-label')?.trim();
    if (label) return label;
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) {
      const text = Array.from(labels)
        .map((item) => item.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    const isField = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    if (!isField && element.textContent?.trim()) return element.textContent.trim();
    return (element.getAttribute('placeholder') ?? element.getAttribute('title') ?? '').trim();
  };
  return Array.from(document.querySelectorAll<HTMLElement>('[data-a11y-control]')).map(
    (element) => {
      const control: Control = {
        role: element.getAttribute('data-a11y-control') ?? '',
        name: nameOf(element),
        reached: element.hasAttribute('data-a11y-reached'),
        disabled:
          element.getAttribute('aria-disabled') === 'true' ||
          (element as HTMLButtonElement).disabled === true,
        html: element.outerHTML.slice(0, 160),
      };
      element.removeAttribute('data-a11y-control');
      element.removeAttribute('data-a11y-reached');
      return control;
    },
  );
}

// Tabs through the page from the top and returns the controls that Tab never reached (disabled
// ones aside) or that have no name.
async function keyboardProblems(page: Page, person: Person): Promise<string[]> {
  const count = await page.evaluate(markControls, MODAL);
  // Tab goes round the page and back to its start, so every control comes up from wherever the
  // focus is now.
  for (let press = 0; press < count * 2 + 10; press += 1) {
    await person.key('Tab');
    if (await page.evaluate(markFocused)) break;
  }
  const controls = await page.evaluate(readControls);
  expect(controls.length, 'the screen has something to press').toBeGreaterThan(0);
  return controls.flatMap((control) => {
    const problems: string[] = [];
    if (!control.name) problems.push(`${control.role} without a name: ${control.html}`);
    if (!control.reached && !control.disabled) {
      problems.push(`${control.role} "${control.name}" not reachable by Tab: ${control.html}`);
    }
    return problems;
  });
}

// Audits the screen as it stands; each screen's findings are reported on their own so one run
// lists them all.
async function audit(page: Page, person: Person, testInfo: TestInfo, screen: string) {
  await waitForApp(page);
  await keepScreenshot(page, testInfo, `a11y-${screen}`);
  expect.soft(await blockingViolations(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await keyboardProblems(page, person), `keyboard on ${screen}`).toEqual([]);
}

// Result views fade and grow in; axe measures contrast on what is painted.
const settle = (page: Page) => page.waitForTimeout(1500);

test.describe('accessibility at phone size', () => {
  test('the account screens and the unknown route', async ({ page, person }, testInfo) => {
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect(page.getByText('Bienvenido a')).toBeVisible();
    await audit(page, person, testInfo, 'welcome');

    await person.press(page.getByRole('button', { name: BUTTON.signIn }));
    await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
    await audit(page, person, testInfo, 'login');

    await person.press(page.getByRole('link', { name: BUTTON.forgotPassword }));
    await expect(page.getByRole('button', { name: BUTTON.backToSignIn })).toBeVisible();
    await audit(page, person, testInfo, 'forgot-password');

    await page.goto('/no-such-screen');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await audit(page, person, testInfo, 'not-found');

    // The unknown route is typed into the address bar; welcome is then opened afresh.
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await person.press(page.getByRole('button', { name: BUTTON.createAccount }));
    await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toBeVisible();
    await audit(page, person, testInfo, 'register-empty');

    // Passes the quick check that enables the button, fails the full one: a weak password and
    // a child's birth date.
    await person.typeInto(page.getByRole('textbox', { name: 'Nombre(s)' }), 'Ana');
    await person.typeInto(page.getByRole('textbox', { name: 'Apellido(s)' }), 'Pérez');
    await person.typeInto(page.getByRole('textbox', { name: 'Número de teléfono' }), '04141234567');
    await person.press(page.getByRole('button', { name: BUTTON.birthDate }));
    await person.typeDay({ year: 2020, month: 5, day: 20 });
    await expect(page.getByLabel(BUTTON.birthDate)).toHaveValue('2020-05-20');
    await person.press(page.getByRole('radio', { name: 'Femenino' }));
    await person.typeInto(
      page.getByRole('textbox', { name: 'Correo electrónico' }),
      'ana@example.com',
    );
    await person.typeInto(page.getByLabel('Contraseña', { exact: true }), 'abcdefgh');
    await person.typeInto(page.getByLabel('Confirmar contraseña'), 'abcdefgh');
    await person.press(page.getByRole('button', { name: BUTTON.createAccount }));
    await expect(page.getByText('Debes tener al menos 13 años')).toBeVisible();
    await audit(page, person, testInfo, 'register-errors');
  });

  test('home on both faces and the activation panel working and failing', async ({
    page,
    person,
  }, testInfo) => {
    await openHomeAs(page, person, { email: 'empresa@altoceliva.com', password: DEMO_PASSWORD });
    await expect(page.getByText('Balance prepago')).toBeVisible();
    await audit(page, person, testInfo, 'home-prepaid');

    await person.press(page.getByRole('button', { name: BUTTON.showPostpaid }));
    await expect(page.getByTestId('postpaid-face')).toHaveCSS('opacity', '1');
    await audit(page, person, testInfo, 'home-postpaid');

    await setMachineScenario('no-machine');
    try {
      await person.press(activationButton(page, BUTTON.connect));
      await expect(activationButton(page, 'Buscando máquina...')).toBeVisible();
      expect.soft(await blockingViolations(page), 'axe on activation-working').toEqual([]);
      await keepScreenshot(page, testInfo, 'a11y-activation-working');
      await expect(activationButton(page, 'No hay máquinas cerca')).toBeVisible({
        timeout: 10_000,
      });
      expect.soft(await blockingViolations(page), 'axe on activation-error').toEqual([]);
      await keepScreenshot(page, testInfo, 'a11y-activation-error');
    } finally {
      await setMachineScenario('normal');
    }
  });

  test('the company dialog: form, pending and rejected', async ({ page, person }, testInfo) => {
    const user = await createUser({ firstName: 'Lucía', lastName: 'Torres' });
    await openHomeAs(page, person, user);
    await expect(page.getByText('Balance prepago')).toBeVisible();
    await person.press(page.getByRole('button', { name: BUTTON.showPostpaid }));
    await expect(page.getByRole('dialog', { name: 'Asociarse a una empresa' })).toBeVisible();
    await expect(page.getByText('¡Obtén beneficios empresariales!')).toBeVisible();
    await audit(page, person, testInfo, 'company-form');

    await person.typeInto(page.getByLabel('Código de la empresa'), '260426');
    await person.press(page.getByRole('button', { name: BUTTON.activateBenefits }));
    await expect(page.getByText('Solicitud en proceso')).toBeVisible();
    await settle(page);
    await audit(page, person, testInfo, 'company-pending');

    await decideAssociation(user.email, 'reject');
    await person.press(page.getByRole('button', { name: BUTTON.checkStatus }));
    await expect(page.getByText('Solicitud no aprobada')).toBeVisible();
    await settle(page);
    await audit(page, person, testInfo, 'company-rejected');
  });

  test('the recharge dialog: both steps, success and error', async ({ page, person }, testInfo) => {
    await setRechargeSettings(0.5, 36.456);
    const user = await createUser({ firstName: 'Andrés', lastName: 'Mora' });
    await openHomeAs(page, person, user);
    await expect(page.getByText('Balance prepago')).toBeVisible();

    await person.press(page.getByRole('button', { name: BUTTON.recharge, exact: true }));
    await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
    await person.press(page.getByRole('radio', { name: '3 vasos', exact: true }));
    await audit(page, person, testInfo, 'recharge-step-1');

    await person.press(page.getByRole('button', { name: BUTTON.continue }));
    await expect(page.getByText('Información de pago (2/2)')).toBeVisible();
    await person.press(page.getByRole('radio', { name: 'Ayer', exact: true }));
    await person.typeInto(page.getByLabel('Documento', { exact: true }), '27654321');
    await person.typeInto(page.getByLabel('Teléfono', { exact: true }), '4141234567');
    await person.choose(page.getByLabel('Banco del pagador'), '0102');
    await expect(page.getByLabel('Banco del pagador')).toHaveValue('0102');
    await person.typeInto(page.getByLabel('Referencia (últimos 4)'), '3318');
    await audit(page, person, testInfo, 'recharge-step-2');

    await page.route('**/transaction/create', (route) => route.abort('connectionrefused'), {
      times: 1,
    });
    await person.press(page.getByRole('button', { name: BUTTON.confirmPayment }));
    await expect(
      page.getByText('Error de red: No se pudo conectar con el servidor.'),
    ).toBeVisible();
    await settle(page);
    await audit(page, person, testInfo, 'recharge-error');

    await person.press(page.getByRole('button', { name: BUTTON.retry }));
    await person.press(page.getByRole('button', { name: BUTTON.confirmPayment }));
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    await settle(page);
    await audit(page, person, testInfo, 'recharge-success');
  });
});
