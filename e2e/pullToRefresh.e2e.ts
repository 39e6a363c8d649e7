/*
 * Checks that pulling home down from its top reads the balance again, with one request per pull,
 * and that other drags send none. journeys registers the same two tests for a finger and for the
 * mouse, each with its own drag and scroll functions. watchDashboards counts the requests: a test
 * waits until none is unanswered, keeps the count, drags, and compares. Credits made directly on
 * the backend put the real balance ahead of the one on screen, so the number also tells whether
 * the page has read it again.
 */
import type { Page, Request, Route } from '@playwright/test';

import { adminRequest, createUser, type TestUser } from './support/backendClient';
import { pathOf } from './support/browserSession';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import type { Person } from './support/person';
import { untilStill } from './support/untilStill';
import { waitForApp } from './support/waitForApp';

const HINT = 'Toca para actualizar el balance';

/**
 * The cup count is part of the accessible name, so this finds nothing while the card shows another
 * balance.
 */
const prepaidNumber = (page: Page, cups: number) =>
  page.getByRole('button', { name: `${cups} vasos disponibles. Actualizar balance` });
const prepaidLoader = (page: Page) =>
  page.getByTestId('prepaid-face').getByTestId('balance-loader');

/**
 * dx and dy are distances in pixels from the start, positive to the right and down. The promise
 * settles after the release.
 */
type Drag = (page: Page, from: { x: number; y: number }, dx: number, dy: number) => Promise<void>;

