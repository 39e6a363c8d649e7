import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/findChromium';

// A common large phone, in CSS pixels.
const PHONE = { width: 412, height: 915 };

// The random-interaction run's seed, drawn once here so the workers (restarted after a failure)
// all use the same one; MONKEY_SEED set outside chooses it.
process.env.MONKEY_SEED ||= String(Math.floor(Math.random() * 2 ** 31));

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
    viewport: PHONE,
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    // Every journey with the pointer and the keys.
    { name: 'pointer', use: { hasTouch: false, isMobile: false } },
    // The account and recharge journeys once more with a finger, on a phone's browser.
    {
      name: 'touch',
      testMatch: /\/(account|recharge)\.e2e\.ts$/,
      use: { hasTouch: true, isMobile: true },
    },
  ],
});
