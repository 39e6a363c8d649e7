import type { Page, TestInfo } from '@playwright/test';

import { waitForApp } from './waitForApp';

// Screens are kept as artefacts of the run (git-ignored), attached to the report as well.
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await waitForApp(page);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
