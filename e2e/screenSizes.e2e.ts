/*
 * Walks the account screens, home and its two dialogs at three window sizes and checks that each
 * one can be used there. For each screen, one routine waits for stillness, keeps a screenshot,
 * tries the visible enabled controls, then compares widths with the phone column. While a dialog
 * is open, only its content is examined. Layout findings are mostly soft assertions, so one run
 * can report problems from several screens, whereas a screen that does not appear stops its test.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { createUser, setRechargeSettings } from './support/backendClient';
import { pathOf } from './support/browserSession';
import { openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';

const MODAL = '[aria-modal="true"]';
/**
 * Widest allowed control in CSS pixels. It is also the bound that decides whether a window counts
 * as a phone.
 */
const COLUMN_MAX = 480;
const ROLES = ['button', 'link', 'textbox', 'radio', 'combobox'] as const;

// Every enabled control of the screen (or of the open dialog) can be brought into view and
// pressed where it is drawn: nothing cut at an edge, nothing covered by another layer.
async function expectEveryControlReachable(page: Page, screen: string): Promise<void> {
  // With a dialog open, the controls behind it are covered on purpose and would all be reported,
  // so the search is limited to the dialog.
  const scope =
    (await page.locator(MODAL).count()) > 0 ? page.locator(MODAL) : page.locator('body');
  const unreachable: string[] = [];
  let seen = 0;
  for (const role of ROLES) {
    for (const control of await scope.getByRole(role).all()) {
      if (!(await control.isVisible()) || !(await control.isEnabled())) continue;
      // Some controls are marked disabled only through the ARIA attribute; nobody is expected to
      // press them, so they are left out too.
      if ((await control.getAttribute('aria-disabled')) === 'true') continue;
      seen += 1;
      const box = await control.boundingBox();
      const viewport = page.viewportSize();
      // The dialog's backdrop fills the window under the sheet: a person presses it at the top.
      const backdrop =
        !!box && !!viewport && box.width >= viewport.width && box.height >= viewport.height;
      try {
        await control.scrollIntoViewIfNeeded({ timeout: 3000 });
        const shown = await control.boundingBox();
        // Drawn whole inside the window once scrolled to, not cut at an edge.
        if (!backdrop && shown && viewport) {
          // One pixel of slack absorbs fractional positions. In a 360 pixel window, a control at x
          // 340 and 22 wide ends at 362, past the 361 allowed, and counts as cut.
          const inside =
            shown.x >= -1 &&
            shown.y >= -1 &&
            shown.x + shown.width <= viewport.width + 1 &&
            shown.y + shown.height <= viewport.height + 1;
          // Caught just below, so a cut control ends up in the same list as one that cannot be
          // pressed.
          if (!inside) throw new Error('cut');
        }
        // A trial click waits until the control could be pressed at that point, and fails if
        // another layer covers it, but does not press. The screen therefore stays the same for the
        // controls that follow.
        await control.click({
          trial: true,
          timeout: 3000,
          position: backdrop ? { x: 8, y: 8 } : undefined,
        });
      } catch {
        unreachable.push(`${role} ${await describe(control)}`);
      }
    }
  }
  // Without this, a blank screen would pass, as an empty list of controls has none out of reach.
  expect(seen, `${screen} has controls`).toBeGreaterThan(0);
  expect.soft(unreachable, `controls out of reach on ${screen}`).toEqual([]);
}

/**
 * Names a control for the failure message: its label, else its placeholder, else the first 40
 * characters of its text. Only a missing attribute falls through to the next, not an empty one.
 */
async function describe(control: Locator): Promise<string> {
  return (
    (await control.getAttribute('aria-label')) ??
    (await control.getAttribute('placeholder')) ??
    (await control.innerText()).slice(0, 40)
  );
}

// On a wide window nothing is wider than the phone column.
async function expectPhoneColumn(page: Page, screen: string): Promise<void> {
  const viewport = page.viewportSize();
  // The zoomed window counts as wide too, being 640 pixels across; only the 360 pixel phone
  // returns here.
  if (!viewport || viewport.width <= COLUMN_MAX) return;
  const scope =
    (await page.locator(MODAL).count()) > 0 ? page.locator(MODAL) : page.locator('body');
  for (const role of ['textbox', 'button'] as const) {
    for (const control of await scope.getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      const box = await control.boundingBox();
      if (!box || box.width >= viewport.width - 1) continue; // the dialog's full-window backdrop
      expect
        .soft(box.width, `${screen}: ${await describe(control)} width`)
        .toBeLessThanOrEqual(COLUMN_MAX);
      const centre = box.x + box.width / 2;
      // The centre may lie up to 240 pixels from the middle. At 1280 pixels that means between 400
      // and 880, so buttons side by side in the column pass while one out at the window's edge
      // fails.
      expect
        .soft(
          Math.abs(centre - viewport.width / 2),
          `${screen}: ${await describe(control)} centred`,
        )
        .toBeLessThanOrEqual(COLUMN_MAX / 2);
    }
  }
}

