/*
 * Measures in the browser whether home's texts fit their boxes on three phone sizes, and whether
 * the background tiles fill the screen. A probe placed on `window` before the page loads does the
 * measuring. The tests call it for one element at a time, and a mutation observer calls it for
 * each change of the activation button. The probe must therefore be installed before the first
 * navigation, and the observer started once home is open, because a new document would drop what
 * it has gathered.
 */
import type { Locator, Page } from '@playwright/test';

import type { AssociateRequest } from '../common/wireTypes';
import { adminRequest, apiToken, createUser } from './support/backendClient';
import { ACTIVATION, BUTTON, SERVED_IN_ORDER } from './support/buttonTexts';
import { readHarness } from './support/harnessEnv';
import { openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { setMachineScenario } from './support/machineScenario';
import type { Person } from './support/person';
import { untilStill } from './support/untilStill';

// The journeys' own phone first, then two narrower ones where long texts are tighter.
const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/**
 * Has to be too long for the postpaid card at every width in `PHONES`, since the test expects it
 * to be cut.
 */
const LONG_COMPANY = 'Corporación Industrial de Alimentos y Bebidas del Occidente';

/**
 * Serves twice: the recorder looks for these texts, and the activation test demands that each was
 * seen. A text added here must turn up in the serve or in the run without a machine.
 */
const BUTTON_TEXTS = [...SERVED_IN_ORDER, ACTIVATION.loading, ACTIVATION.noMachine] as const;

type Fit = { text: string; lines: number; cut: boolean; outside: boolean };

/**
 * Functions handed to `page.evaluate` run in the page and can't reach this module's variables, so
 * probe and record are shared through `window`. Both are optional because neither exists until
 * installed.
 */
declare global {
  interface Window {
    __fitOf?: (text: Element, box: Element | null) => Fit;
    __buttonFits?: Fit[];
  }
}

// How a text sits on the screen: its number of lines, whether it is cut short (ellipsis or
// overflow) and whether any of it lies outside the box that should hold it.
async function installFitProbe(page: Page) {
  // Runs in every new document before the page's own scripts, so the probe outlives navigations
  // and reloads. A document already open would not get it.
  await page.addInitScript(() => {
    window.__fitOf = (text, box) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      // Rectangles on one line share a top, so distinct tops count the lines. Tops of 100.2, 100.4
      // and 118.1 round to 100, 100 and 118, which makes two lines.
      const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      const inner = range.getBoundingClientRect();
      const outer = (box ?? text).getBoundingClientRect();
      // One pixel of slack absorbs the rounding of fractional sizes: with a client width of 120, a
      // scroll width of 121 passes and 122 counts as cut.
      return {
        // Trimmed: the web build pads the balance number so its text reads as its name does.
        text: (text.textContent ?? '').trim(),
        lines: tops.size,
        cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
        outside:
          inner.left < outer.left - 1 ||
          inner.right > outer.right + 1 ||
          inner.top < outer.top - 1 ||
          inner.bottom > outer.bottom + 1,
      };
    };
  });
}

/**
 * A locator can't be passed into the page, so the box goes as an element handle, which arrives
 * there as the element itself. With no box the text is held against its own rectangle.
 */
async function fitOf(text: Locator, box?: Locator): Promise<Fit> {
  const boxHandle = box ? await box.elementHandle() : null;
  return text.evaluate((element, outer) => window.__fitOf!(element, outer), boxHandle);
}

const whole = (text: string): Fit => ({ text, lines: 1, cut: false, outside: false });