// A finger through the browser's own input: touchstart, a run of touchmoves, touchend.
const touchDrag: Drag = async (page, from, dx, dy) => {
  // Playwright's own touchscreen offers a tap but no drag, hence the DevTools protocol, which ties
  // these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The point after a tenth of the way per step: with dy at 200, step 1 is 20 pixels down and
    // step 10 the full 200.
    const at = (step: number) => ({
      x: Math.round(from.x + (dx * step) / 10),
      y: Math.round(from.y + (dy * step) / 10),
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
    }
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
};

/**
 * The ten steps match touchDrag, so the page sees a gradual drag instead of one jump.
 */
const mouseDrag: Drag = async (page, from, dx, dy) => {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
  await page.mouse.up();
};

// The dashboard requests the page sends, and how many of them have no answer yet.
function watchDashboards(page: Page) {
  // The array keeps growing and gives the total; the set holds requests by identity, so two to the
  // same address count separately. The listeners have to be attached before the sign-in to see its
  // requests.
  const dashboards: string[] = [];
  const open = new Set<Request>();
  const isDashboard = (request: Request) =>
    new URL(request.url()).pathname.endsWith('/user/dashboard');
  page.on('request', (request) => {
    if (!isDashboard(request)) return;
    dashboards.push(request.url());
    open.add(request);
  });
  // A failed request counts as settled too, or the wait for zero would never end. Deleting one
  // that is not in the set does nothing, so no filter is needed here.
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { dashboards, unanswered: () => open.size };
}

/**
 * Returns once the path is /home, when the balance may not be drawn yet, so callers wait for the
 * number themselves.
 */
async function signInByTyping(page: Page, person: Person, user: TestUser) {
  await page.goto('/');
  await expect.poll(() => pathOf(page)).toBe('/welcome');
  await waitForApp(page);
  await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
  await person.typeInto(page.getByRole('textbox', { name: 'Correo electrónico' }), user.email);
  await person.typeInto(page.getByLabel('Contraseña', { exact: true }), user.password);
  await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
  await expect.poll(() => pathOf(page)).toBe('/home');
}

// Where a pull starts: the card's title, which answers no tap of its own.
async function pullStart(page: Page) {
  // The box is measured anew at each call, so its y also shows how far home has scrolled.
  const box = await page.getByText('Balance prepago').boundingBox();
  if (!box) throw new Error('the card title is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Scrolls home down as each hand does it: a finger pushes the content up, the mouse wheels.
type ScrollDown = (page: Page, at: { x: number; y: number }) => Promise<void>;
/**
 * A finger moves up to bring lower content into view, hence the negative distance; the wheel uses
 * a positive one.
 */
const touchScrollDown: ScrollDown = (page, at) => touchDrag(page, at, 0, -150);
const wheelDown: ScrollDown = async (page, at) => {
  // The wheel acts on what lies under the pointer, so the pointer goes there first.
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 150);
};

/**
 * Has to be called inside a describe whose test.use fits the input, since the touch drag needs a
 * touch screen. kind keeps the titles and screenshot names of the two runs apart.
 */
function journeys(kind: string, drag: Drag, scrollDown: ScrollDown) {
  test(`${kind}: a pull from the top refreshes with the card's loader; a short or sideways drag does not`, async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Andrés', lastName: 'Mora' });
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 2 });
    const { dashboards, unanswered } = watchDashboards(page);
    await signInByTyping(page, person, user);
    await expect(prepaidNumber(page, 2)).toBeVisible();
    await expect(prepaidLoader(page)).toHaveCount(0);
    await expect.poll(() => dashboards.length).toBeGreaterThan(0);
    // The sign-in's own fetches are answered before anything is counted.
    await expect.poll(unanswered).toBe(0);
    const before = dashboards.length;

    // The backend now holds 5 cups while the card shows 2, so an unwanted refresh would change the
    // number as well as the count.
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    const start = await pullStart(page);
    // The first drag goes straight down but stops at 40 pixels. The second goes down 140, far more
    // than that, but 160 to the side.
    await drag(page, start, 0, 40);
    await drag(page, start, 160, 140);
    // A pull's request leaves as the finger lifts and its loader moves the card: once the page
    // is still, none was sent.
    await untilStill(page);
    expect(dashboards.length, 'dashboard requests after a short and a sideways drag').toBe(before);
    await expect(prepaidNumber(page, 2)).toBeVisible();

    // The answer waits until the loader has been seen.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Installed after the sign-in, whose requests must not be held. A held request has already
    // been counted, because the request event comes when the page sends it.
    await page.route('**/user/dashboard', async (route: Route) => {
      await held;
      await route.continue();
    });
    await drag(page, start, 0, 200);
    await expect(prepaidLoader(page)).toBeVisible();
    // The card's loader has to be the only sign of loading, with no progress bar beside it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The loader covers the number: the button says it is busy reading it again.
    await expect(prepaidNumber(page, 2)).toHaveAttribute('aria-busy', 'true');
    await expect(prepaidNumber(page, 2)).toHaveAccessibleDescription(`Cargando balance ${HINT}`);
    await keepScreenshot(page, testInfo, `pull-${kind}-loading`);
    // A second pull while the first one runs starts nothing more.
    await drag(page, start, 0, 200);
    // Released after the second pull, so that pull surely came while the first request was still
    // open.
    release();
    await expect(prepaidNumber(page, 5)).toBeVisible();
    await expect(prepaidLoader(page)).toHaveCount(0);
    // Two pulls were made, but the second began during the first, so the count rises by one.
    expect(dashboards.length, 'one dashboard request per pull').toBe(before + 1);
    // The tap that does the same is told to a screen reader as the number's description.
    await expect(prepaidNumber(page, 5)).toHaveAccessibleDescription(HINT);
    await expect(prepaidNumber(page, 5)).toHaveAttribute('aria-busy', 'false');
    await keepScreenshot(page, testInfo, `pull-${kind}-refreshed`);
  });

  test(`${kind}: a drag down that begins while home is scrolled away from its top refreshes nothing`, async ({
    page,
    person,
  }) => {
    // Short enough that home scrolls.
    await page.setViewportSize({ width: 360, height: 520 });
    const user = await createUser({ firstName: 'Andrés', lastName: 'Mora' });
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 2 });
    const { dashboards, unanswered } = watchDashboards(page);
    await signInByTyping(page, person, user);
    await expect(prepaidNumber(page, 2)).toBeVisible();
    await expect.poll(unanswered).toBe(0);
    const before = dashboards.length;

    const top = await pullStart(page);
    // Starting at 400 in a window 520 high leaves the finger room to move up 150.
    await scrollDown(page, { x: top.x, y: 400 });
    // The title must have moved up by more than 50 pixels. Without this proof of scrolling, the
    // drag below could begin at the top and be a real pull.
    await expect.poll(async () => (await pullStart(page)).y).toBeLessThan(top.y - 50);
    // The same 200 pixels that refresh in the other test, started from where the title is now.
    await drag(page, await pullStart(page), 0, 200);
    await untilStill(page);
    expect(dashboards.length, 'dashboard requests after a drag begun below the top').toBe(before);
    await expect(prepaidLoader(page)).toHaveCount(0);
  });
}

test.describe('pull to refresh with a finger', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  journeys('touch', touchDrag, touchScrollDown);
});

test.describe('pull to refresh with the mouse', () => {
  test.use({ hasTouch: false });
  journeys('mouse', mouseDrag, wheelDown);
});

test.describe('the pull drawn as it goes', () => {
  test.use({ hasTouch: false });

  test('a circle follows the mouse while it pulls, and goes when it is let go', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Andrés', lastName: 'Mora' });
    await signInByTyping(page, person, user);
    await expect(prepaidNumber(page, 0)).toBeVisible();
    const start = await pullStart(page);
    const indicator = page.getByTestId('pull-indicator');

    // mouseDrag lets go at its end, and the circle has to be seen while the button is still down,
    // so the steps are written out here.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 40, { steps: 5 });
    await expect(indicator).toBeVisible();
    const near = await indicator.boundingBox();
    await page.mouse.move(start.x, start.y + 120, { steps: 5 });
    const far = await indicator.boundingBox();
    // Held at 120 pixels, the circle must be lower than at 40. With no box at either point this
    // compares 0 with 0 and fails.
    expect(far?.y ?? 0).toBeGreaterThan(near?.y ?? 0);
    await keepScreenshot(page, testInfo, 'pull-held');
    await page.mouse.up();
    await expect(indicator).toHaveCount(0);
  });
});
