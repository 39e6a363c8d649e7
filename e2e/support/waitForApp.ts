import { expect, type Page } from '@playwright/test';

// The app is up once the page's own splash has handed over to the red start-up overlay and the
// overlay has left (the session check and the first redirect are done by then). Right after a
// load the overlay may not be drawn yet: its absence alone says nothing.
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.locator('#page-splash')).toHaveCount(0);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}
