/*
 * Walks the app's screens in a browser and checks them with axe, with the Tab key and by what live
 * regions announce. A full audit joins axe and the keyboard walk; later states of a screen get axe
 * alone. Audit findings are soft expectations, so a test carries on to its next screen, while the
 * steps between are hard and stop it. The keyboard walk keeps its state in data attributes on the
 * page: one function marks the controls, one records focus after each Tab, one reads the marks and
 * removes them. Tests that change the machine scenario or manual approval restore it in a finally
 * block.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Route, TestInfo } from '@playwright/test';

import {
  adminRequest,
  createUser,
  decideAssociation,
  DEMO_PASSWORD,
  setRechargeSettings,
} from './support/backendClient';
import { pathOf } from './support/browserSession';
import { activationButton, openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { announcements, listenToLiveRegions } from './support/liveRegions';
import { setMachineScenario } from './support/machineScenario';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';
import { contrastRatio } from '../src/theme/contrast';

/**
 * Handed to markControls as its scope. With no dialog open nothing matches and the whole body is
 * used instead.
 */
const MODAL = '[aria-modal="true"]';

// Every finding of axe on the whole page, whatever its impact, an open dialog and all.
async function blockingViolations(page: Page): Promise<string[]> {
  const audit = await new AxeBuilder({ page }).analyze();
  // One string per broken rule, with each node's selector, up to 260 characters of its HTML and
  // axe's own explanation. The callers compare the list with an empty one, so a failure prints
  // enough to find the element.
  return audit.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .map(
          (node) =>
            `${node.target.join(' ')} ${node.html.slice(0, 260)} ${node.failureSummary ?? ''}`,
        )
        .join(', ')}`,
  );
}

/**
 * A plain record, because page.evaluate can hand back data but not live DOM elements. The HTML
 * excerpt is there to recognise the control in a failure message.
 */
type Control = { role: string; name: string; reached: boolean; disabled: boolean; html: string };

// Marks every visible control with one of the roles a person presses or types into, in the open
// dialog when there is one (its focus trap keeps Tab inside), and names it as assistive
// technology would: aria-labelledby, aria-label, a <label>, then the text or the placeholder.
function markControls(scopeSelector: string): number {
  // This function is sent to the page as source text, so it can use its argument and browser
  // globals but nothing from this module. That is why the role list and both helpers live inside
  // it.
  const roles = ['button', 'link', 'checkbox', 'radio', 'textbox'];
  const scope = document.querySelector(scopeSelector) ?? document.body;
  // The role a native element has without a role attribute. An input with no type counts as text;
  // types missing from these lists, such as date or file, give null and are left out of the walk,
  // as a select is.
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
  // Decides whether a person could see the control. Hidden and inert subtrees are dropped first,
  // then boxes without area, then styles.
  const shown = (element: HTMLElement): boolean => {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // The ancestors are checked too because opacity is not inherited: a button inside a parent
    // with opacity 0 still computes to 1 itself, though nothing of it is painted.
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
    // A role attribute may list fallbacks, and the first one counts. It also outranks the tag, so
    // a button element with the role "tab" is not marked.
    const role = element.getAttribute('role')?.split(' ')[0] ?? implicitRole(element);
    if (!role || !roles.includes(role) || !shown(element)) continue;
    element.setAttribute('data-a11y-control', role);
    count += 1;
  }
  // The caller derives its limit of Tab presses from this number.
  return count;
}

/**
 * Runs in the page after each Tab and records where the focus landed. True means every marked
 * control has been reached and the walk can stop. Disabled controls are counted as well, so a
 * screen with one that Tab skips runs on to the press limit.
 */
function markFocused(): boolean {
  const active = document.activeElement;
  if (active && active !== document.body) {
    // The focus may sit on an element inside the control, so the nearest marked ancestor, or the
    // element itself, gets the credit.
    const control = active.closest('[data-a11y-control]');
    if (control) control.setAttribute('data-a11y-reached', '1');
    // A group of radios is one Tab stop; its arrows reach the other options.
    const group =
      control?.getAttribute('role') === 'radio' && control.closest('[role="radiogroup"]');
    if (group) {
      // The marker in the selector keeps unmarked options out, so an element that was not counted
      // can't be recorded as reached.
      for (const option of Array.from(
        group.querySelectorAll('[data-a11y-control][role="radio"]'),
      )) {
        option.setAttribute('data-a11y-reached', '1');
      }
    }
  }
  const all = document.querySelectorAll('[data-a11y-control]');
  const reached = document.querySelectorAll('[data-a11y-reached]');
  // Comparing counts is enough because the reached mark is put only on elements that already carry
  // the control mark. With no controls at all, 0 equals 0 and the walk ends after one Tab;
  // keyboardProblems then fails on the empty list.
  return all.length === reached.length;
}

/**
 * Turns the marks into records and wipes them, so a later walk on the same page starts from none.
 * It has to run once the tabbing is over, since the marks are the walk's only memory.
 */
function readControls(): Control[] {
  // Tries the naming sources in order and takes the first that gives text. An aria-labelledby
  // whose ids match nothing yields an empty string and falls through to the next source.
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
    // Only form controls have a labels list; on other elements the property is undefined, hence
    // the check before its length.
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) {
      const text = Array.from(labels)
        .map((item) => item.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    // A field's text content is not its name: an input has none, and a textarea's is its default
    // value. Fields go straight on to the placeholder or title.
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
      // Removed after the record is built, because the reached flag and the role are read from
      // these same attributes.
      element.removeAttribute('data-a11y-control');
      element.removeAttribute('data-a11y-reached');
      return control;
    },
  );
}

// Tabs through the page from the top and returns the controls that Tab never reached (disabled
// ones aside) or that have no name.
async function keyboardProblems(page: Page): Promise<string[]> {
  const count = await page.evaluate(markControls, MODAL);
  // Tab goes round the page and back to its start, so every control comes up from wherever the
  // focus is now.
  for (let press = 0; press < count * 2 + 10; press += 1) {
    // The limit allows about two rounds of the page with some to spare: 12 controls give at most
    // 34 presses. A control that can't be reached therefore ends in a finding and not in an
    // endless loop.
    await page.keyboard.press('Tab');
    if (await page.evaluate(markFocused)) break;
  }
  const controls = await page.evaluate(readControls);
  // An empty list would produce no problems and pass, so a blank screen or a selector that matched
  // nothing has to fail here.
  expect(controls.length, 'the screen has something to press').toBeGreaterThan(0);
  return controls.flatMap((control) => {
    const problems: string[] = [];
    // A name is asked of disabled controls too; only the Tab check lets them off. One control can
    // add both findings.
    if (!control.name) problems.push(`${control.role} without a name: ${control.html}`);
    if (!control.reached && !control.disabled) {
      problems.push(`${control.role} "${control.name}" not reachable by Tab: ${control.html}`);
    }
    return problems;
  });
}

// Audits the screen as it stands; each screen's findings are reported on their own so one run
// lists them all.
async function audit(page: Page, testInfo: TestInfo, screen: string) {
  // The order matters. The app must be up and its movement finished before the picture is taken,
  // and axe runs before the keyboard walk because the walk moves the focus. After an audit the
  // focus is wherever the last Tab left it, so later steps can't count on where it was before.
  await waitForApp(page);
  await untilStill(page);
  await keepScreenshot(page, testInfo, `a11y-${screen}`);
  expect.soft(await blockingViolations(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await keyboardProblems(page), `keyboard on ${screen}`).toEqual([]);
}

// Result views fade and grow in; axe measures contrast on what is painted.
const settle = (page: Page) => untilStill(page);

// axe alone, for a state of a screen whose keyboard path was already walked.
async function auditState(page: Page, testInfo: TestInfo, state: string) {
  // The activation button fades its text out and in on each change.
  await untilStill(page);
  await keepScreenshot(page, testInfo, `a11y-${state}`);
  // Soft, like the expectations in audit, so a finding in one state does not keep the following
  // states from being looked at.
  expect.soft(await blockingViolations(page), `axe on ${state}`).toEqual([]);
}

// axe leaves disabled controls out, yet their words must still be read ("Límite alcanzado"):
// the ratio of the button's text colour to its own fill, as painted.
async function buttonTextContrast(button: Locator): Promise<number> {
  // Takes the last text element inside the button as its label, or the button itself when there is
  // none. The fill is the button's own background, not that of anything behind it.
  const [text, fill] = await button.evaluate((node) => {
    const label = Array.from(node.querySelectorAll('div[dir="auto"]')).pop() ?? node;
    return [getComputedStyle(label).color, getComputedStyle(node).backgroundColor];
  });
  // Turns a computed colour into hex: "rgb(255, 128, 0)" becomes "#ff8000". Only the first three
  // numbers are used, so an alpha value is ignored; padStart keeps 0 as "00".
  const hex = (rgb: string) =>
    `#${(rgb.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')}`;
  return contrastRatio(hex(text), hex(fill));
}

