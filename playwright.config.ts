import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/findChromium';

// A common large phone, in CSS pixels.
const PHONE = { width: 412, height: 915 };

// Exploring the random run draws its seed once here, so workers restarted after a failure all
// use the same one; MONKEY_SEED set outside chooses it.
if (process.env.MONKEY_EXPLORE === '1') {
  process.env.MONKEY_SEED ||= String(Math.floor(Math.random() * 2 ** 31));
}

// Each worker runs a browser beside its own backend and simulator: about two cores each.
const WORKERS =
  Number(process.env.E2E_WORKERS) ||
  Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

// Journeys whose behaviour differs by finger: the tap targets and the keyboard's dismissal on
// the account screens, the date field, and the recharge sheet's taps and scrolling.
const TOUCH_JOURNEYS = /@touch/;

// The global set-up builds (or reuses) the one web build; each worker starts its own services.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Playwright empties this folder at start; concurrent runs each need their own.
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results/e2e',
  globalSetup: './e2e/globalSetup.ts',
  globalTimeout: 20 * 60_000,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: WORKERS,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    browserName: 'chromium',
    viewport: PHONE,
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    // Only what helps with a failure is kept.
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
    // A service worker would answer from its cache what journeys cut or hold with page.route;
    // the journeys of the installed, offline web app allow it for themselves.
    serviceWorkers: 'block',
  },
  projects: [
    // Every journey with the pointer and the keys.
    { name: 'pointer', use: { hasTouch: false, isMobile: false } },
    // The journeys whose behaviour differs by touch, once more with a finger on a phone's browser.
    { name: 'touch', grep: TOUCH_JOURNEYS, use: { hasTouch: true, isMobile: true } },
  ],
});
