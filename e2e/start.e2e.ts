import { createUser } from './support/backendClient';
import { pathOf, storedSession } from './support/browserSession';
import { openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { revokeTokens } from './support/revokeTokens';
import { waitForApp } from './support/waitForApp';

test.describe('start', () => {
  test('a first start lands on the welcome screen', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await expect(page.getByText('Iniciar sesión').first()).toBeVisible();
    expect(await storedSession(page)).toBeNull();
    await keepScreenshot(page, testInfo, 'welcome');
  });

  // The overlay uncovers welcome only once its logo is drawn, never an empty circle: with the
  // logo's file held back it still covers welcome well after the app is ready (its own delay and
  // fade take 600 ms), and leaves once the file has come.
  test('the overlay waits for the logo, however late its file comes', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/images\/logo\.\w+\.svg$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for the held file too.
    await page.goto('/', { waitUntil: 'commit' });
    const sinceReady = () =>
      page.evaluate(() => {
        const [ready] = performance.getEntriesByName('app-ready');
        return ready ? performance.now() - ready.startTime : -1;
      });
    await expect.poll(sinceReady).toBeGreaterThan(900);
    await expect(page.getByTestId('splash-overlay')).toBeAttached();

    release();
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  // The page's own splash gives way to the overlay once it covers, so the overlay's fade-out is
  // what the person sees: on a visit with everything at hand too, when the overlay learns early
  // when it will leave.
  test("the overlay's fade-out is seen, the page's splash gone before it, on a second visit too", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: { splashGone?: number; overlayGone?: number } = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (!document.body) return;
        seen.splashGone ??= document.getElementById('page-splash') ? undefined : performance.now();
        if (
          performance.getEntriesByName('app-ready').length > 0 &&
          !document.querySelector('[data-testid="splash-overlay"]')
        ) {
          seen.overlayGone ??= performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    for (const visit of ['first', 'second']) {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
      const seen = await page.evaluate(
        () =>
          (window as unknown as { __seen: { splashGone?: number; overlayGone?: number } }).__seen,
      );
      // The 300 ms fade at least lies between the two.
      expect(
        (seen.overlayGone ?? Number.NaN) - (seen.splashGone ?? Number.NaN),
        `${visit} visit`,
      ).toBeGreaterThanOrEqual(300);
    }
  });

  // The app is opened again in a new tab: the session the sign-in stored is what it starts from.
  test('a stored session the backend accepts lands on home', async ({
    page,
    context,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Gabriela', lastName: 'Méndez' });
    const signedIn = await openHomeAs(page, person, user);
    const stored = JSON.parse((await storedSession(page)) ?? 'null');
    await page.close();

    const again = await context.newPage();
    await again.goto('/');
    await expect.poll(() => pathOf(again)).toBe('/home');
    await expect(again.getByText('Gabriela', { exact: false }).first()).toBeVisible();
    const kept = JSON.parse((await storedSession(again)) ?? 'null');
    expect(kept).toMatchObject({ id: stored.id, token: signedIn.token, email: user.email });
    await keepScreenshot(again, testInfo, 'home');

    // Still signed in after a reload: the stored token is checked again and kept.
    await again.reload();
    await expect.poll(() => pathOf(again)).toBe('/home');
  });

  test('a stored session the backend refuses is deleted and lands on welcome', async ({
    page,
    context,
    person,
  }, testInfo) => {
    const user = await createUser();
    await openHomeAs(page, person, user);
    await page.close();
    // The operator withdraws the token while the app is closed.
    expect(revokeTokens(user.email)).toBeGreaterThan(0);

    const again = await context.newPage();
    await again.goto('/');
    await expect.poll(() => pathOf(again)).toBe('/welcome');
    await expect.poll(() => storedSession(again)).toBeNull();
    await keepScreenshot(again, testInfo, 'refused-session');
  });
});

// The journeys decide where the app is from the route once it has started: a start whose code
// comes late must not pass for one that is over, on the route the page was opened at.
test.describe('a start whose code comes late', () => {
  // The offline shell would serve the code from its cache, past the held route.
  test.use({ serviceWorkers: 'block' });

  test('with its code slow to come, the start is waited for until home is reached', async ({
    page,
    person,
  }) => {
    const user = await createUser({ firstName: 'Lucía', lastName: 'Bravo' });
    await openHomeAs(page, person, user);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
      await held;
      await route.continue();
    });

    // Opened, not loaded: the load waits for the script held back.
    await page.goto('/', { waitUntil: 'commit' });
    const started = waitForApp(page);
    // The page is up, its script still on the way.
    await expect(page.locator('#page-splash')).toBeVisible();
    release();
    await started;
    expect(pathOf(page)).toBe('/home');
  });
});
