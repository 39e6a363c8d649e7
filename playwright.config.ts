import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/findChromium';

// The global set-up picks the ports and exports the URLs; workers read them from the environment.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Playwright empties this folder at start; concurrent runs each need their own.
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results/e2e',
  globalSetup: './e2e/globalSetup.ts',
  // Build and start-up take a while; each journey then has its own budget.
  globalTimeout: 20 * 60_000,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: process.env.E2E_WEB_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
});
