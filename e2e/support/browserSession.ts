import type { Page } from '@playwright/test';

// The web build's secure store keeps the session under this localStorage key.
const SESSION_KEY = 'session';

export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}
