import type { Page } from '@playwright/test';

// The web build's secure store keeps the session under this localStorage key.
const SESSION_KEY = 'session';

export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
}

// The last dashboard the app received, kept for when the backend cannot be reached.
export function storedDashboard(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('last_dashboard'));
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}
