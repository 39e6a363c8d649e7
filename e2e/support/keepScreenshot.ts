import { expect, type Page, type TestInfo } from '@playwright/test';

// Screens are kept as artefacts of the run (git-ignored), attached to the report as well. The
// journey has already reached the screen (a page without scripts keeps its own splash), so only
// the start-up overlay is waited out.
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