// Every change of the activation button's text is measured as it happens: most states last
// only a moment.
async function recordButtonFits(page: Page) {
  await page.evaluate((texts) => {
    const fits: Fit[] = [];
    window.__buttonFits = fits;
    const note = () => {
      for (const text of texts) {
        const button = document.querySelector(`[role="button"][aria-label="${text}"]`);
        if (!button) continue;
        // Wrappers around the label have the same text content, so only a div without child
        // elements is taken: the one that really draws the text.
        const label = Array.from(button.querySelectorAll('div')).find(
          (element) => element.childElementCount === 0 && element.textContent === text,
        );
        // Mutations come in bursts, so a text equal to the last one noted is skipped, while one
        // that returns later is noted again: A, A, B, A is kept as A, B, A.
        if (label && fits[fits.length - 1]?.text !== text)
          fits.push(window.__fitOf!(label, button));
      }
    };
    // The text already on the button causes no mutation, so it is noted by hand first.
    note();
    // The whole body is watched, so a button that gets replaced is still followed. Attributes are
    // included because the button is found by its `aria-label`.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, BUTTON_TEXTS);
}

// The button's content fades after each change; a screenshot waits it out.
const settle = (page: Page) => untilStill(page);

const buttonFits = (page: Page) => page.evaluate(() => window.__buttonFits ?? []);

let codes = 0;

// A user whose first word, cup count, company name and allowance line are all long.
async function openLongUser(page: Page, person: Person) {
  codes += 1;
  // Always six digits, from 100000 to 999999: a remainder of 5 gives "100005". The counter keeps
  // two calls in the same millisecond apart.
  const code = String(100000 + ((Date.now() + codes) % 900000));
  await adminRequest('POST', '/companies', {
    name: LONG_COMPANY,
    code,
    limit: 5,
    limitPeriod: 'monthly',
    isUnlimited: true,
    isSpecial: true,
  });
  const user = await createUser({ firstName: 'Maximiliano Alejandro', lastName: 'Hernández' });
  const token = await apiToken(user.email, user.password);
  const request: AssociateRequest = { company_code: code };
  const asked = await fetch(`${readHarness().apiUrl}/company/associate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(request),
  });
  // `fetch` doesn't reject on an HTTP error, so a refused request is caught here, before the
  // approval that depends on it.
  expect(asked.ok).toBe(true);
  await adminRequest('POST', '/associations/approve', { email: user.email });
  // The two credits add up to the 1234 awaited below; one drink later the activation test expects
  // 1233.
  await adminRequest('POST', '/users/credit', { email: user.email, cups: 1000 });
  await adminRequest('POST', '/users/credit', { email: user.email, cups: 234 });

  await openHomeAs(page, person, user);
  await expect(page.getByText('1234', { exact: true })).toBeVisible();
}

/**
 * Each text is measured once, without retrying, so the face must already be showing and at rest.
 */
async function expectFaceFits(page: Page, face: Locator, texts: string[]) {
  for (const text of texts) {
    expect(await fitOf(face.getByText(text, { exact: true }), face)).toEqual(whole(text));
  }
}

// The boxes that draw a background's faint tiles, as [width, height].
const tileBoxes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('div'))
      .filter((element) => /-tile\.[0-9a-f]+\.png/.test(getComputedStyle(element).backgroundImage))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height)];
      }),
  );

test('the faint tiles behind welcome and home cover the whole screen', async ({ page, person }) => {
  const screen = [page.viewportSize()?.width, page.viewportSize()?.height];
  const user = await createUser({ firstName: 'Teresa', lastName: 'Rivas' });
  await page.goto('/');
  await expect(page.getByText('Bienvenido a')).toBeVisible();
  // The list must hold exactly one box of the viewport's size; a second tiled layer would fail as
  // surely as a short one.
  await expect.poll(() => tileBoxes(page)).toEqual([screen]);
  await openHomeAs(page, person, user);
  await expect(page.getByText('Balance prepago')).toBeVisible();
  await expect.poll(() => tileBoxes(page)).toEqual([screen]);
});

for (const phone of PHONES) {
  test.describe(`home on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone });

    test.beforeEach(async ({ page }) => {
      await installFitProbe(page);
    });
    test.afterEach(async () => {
      // The scenario is kept outside the page, so it is put back even when a test fails midway;
      // otherwise the next test would start without a machine.
      await setMachineScenario('normal');
    });

    test('header and both faces show their texts whole', async ({ page, person }, testInfo) => {
      await openLongUser(page, person);

      // The first word of the name stays whole beside the three controls.
      const name = page.getByText('Maximiliano', { exact: true });
      expect(await fitOf(name)).toEqual(whole('Maximiliano'));
      const nameBox = await name.boundingBox();
      const pillBox = await page.getByRole('button', { name: '¿Cómo usar?' }).boundingBox();
      // The name's right edge may touch the pill's left edge but not pass it.
      expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(pillBox!.x);
      expect(await fitOf(page.getByText('¿Cómo usar?', { exact: true }))).toEqual(
        whole('¿Cómo usar?'),
      );

      const prepaid = page.getByTestId('prepaid-face');
      await expectFaceFits(page, prepaid, [
        'Balance prepago',
        'Ver pospago',
        '1234',
        'vasos disponibles',
        'Recargar',
        'Transferir',
      ]);
      await keepScreenshot(page, testInfo, `${phone.width}-prepaid`);

      await person.press(page.getByRole('button', { name: BUTTON.showPostpaid }));
      const postpaid = page.getByTestId('postpaid-face');
      // The measurements that follow don't wait, so the face has to be fully opaque first.
      await expect(postpaid).toHaveCSS('opacity', '1');
      await expectFaceFits(page, postpaid, [
        'Balance pospago',
        'Ver prepago',
        'vasos consumidos',
        'Beneficio empresarial',
        'Consumo sin límite por usuario especial',
      ]);
      // A long company name is cut on its one line, but never leaves the card.
      const company = postpaid.getByText(LONG_COMPANY);
      // Only line count and cut are compared. The check against the card uses the element's own
      // box, because a cut text's contents can reach past what is visible.
      expect(await fitOf(company)).toMatchObject({ lines: 1, cut: true });
      const companyBox = (await company.boundingBox())!;
      const faceBox = (await postpaid.boundingBox())!;
      expect(companyBox.x + companyBox.width).toBeLessThanOrEqual(faceBox.x + faceBox.width);
      await keepScreenshot(page, testInfo, `${phone.width}-postpaid`);
    });

    test('every activation text fits the button on one line', async ({
      page,
      person,
    }, testInfo) => {
      await openLongUser(page, person);
      // Started before the press, so one record covers both the serve and the later search that
      // finds nothing.
      await recordButtonFits(page);
      // Hold the refresh after the serve so the last states can be looked at.
      await page.route('**/user/dashboard', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1200));
        await route.continue();
      });

      await person.press(page.getByRole('button', { name: BUTTON.connect, exact: true }));
      // The held refresh keeps the served look (success icon, "Cargando...") long enough to see.
      await expect(page.getByRole('button', { name: 'Cargando...' })).toBeVisible();
      await settle(page);
      await keepScreenshot(page, testInfo, `${phone.width}-served`);
      await expect(page.getByText('1233', { exact: true })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Conectar máquina', exact: true }),
      ).toBeEnabled();

      // Switched only after the drink is served and the button is free, so the first run still
      // meets a working machine.
      await setMachineScenario('no-machine');
      await person.press(page.getByRole('button', { name: BUTTON.connect, exact: true }));
      await expect(page.getByRole('button', { name: 'Buscando máquina...' })).toBeVisible();
      await settle(page);
      await keepScreenshot(page, testInfo, `${phone.width}-searching`);
      await expect(page.getByRole('button', { name: 'No hay máquinas cerca' })).toBeVisible({
        timeout: 10_000,
      });
      await settle(page);
      await keepScreenshot(page, testInfo, `${phone.width}-no-machine`);

      const fits = await buttonFits(page);
      // Order and repeats are left open, as the idle text may come back. This also keeps the next
      // check from passing on an empty record.
      expect(fits.map((fit) => fit.text)).toEqual(expect.arrayContaining([...BUTTON_TEXTS]));
      expect(fits).toEqual(fits.map((fit) => whole(fit.text)));
    });
  });
}