// Tabs until the control has focus, as a keyboard user reaches it.
async function tabTo(page: Page, control: Locator, limit = 40): Promise<void> {
  // The check comes before the press, so a control that already has the focus costs no Tab. The
  // result of the last allowed press is left to the expectation after the loop, which also gives
  // the failure its message.
  for (let press = 0; press < limit; press += 1) {
    if (await control.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

test.describe('accessibility at phone size', () => {
  test('the page is Spanish, also without scripts', async ({ page }) => {
    // Fetched as a plain request, so no script has run: this is the page as the server sends it.
    // The visit below then checks that the running app keeps the language.
    const html = await (await page.request.get('/')).text();
    expect(html).toContain('<html lang="es-VE">');
    expect(html).toContain(
      '<noscript>Activa JavaScript en tu navegador para usar ALTO CELIVA.</noscript>',
    );
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-VE');
  });

  test('the account screens, the meter at every level and the unknown route', async ({
    page,
    person,
  }, testInfo) => {
    await page.goto('/');
    // With nobody signed in, the root address leads to the welcome screen. Polling allows for the
    // redirect, which happens after the page has loaded.
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect(page.getByText('Bienvenido a')).toBeVisible();
    await audit(page, testInfo, 'welcome');

    await page.goto('/login');
    // Each screen is recognised by a text of its own before its audit; without that, the audit
    // could run on a screen still on its way in.
    await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
    await audit(page, testInfo, 'login');

    await page.goto('/forgot-password');
    await expect(page.getByRole('button', { name: 'Volver a iniciar sesión' })).toBeVisible();
    await audit(page, testInfo, 'forgot-password');

    await page.goto('/no-such-screen');
    await expect(page.getByText('Esta pantalla no existe.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Ir a la pantalla de inicio' })).toBeVisible();
    await audit(page, testInfo, 'not-found');

    await page.goto('/register');
    await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toBeVisible();
    await audit(page, testInfo, 'register-empty');

    // Label matching is by substring and ignores case, so without exact this would also find
    // "Confirmar contraseña".
    const password = page.getByLabel('Contraseña', { exact: true });
    // All four are eight characters long, so the level rises only with the kinds of character:
    // lower case, then a capital, then a digit, then a special character.
    for (const [typed, level] of [
      ['abcdefgh', 'Débil'],
      ['Abcdefgh', 'Moderada'],
      ['Abcdefg1', 'Fuerte'],
      ['Abcdef1!', 'Muy fuerte'],
    ] as const) {
      await person.retype(password, typed);
      await expect(page.getByText(`Fortaleza de la contraseña: ${level}`)).toBeVisible();
      await auditState(page, testInfo, `register-meter-${level}`);
    }

    // Fails the full check: a weak password and a child's birth date.
    await person.typeInto(page.getByRole('textbox', { name: 'Nombre(s)' }), 'Ana');
    await person.typeInto(page.getByRole('textbox', { name: 'Apellido(s)' }), 'Pérez');
    await person.typeInto(page.getByRole('textbox', { name: 'Número de teléfono' }), '04141234567');
    await person.press(page.getByRole('button', { name: 'Fecha de nacimiento' }));
    const dateInput = page.locator('input[type="date"]');
    // The day is typed on the keyboard, so the field must have the focus first. The value is then
    // compared in the year-month-day form that a date input reports whatever the display format.
    await expect(dateInput).toBeFocused();
    await person.typeDay({ year: 2020, month: 5, day: 20 });
    await person.key('Enter');
    await expect(dateInput).toHaveValue('2020-05-20');
    await person.press(page.getByRole('radio', { name: 'Femenino' }));
    await person.typeInto(
      page.getByRole('textbox', { name: 'Correo electrónico' }),
      'ana@example.com',
    );
    // The loop above left the strongest password in the field. This puts back the one that lacks
    // three kinds of character, and the confirmation repeats it so that no mismatch message joins
    // the expected ones.
    await person.retype(password, 'abcdefgh');
    await person.typeInto(page.getByLabel('Confirmar contraseña'), 'abcdefgh');
    // The child's day is refused in its field, so the button stays off; the confirmation's
    // "done" key runs the full check.
    await expect(page.getByText('Debes tener al menos 13 años')).toBeVisible();
    await person.key('Enter');
    await expect(
      page.getByText('Al menos una mayúscula, Al menos un número, Al menos un carácter especial'),
    ).toBeVisible();
    await audit(page, testInfo, 'register-errors');
  });

  test('home on both faces and the activation panel working and failing', async ({
    page,
    person,
  }, testInfo) => {
    await openHomeAs(page, person, { email: 'empresa@altoceliva.com', password: DEMO_PASSWORD });
    await expect(page.getByText('Balance prepago')).toBeVisible();
    // Home replaced the login screen: the focus starts at the greeting, not on the page.
    await expect(page.getByText('Carlos', { exact: true })).toBeFocused();
    await audit(page, testInfo, 'home-prepaid');

    await person.press(page.getByRole('button', { name: 'Ver pospago' }));
    // Full opacity marks the end of the turn. Checked earlier, the card could still be between its
    // two faces.
    await expect(page.getByTestId('postpaid-face')).toHaveCSS('opacity', '1');
    // The pressed pill turned away with its face: the new face's pill has the focus.
    await expect(page.getByRole('button', { name: 'Ver prepago' })).toBeFocused();
    await audit(page, testInfo, 'home-postpaid');

    await setMachineScenario('no-machine');
    // The scenario is set outside the page, so closing the page does not undo it. The finally
    // block restores it even when an expectation inside fails.
    try {
      await expect(activationButton(page, 'Conectar máquina')).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await person.press(activationButton(page, 'Conectar máquina'));
      // Found by its text, so this locator matches only during the search. The checks on it and
      // its audit have to come before the wait for the error state.
      const working = activationButton(page, 'Buscando máquina...');
      await expect(working).toBeVisible();
      // Read as busy and unavailable while the machine works, yet it keeps the focus.
      await expect(working).toHaveAttribute('aria-busy', 'true');
      await expect(working).toHaveAttribute('aria-disabled', 'true');
      // Its spinner is named for whoever finds it.
      await expect(
        working.getByRole('progressbar', { name: 'Activación en curso', includeHidden: false }),
      ).toBeVisible();
      await auditState(page, testInfo, 'activation-working');
      await expect(activationButton(page, 'No hay máquinas cerca')).toBeVisible({
        timeout: 10_000,
      });
      await auditState(page, testInfo, 'activation-error');
    } finally {
      await setMachineScenario('normal');
    }
  });

  test('a screen reader hears the balance being loaded again', async ({
    page,
    person,
  }, testInfo) => {
    await openHomeAs(page, person, { email: 'empresa@altoceliva.com', password: DEMO_PASSWORD });
    await untilStill(page);
    // The pattern leaves out the number and takes singular and plural alike, "1 vaso disponible"
    // as well as "3 vasos disponibles", so the test does not depend on the account's balance.
    const number = page.getByRole('button', { name: /vasos? disponibles?\. Actualizar balance/ });
    // The first load has to be over before the route below is installed, or that load would be the
    // one held back.
    await expect(number).toHaveAttribute('aria-busy', 'false');
    // The answer waits until the journey has heard the load.
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolver when the first
    // request arrives. Requests share this one promise: after the release, later ones pass without
    // waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/user/dashboard', async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the press so that the announcement made at the start of the reload
    // is not missed.
    await listenToLiveRegions(page);
    await person.press(number);
    await expect(number).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => announcements(page)).toContain('polite: Cargando balance');
    // The loader pulses while it waits: axe on it as it is.
    await keepScreenshot(page, testInfo, 'a11y-home-balance-loading');
    // Calls the axe check directly because auditState would first wait for the page to be still,
    // and the loader goes on pulsing for as long as the answer is held.
    expect.soft(await blockingViolations(page), 'axe on the balance loading').toEqual([]);
    release();
    await expect(number).toHaveAttribute('aria-busy', 'false');
  });

  // Each in its own test: a page keeps the first session it was given.
  test('home with no cups left', async ({ page, person }, testInfo) => {
    // A freshly created user has been given no cups, which is what puts the button into its
    // recharge state.
    const empty = await createUser({ firstName: 'Rosa', lastName: 'Díaz' });
    await openHomeAs(page, person, { email: empty.email, password: empty.password });
    await expect(activationButton(page, 'Recarga para usar')).toBeVisible();
    await auditState(page, testInfo, 'home-low-balance');
    // Measured separately because axe skips disabled controls. 4.5 to 1 is the WCAG AA minimum for
    // text of normal size.
    expect(
      await buttonTextContrast(activationButton(page, 'Recarga para usar')),
    ).toBeGreaterThanOrEqual(4.5);
  });

  test('home at the postpaid limit', async ({ page, person }, testInfo) => {
    await openHomeAs(page, person, { email: 'limite@altoceliva.com', password: DEMO_PASSWORD });
    // The limit belongs to the postpaid balance, so the card has to be turned before the button
    // shows it.
    await person.press(page.getByRole('button', { name: 'Ver pospago' }));
    await expect(activationButton(page, 'Límite alcanzado')).toBeVisible();
    await auditState(page, testInfo, 'home-limit-reached');
    expect(
      await buttonTextContrast(activationButton(page, 'Límite alcanzado')),
    ).toBeGreaterThanOrEqual(4.5);
  });

  test('a screen reader hears a whole activation and a failure, and focus stays on the button', async ({
    page,
    person,
  }) => {
    await openHomeAs(page, person, { email: 'empresa@altoceliva.com', password: DEMO_PASSWORD });
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    await listenToLiveRegions(page);

    // One locator for the button in all its states, matched on the start of its name. A locator
    // tied to a single text would stop matching at the first change, and the focus could not be
    // followed through the activation.
    const button = page.getByRole('button', {
      name: /^(Conectar máquina|Buscando máquina|Preparando|Seleccione sabor|Conectando al servidor|Sirviendo|¡Bebida lista!|No hay máquinas cerca)/,
    });
    await tabTo(page, activationButton(page, 'Conectar máquina'));
    await person.key('Enter');
    // Waits until the activation has really begun; otherwise the focus check below would be met by
    // the idle button.
    await expect(button).not.toHaveAccessibleName('Conectar máquina');
    await expect(button).toBeFocused();
    // The served state lasts about a second: it is read from what was announced, which a busy
    // machine's polling cannot miss.
    await expect
      .poll(() => announcements(page), { timeout: 20_000 })
      .toContain('assertive: Máquina: ¡Bebida lista!');
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled({ timeout: 20_000 });
    await expect(button).toBeFocused();
    // The whole list is compared, so a state that is skipped, repeated or out of order fails. It
    // is polled because the last announcement may arrive slightly after the button is enabled
    // again.
    await expect
      .poll(() => announcements(page))
      .toEqual([
        'polite: Máquina: Buscando máquina...',
        'polite: Máquina: Preparando...',
        'polite: Máquina: Seleccione sabor',
        'polite: Máquina: Conectando al servidor...',
        'polite: Máquina: Sirviendo...',
        'assertive: Máquina: ¡Bebida lista!',
        'polite: Máquina: Conectar máquina',
      ]);

    await setMachineScenario('no-machine');
    try {
      await listenToLiveRegions(page);
      // Goes to whatever has the focus, so it starts a second activation only if the button kept
      // it. It also covers Space, where the first run used Enter.
      await person.key(' ');
      await expect(activationButton(page, 'No hay máquinas cerca')).toBeVisible({
        timeout: 10_000,
      });
      await expect(button).toBeFocused();
      const heard = await announcements(page);
      expect(heard[0]).toBe('polite: Máquina: Buscando máquina...');
      expect(heard).toContain('assertive: Máquina: No hay máquinas cerca');
    } finally {
      await setMachineScenario('normal');
    }
  });

  test('the balance loading after a drink keeps the focus on the activation button', async ({
    page,
    person,
  }) => {
    const user = await createUser({ firstName: 'Elena', lastName: 'Rivas' });
    // Three cups leave two after the drink, so the button can return to its ready state. With a
    // single cup it would end up asking for a recharge.
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    await openHomeAs(page, person, user);
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    // The refresh after the drink is held, as a slow link would, until the button has been read.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Installed once home has loaded and the button is ready, so the request it holds is the
    // refresh after the drink and not the load that opens home.
    await page.route('**/user/dashboard', async (route) => {
      await released;
      await route.continue();
    });
    await tabTo(page, activationButton(page, 'Conectar máquina'));
    await person.key('Enter');
    const loading = page.getByRole('button', { name: 'Cargando...' });
    // The long timeout covers the whole activation, since the loading state appears only after the
    // drink has been served.
    await expect(loading).toBeVisible({ timeout: 20_000 });
    await expect(loading).toBeFocused();
    // The state is read from aria-disabled. A natively disabled button can't take the focus, which
    // is just what this test needs the button to keep.
    await expect(loading).toHaveAttribute('aria-disabled', 'true');
    release();
    await expect(activationButton(page, 'Conectar máquina')).toBeEnabled();
    await expect(activationButton(page, 'Conectar máquina')).toBeFocused();
  });

  test('the company dialog: form, pending and rejected', async ({ page, person }, testInfo) => {
    // A new user has no company, so pressing the postpaid pill opens this dialog. For the company
    // account used above, the same press turns the card.
    const user = await createUser({ firstName: 'Lucía', lastName: 'Torres' });
    await openHomeAs(page, person, { email: user.email, password: user.password });
    await expect(page.getByText('Balance prepago')).toBeVisible();
    await person.press(page.getByRole('button', { name: 'Ver pospago' }));
    const dialog = page.getByRole('dialog', { name: 'Asociarse a una empresa' });
    await expect(dialog).toBeVisible();
    await expect(page.getByText('¡Obtén beneficios empresariales!')).toBeVisible();
    await audit(page, testInfo, 'company-form');

    await person.typeInto(page.getByLabel('Código de la empresa'), '260426');
    await person.press(page.getByRole('button', { name: 'Activar beneficios' }));
    await expect(page.getByText('Solicitud en proceso')).toBeVisible();
    // Each view that replaces another in the sheet takes the focus to its heading.
    await expect(page.getByRole('heading', { name: 'Solicitud en proceso' })).toBeFocused();
    await settle(page);
    await audit(page, testInfo, 'company-pending');

    // The decision is made at the backend, behind the page's back. The app learns of it when the
    // next press asks for the status.
    await decideAssociation(user.email, 'reject');
    await person.press(page.getByRole('button', { name: 'Verificar estado' }));
    await expect(page.getByText('Solicitud no aprobada')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Solicitud no aprobada' })).toBeFocused();
    await settle(page);
    await audit(page, testInfo, 'company-rejected');

    await person.press(page.getByRole('button', { name: 'Intentar con otro código' }));
    // The audit just before walked the focus through the dialog with Tab, so the heading has to
    // win it again for this view.
    await expect(
      page.getByRole('heading', { name: '¡Obtén beneficios empresariales!' }),
    ).toBeFocused();
  });

  test('registration: each message is tied to its field and announced, and the button says why it is off', async ({
    page,
    person,
  }) => {
    await page.goto('/register');
    await waitForApp(page);
    const create = page.getByRole('button', { name: 'Crear Cuenta' });
    await expect(create).toBeDisabled();
    await expect(create).toHaveAccessibleDescription(
      'Completa correctamente todos los campos para crear tu cuenta',
    );

    const phone = page.getByRole('textbox', { name: 'Número de teléfono' });
    // Ten digits, one short of the eleven the message asks for. Moving on to the email field is
    // what leaves this one.
    await person.typeInto(phone, '0414123456');
    const email = page.getByRole('textbox', { name: 'Correo electrónico' });
    await person.typeInto(email, 'ana@');
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAccessibleDescription('Debe tener 11 dígitos');
    // Pressing the password field takes the focus out of the email, whose message is expected from
    // then on. It also prepares the typing further down.
    await person.press(page.getByLabel('Contraseña', { exact: true }));
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription('El correo electrónico no es válido');
    // Each message is said as it appears, from a polite region of its own.
    for (const message of ['Debe tener 11 dígitos', 'El correo electrónico no es válido']) {
      // A count of exactly one catches a message that is missing as well as one that would be read
      // out twice.
      await expect(page.locator('[aria-live="polite"]', { hasText: message })).toHaveCount(1);
    }

    // Typed into the password field that was pressed above; no field is named here, so a step that
    // moves the focus in between would break it.
    await page.keyboard.type('Prueba123!');
    // Each line of the checklist says whether it is met.
    await expect(
      page.getByRole('listitem', { name: 'Al menos un número: cumplido' }),
    ).toBeVisible();
    // Without its capital the password no longer meets that line of the checklist, which shows
    // that the list follows later edits too.
    await person.retype(page.getByLabel('Contraseña', { exact: true }), 'prueba123');
    await expect(
      page.getByRole('listitem', { name: 'Al menos una mayúscula: pendiente' }),
    ).toBeVisible();
    const confirmation = page.getByLabel('Confirmar contraseña');
    // Differs from the password in its last digit only.
    await person.typeInto(confirmation, 'prueba124');
    await expect(confirmation).toHaveAccessibleDescription('Las contraseñas no coinciden');
    await expect(
      page.locator('[aria-live="polite"]', { hasText: 'Las contraseñas no coinciden' }),
    ).toHaveCount(1);

    await person.retype(phone, '04141234567');
    await expect(phone).toHaveAttribute('aria-invalid', 'false');
  });

  test('radio groups are one Tab stop; the arrows move and choose, Space chooses', async ({
    page,
    person,
  }) => {
    // Exact, because a substring match would let a short option name find longer ones, as "2
    // vasos" would find "12 vasos".
    const radio = (name: string) => page.getByRole('radio', { name, exact: true });
    await page.goto('/register');
    await waitForApp(page);
    // Gives the Tab walk a known starting point, the field before the gender options.
    await person.press(page.getByRole('textbox', { name: 'Número de teléfono' }));
    // None chosen yet: the first option is the group's stop.
    await tabTo(page, radio('Masculino'));
    await person.key(' ');
    await expect(radio('Masculino')).toBeChecked();
    await person.key('ArrowRight');
    await expect(radio('Femenino')).toBeFocused();
    await expect(radio('Femenino')).toBeChecked();
    await expect(radio('Masculino')).not.toBeChecked();
    // From "Femenino" the first press goes to "Masculino" and the second wraps round to "Otro",
    // the last option.
    await person.key('ArrowLeft');
    await person.key('ArrowLeft');
    await expect(radio('Otro')).toBeFocused();
    await expect(radio('Otro')).toBeChecked();
    // Tab leaves the group at once, and Shift+Tab comes back to the chosen option.
    await person.key('Tab');
    await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toBeFocused();
    await person.key('Shift+Tab');
    await expect(radio('Otro')).toBeFocused();

    await setRechargeSettings(0.5, 36.456);
    const user = await createUser({ firstName: 'Irene', lastName: 'Páez' });
    await openHomeAs(page, person, { email: user.email, password: user.password });
    await person.press(page.getByRole('button', { name: 'Recargar', exact: true }));
    await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
    await untilStill(page);
    // Recharge opens with this option as the group's stop. The vertical arrow used next must move
    // the choice just as the horizontal ones did in the gender group.
    await tabTo(page, radio('1 vaso'));
    await person.key('ArrowDown');
    await expect(radio('2 vasos')).toBeFocused();
    await expect(radio('2 vasos')).toBeChecked();
    await person.key('Tab');
    // No focused element inside the group means a single Tab left it. Had the options been
    // separate stops, the focus would now be on the next one.
    await expect(
      page.getByRole('radiogroup', { name: 'Cantidad de vasos' }).locator(':focus'),
    ).toHaveCount(0);

    // The day chips of the next step are a group of their own.
    await person.press(page.getByRole('button', { name: 'Continuar' }));
    await expect(page.getByRole('heading', { name: 'Información de pago (2/2)' })).toBeFocused();
    await untilStill(page);
    await tabTo(page, radio('Hoy'));
    await person.key('ArrowRight');
    await expect(radio('Ayer')).toBeFocused();
    await expect(radio('Ayer')).toBeChecked();
    await expect(radio('Hoy')).not.toBeChecked();
    // The same wrap as before: from "Ayer" to "Hoy", then round to "Anteayer" at the other end.
    await person.key('ArrowLeft');
    await person.key('ArrowLeft');
    await expect(radio('Anteayer')).toBeFocused();
    await expect(radio('Anteayer')).toBeChecked();
    await person.key('Tab');
    await expect(
      page.getByRole('radiogroup', { name: 'Día del pago' }).locator(':focus'),
    ).toHaveCount(0);
  });

  test("the views seen less often: home's code that did not come, a failed check or load in a sheet, a report held for approval", async ({
    page,
    person,
  }, testInfo) => {
    const NETWORK = 'Error de red: No se pudo conectar con el servidor.';
    // Cuts the first request to a path and lets the later ones through, so one press shows the
    // failure and a retry can succeed. The flag is set before the abort is awaited, so a request
    // arriving meanwhile is not cut as well.
    const failOnce = (path: string) => {
      let used = false;
      return page.route(`**${path}`, async (route: Route) => {
        if (used) return route.fallback();
        used = true;
        await route.abort('internetdisconnected');
      });
    };
    await setRechargeSettings(0.5, 36.456);
    const user = await createUser({ firstName: 'Elena', lastName: 'Suárez' });
    // The wildcard stands for the part of the file name that can change from build to build. The
    // route has to be in place before signing in, because that is when home's code is fetched.
    const homeCode = '**/_expo/static/js/web/signedIn-*.js';
    await page.route(homeCode, (route: Route) => route.abort('internetdisconnected'));
    await openHomeAs(page, person, { email: user.email, password: user.password });
    await expect(page.getByText(NETWORK)).toBeVisible();
    await audit(page, testInfo, 'home-code-failed');
    // Unlike failOnce, this route cuts every matching request, so it must be lifted before the
    // retry is pressed.
    await page.unroute(homeCode);
    await person.press(page.getByRole('button', { name: 'Reintentar' }));
    await expect(page.getByText('Balance prepago')).toBeVisible();

    await failOnce('/company/association/status');
    await person.press(page.getByRole('button', { name: 'Ver pospago' }));
    await expect(page.getByText('No se pudo verificar el estado de asociación')).toBeVisible();
    await audit(page, testInfo, 'company-check-failed');
    // The sheet has to be gone before the next step, which presses a button of the home screen
    // underneath.
    await person.escape();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await failOnce('/settings/coffee-price');
    await person.press(page.getByRole('button', { name: 'Recargar', exact: true }));
    await expect(page.getByText(NETWORK)).toBeVisible();
    await audit(page, testInfo, 'recharge-load-failed');
    await person.press(page.getByRole('button', { name: 'Reintentar' }));
    await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
    await person.press(page.getByRole('button', { name: 'Continuar' }));
    await person.typeInto(page.getByLabel('Documento', { exact: true }), '27654321');
    await person.typeInto(page.getByLabel('Teléfono', { exact: true }), '04141234567');
    await person.choose(page.getByLabel('Banco del pagador'), '0102');
    // The remainder runs from 0 to 8999, so the reference lies between 1000 and 9999 and has four
    // digits every time. Taking it from the clock makes it differ from run to run.
    await person.typeInto(
      page.getByLabel('Referencia (últimos 4)'),
      String(1000 + (Date.now() % 9000)),
    );
    // A setting of the backend and not of this page, so other tests would meet it too. The
    // expectation stays inside the try block: it waits for the held answer before approval is
    // switched back.
    await adminRequest('PUT', '/settings/manual-approval', { enabled: true });
    try {
      await person.press(page.getByRole('button', { name: 'Confirmar pago' }));
      await expect(page.getByRole('heading', { name: 'Pago en revisión' })).toBeFocused();
    } finally {
      await adminRequest('PUT', '/settings/manual-approval', { enabled: false });
    }
    await settle(page);
    await audit(page, testInfo, 'recharge-held');
  });

  test('the recharge dialog: both steps, success and error', async ({ page, person }, testInfo) => {
    await setRechargeSettings(0.5, 36.456);
    const user = await createUser({ firstName: 'Andrés', lastName: 'Mora' });
    await openHomeAs(page, person, { email: user.email, password: user.password });
    await expect(page.getByText('Balance prepago')).toBeVisible();

    await person.press(page.getByRole('button', { name: 'Recargar', exact: true }));
    await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
    // Focus goes into the sheet, never to the backdrop behind it: the first Tab reaches the
    // first control, and going round backwards stays in the sheet too.
    const backdrop = page.getByRole('button', { name: 'Cerrar ventana', includeHidden: true });
    // Exact, because "Cerrar" is also the beginning of the backdrop's own name.
    const close = page.getByRole('button', { name: 'Cerrar', exact: true });
    await untilStill(page);
    await expect(backdrop).not.toBeFocused();
    await person.key('Tab');
    await expect(close).toBeFocused();
    // Stepping back from the first control is where the focus could slip out to the backdrop. The
    // following Tab must land on the close button again, which shows the focus goes round inside
    // the sheet.
    await person.key('Shift+Tab');
    await expect(backdrop).not.toBeFocused();
    await person.key('Tab');
    await expect(close).toBeFocused();
    await expect(page.getByRole('radiogroup', { name: 'Cantidad de vasos' })).toBeVisible();
    await listenToLiveRegions(page);
    await person.press(page.getByRole('radio', { name: '3 vasos', exact: true }));
    // The announcements are joined into one text, so the amount in bolívares may come in any of
    // them, whatever was said before it.
    await expect.poll(async () => (await announcements(page)).join(' ')).toContain('Bs.');
    await audit(page, testInfo, 'recharge-step-1');

    await person.press(page.getByRole('button', { name: 'Continuar' }));
    await expect(page.getByText('Información de pago (2/2)')).toBeVisible();
    // Each view that replaces another takes the focus to its heading.
    await expect(page.getByRole('heading', { name: 'Información de pago (2/2)' })).toBeFocused();
    await expect(page.getByRole('radiogroup', { name: 'Día del pago' })).toBeVisible();
    await person.press(page.getByRole('radio', { name: 'Ayer', exact: true }));
    await person.typeInto(page.getByLabel('Documento', { exact: true }), '27654321');
    await person.typeInto(page.getByLabel('Teléfono', { exact: true }), '04141234567');
    // The bank is picked by keyboard alone: with the list focused, typing the code finds its entry
    // and Enter confirms it.
    await person.press(page.getByLabel('Banco del pagador'));
    await page.keyboard.type('0102');
    await person.key('Enter');
    await person.typeInto(page.getByLabel('Referencia (últimos 4)'), '3318');
    await audit(page, testInfo, 'recharge-step-2');

    // Limited to one use, so the first confirmation fails without reaching the server and the
    // second goes through.
    await page.route('**/transaction/create', (route) => route.abort('connectionrefused'), {
      times: 1,
    });
    await person.press(page.getByRole('button', { name: 'Confirmar pago' }));
    await expect(
      page.getByText('Error de red: No se pudo conectar con el servidor.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ocurrió un error' })).toBeFocused();
    await settle(page);
    await audit(page, testInfo, 'recharge-error');

    // The payment is confirmed again without filling anything in, so the retry must lead back to a
    // form that still holds what was typed.
    await person.press(page.getByRole('button', { name: 'Reintentar' }));
    await person.press(page.getByRole('button', { name: 'Confirmar pago' }));
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    await expect(page.getByRole('heading', { name: '¡Pago Exitoso!' })).toBeFocused();
    await settle(page);
    await audit(page, testInfo, 'recharge-success');
  });
});