async function expectWhole(page: Page, text: string): Promise<void> {
  // The text filter also matches the blocks that contain the one with the text. Ancestors come
  // first in document order, so last() lands on the innermost one of the last match.
  const shown = page.locator('div[dir="auto"]', { hasText: text }).last();
  await expect(shown).toBeVisible();
  // Content larger than its box means text cut off or ended by an ellipsis; one pixel is allowed
  // for rounding.
  const clipped = await shown.evaluate(
    (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
  );
  expect.soft(clipped, `"${text}" shown whole`).toBe(false);
}

// On a phone the control shows whole in the first view, with no scrolling to find it.
async function expectInFirstView(page: Page, control: Locator): Promise<void> {
  await waitForApp(page);
  await untilStill(page);
  const box = await control.boundingBox();
  // Without a known window size the limit is 0, so the check fails instead of passing unmeasured.
  const height = page.viewportSize()?.height ?? 0;
  expect
    .soft(box && box.y + box.height, `${await describe(control)} inside the first view`)
    .toBeLessThanOrEqual(height);
}

/**
 * The screenshot comes before the checks because trying the controls scrolls the screen, and the
 * picture should show it as it first appears.
 */
async function check(page: Page, testInfo: TestInfo, size: string, screen: string) {
  await waitForApp(page);
  await untilStill(page);
  await keepScreenshot(page, testInfo, `${size}-${screen}`);
  await expectEveryControlReachable(page, screen);
  await expectPhoneColumn(page, screen);
}

// A phone at its smallest, a laptop window, and that window at 200 % zoom (half as many CSS
// pixels each way, each drawn twice as large).
const SIZES = [
  { name: 'phone-360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  { name: 'laptop-1280x800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { name: 'laptop-zoom-200', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
];

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('the account screens reach every control', async ({ page, person }, testInfo) => {
      await page.goto('/');
      await expect.poll(() => pathOf(page)).toBe('/welcome');
      // True only at 360 pixels wide; the first-view checks are skipped for the laptop window and
      // its zoomed form. They run before the general check, whose scrolling would move the
      // control.
      const phone = size.viewport.width < COLUMN_MAX;
      if (phone)
        await expectInFirstView(page, page.getByRole('button', { name: 'Iniciar sesión' }));
      await check(page, testInfo, size.name, 'welcome');

      await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
      await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
      if (phone) await expectInFirstView(page, page.getByRole('link', { name: 'Regístrate' }));
      await check(page, testInfo, size.name, 'login');

      await page.goto('/register');
      await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toBeVisible();
      await check(page, testInfo, size.name, 'register');

      await page.goto('/forgot-password');
      await check(page, testInfo, size.name, 'forgot-password');

      await page.goto('/no-such-screen');
      await expect(page.getByText('Esta pantalla no existe.')).toBeVisible();
      await check(page, testInfo, size.name, 'not-found');
    });

    test('home, the recharge dialog and the company dialog reach every control', async ({
      page,
      person,
    }, testInfo) => {
      // The recharge dialog depends on these backend settings, so they are in place before home is
      // opened.
      await setRechargeSettings(0.5, 36.456);
      const user = await createUser({ firstName: 'Valentina', lastName: 'Rodríguez' });
      await openHomeAs(page, person, { email: user.email, password: user.password });
      await expect(page.getByText('Balance prepago')).toBeVisible();
      await check(page, testInfo, size.name, 'home');

      await person.press(page.getByRole('button', { name: 'Recargar', exact: true }));
      await expect(page.getByText('Recargar vasos (1/2)')).toBeVisible();
      await check(page, testInfo, size.name, 'recharge-step-1');

      // No tile is pressed first: the dialog opens with a choice already made, so it can go
      // straight on.
      await person.press(page.getByRole('button', { name: 'Continuar' }));
      const title = page.getByRole('heading', { name: 'Información de pago (2/2)' });
      await expect(title).toBeVisible();
      // One line: no taller than its font's line box.
      expect((await title.boundingBox())?.height ?? 0, 'step-2 title on one line').toBeLessThan(36);
      // The prompt, then the longest bank name, shown whole: no ellipsis, no clipped line.
      await expectWhole(page, 'Seleccione el banco del pagador');
      // The bank is picked by keyboard: typing its code finds the entry and Enter takes it, after
      // which the field shows the long name.
      await person.press(page.getByLabel('Banco del pagador'));
      await page.keyboard.type('0177');
      await person.key('Enter');
      await expectWhole(page, 'Banco de la Fuerza Armada Nacional Bolivariana');
      await check(page, testInfo, size.name, 'recharge-step-2');

      await person.press(page.getByRole('button', { name: 'Cerrar', exact: true }));
      // The first dialog must be gone before the next is opened, since the checks look into
      // whatever modal is on the page.
      await expect(page.getByText('Información de pago (2/2)')).toBeHidden();
      await person.press(page.getByRole('button', { name: 'Ver pospago' }));
      await expect(page.getByRole('dialog', { name: 'Asociarse a una empresa' })).toBeVisible();
      await check(page, testInfo, size.name, 'company-form');
    });
  });
}
