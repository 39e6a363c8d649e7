import { expect, type Page } from '@playwright/test';

// The red start-up overlay leaves once the session check and the first redirect are done.
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}
