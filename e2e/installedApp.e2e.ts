/*
 * Checks that the exported web app can be installed and opens without a network. One test reads
 * the manifest and fetches its icons. The other lets the service worker take control, cuts the
 * network and reloads, first signed out and then signed in, while watching that no backend answer
 * comes from the worker.
 */
import { createUser } from './support/backendClient';
import { pathOf, storedDashboard } from './support/browserSession';
import { BUTTON } from './support/buttonTexts';
import { openHomeAs } from './support/homeJourney';
import { expect, test } from './support/journeyTest';
import { keepScreenshot } from './support/keepScreenshot';
import { waitForApp } from './support/waitForApp';

// The export as deployed, with its service worker: once visited, it opens with no network.
test.use({ serviceWorkers: 'allow' });

test.describe('the installed web app', () => {
  test('the manifest names the app, its start, its colours and its two icons', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(href ?? '');
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'ALTO CELIVA',
      short_name: expect.any(String),
      start_url: '/',
      display: 'standalone',
      theme_color: '#E1251B',
      background_color: '#E1251B',
    });
    const icons = manifest.icons as { src: string; sizes: string }[];
    // Compared in order, so the smaller icon has to be listed first.
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const picture = await page.request.get(icon.src);
      // Checking the type catches an HTML page sent in place of a picture.
      expect(picture.headers()['content-type']).toBe('image/png');
    }
  });

  test('reloaded with the browser offline it opens on welcome; signed in, on home with the last balance', async ({
    page,
    context,
    person,
  }, testInfo) => {
    await page.goto('/');
    await waitForApp(page);
    await expect(page.getByRole('button', { name: BUTTON.createAccount })).toBeEnabled();
    // The worker has taken the page over once it has stored the export.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    // Safe only after the worker controls the page: without it, the reload would have nothing to
    // answer it.
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    expect(pathOf(page)).toBe('/welcome');
    await expect(page.getByRole('button', { name: BUTTON.createAccount })).toBeEnabled();
    await keepScreenshot(page, testInfo, 'welcome-offline');

    await context.setOffline(false);
    // The backend's answers always come from the network, never from the worker's cache.
    const fromWorker: string[] = [];
    // Attached before home opens, so it covers the online visit as well as the offline reload.
    page.on('response', (response) => {
      if (response.url().includes('/api/') && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });
    const user = await createUser({ firstName: 'Rosa', lastName: 'Salazar' });
    await openHomeAs(page, person, user);
    // The balance shown offline comes from this stored copy, so the network stays up until it has
    // been written. A new user has no cups, hence the zero here and in the button's name below.
    await expect.poll(() => storedDashboard(page)).toContain('"coffees":0');
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    expect(pathOf(page)).toBe('/home');
    await expect(page.getByText('Sin conexión con el servidor')).toBeVisible();
    await expect(
      page.getByRole('button', { name: '0 vasos disponibles. Actualizar balance' }),
    ).toBeVisible();
    await keepScreenshot(page, testInfo, 'home-offline-installed');
    // Comparing the list itself, not its length, makes a failure print the addresses concerned.
    expect(fromWorker).toEqual([]);
  });
});
