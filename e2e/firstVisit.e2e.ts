/*
 * Two journeys through the app's first load. One opens the root with JavaScript off and compares
 * the painted colours and sizes with fixed values and the viewport. The other takes a new user
 * from the root through sign-in to home while listeners gather request paths and failed responses,
 * then tallies those lists at the end. The listeners have to be attached before the first
 * navigation, and the tallies taken after the last wait, or a load would go uncounted.
 */
import { adminRequest, createUser } from './support/backendClient';
import { pathOf } from './support/browserSession';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { waitForApp } from './support/waitForApp';

/**
 * Written in the form getComputedStyle reports colours, since the comparison is on the exact
 * string; a hex value would not match.
 */
const BRAND_RED = 'rgb(225, 37, 27)';

test.describe('a first visit', () => {
  test('the page paints the red splash with its drawing before any script runs, fetching nothing else', async ({
    browser,
    baseURL,
  }, testInfo) => {
    // JavaScript can only be turned off when a context is created, so this test makes its own
    // instead of using the page fixture, and closes it even when an expectation fails.
    const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await page.goto('/');
      const drawing = page.locator('#page-splash svg');
      await expect(drawing).toBeVisible();
      // Playwright's evaluate still runs here, though the page's own scripts do not.
      const painted = await page.evaluate(() => {
        // A missing element gives null, which then shows up in the comparison below as a plain
        // mismatch.
        const box = (id: string) => {
          const rect = document.querySelector(id)?.getBoundingClientRect();
          return rect ? [rect.width, rect.height] : null;
        };
        return {
          page: getComputedStyle(document.body).backgroundColor,
          splash: getComputedStyle(document.getElementById('page-splash') as Element)
            .backgroundColor,
          covers: box('#page-splash'),
          drawn: box('#page-splash svg'),
        };
      });
      const viewport = [page.viewportSize()?.width, page.viewportSize()?.height];
      expect(painted).toEqual({
        page: BRAND_RED,
        splash: BRAND_RED,
        covers: viewport,
        drawn: viewport,
      });
      // The page alone: no picture, no icon file, nothing but itself.
      expect(fetched).toEqual(['/']);
      await keepScreenshot(page, testInfo, 'page-splash-without-script');
    } finally {
      await context.close();
    }
  });

  test('welcome, sign-in and home fetch each face, each chunk and the dashboard once', async ({
    page,
    person,
  }, testInfo) => {
    const user = await createUser({ firstName: 'Mariana', lastName: 'Páez' });
    // Credited before sign-in, so the first dashboard already says 3 cups; the count at the end
    // leaves no room for a second fetch.
    await adminRequest('POST', '/users/credit', { email: user.email, cups: 3 });
    // Faces served uncacheable: one asked for again reaches the network and is counted, where
    // the host's long caching would hide it (a dropped style sheet still costs the page a reload).
    await page.route('**/*.woff2', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'cache-control': 'no-store' },
      });
    });
    // Only the path is kept, so the same file asked for with another query counts as a repeat.
    const fetched: string[] = [];
    const failed: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });

    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await waitForApp(page);
    await expect(page.locator('#page-splash')).toHaveCount(0);
    await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));
    await expect(page.getByText('Inicia sesión en tu cuenta')).toBeVisible();
    await person.typeInto(page.getByRole('textbox', { name: 'Correo electrónico' }), user.email);
    await person.typeInto(page.getByLabel('Contraseña', { exact: true }), user.password);
    // The next screens' chunks (the form came in with the other account forms), the link home's
    // button runs and the next faces come in while the form waits for the press.
    const HOME_CHUNK = /\/signedIn-[0-9a-f]+\.js$/;
    // The hex part of the file name is matched loosely, so the pattern does not depend on one
    // build's names.
    const LINK_CHUNK = /\/link-[0-9a-f]+\.js$/;
    const FORMS_CHUNK = /\/accountForms-[0-9a-f]+\.js$/;
    await expect
      .poll(() =>
        [HOME_CHUNK, LINK_CHUNK, FORMS_CHUNK].map((chunk) =>
          fetched.some((path) => chunk.test(path)),
        ),
      )
      .toEqual([true, true, true]);
    await person.press(page.getByRole('button', { name: 'Iniciar sesión' }));

    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByRole('button', { name: /^3 vasos.*Actualizar balance$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Conectar máquina' })).toBeEnabled();
    // Late loads (icons, a face a second style sheet dropped) would come after the first draw.
    await page.waitForTimeout(1500);
    await keepScreenshot(page, testInfo, 'home-after-sign-in');

    // Tallies the matching paths gathered so far: one font asked for twice and another once gives
    // 2 and 1 under their own paths.
    const count = (pattern: RegExp) => {
      const counts = new Map<string, number>();
      for (const path of fetched.filter((p) => pattern.test(p))) {
        counts.set(path, (counts.get(path) ?? 0) + 1);
      }
      return Object.fromEntries(counts);
    };
    const fonts = count(/\.woff2$/);
    // Without this floor, the check for repeats below would pass on an empty tally.
    expect(Object.keys(fonts).length).toBeGreaterThanOrEqual(3);
    expect(
      Object.values(fonts).filter((times) => times > 1),
      JSON.stringify(fonts),
    ).toEqual([]);
    for (const chunk of [HOME_CHUNK, LINK_CHUNK, FORMS_CHUNK]) {
      // Exactly one matching file, fetched once: a repeat gives [2], two files give [1, 1] and
      // none gives [].
      expect(Object.values(count(chunk)), String(chunk)).toEqual([1]);
    }
    expect(Object.values(count(/\/user\/dashboard$/))).toEqual([1]);
    expect(failed).toEqual([]);
  });
});
