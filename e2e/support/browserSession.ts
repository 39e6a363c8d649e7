import type { Page } from '@playwright/test';

import type { Session } from '../../src/types/Session';

export const SESSION_KEY = 'session';

// Puts a session into the web build's secure store before the app first loads. It is written
// once per tab, so a reload shows whatever the app itself left there.
export async function seedSession(page: Page, session: Session | string): Promise<void> {
  const value = typeof session === 'string' ? session : JSON.stringify(session);
  await page.addInitScript(
    ([key, text]) => {
      if (window.sessionStorage.getItem('e2e-seeded') !== null) return;
      window.localStorage.setItem(key, text);
      window.sessionStorage.setItem('e2e-seeded', '1');
    },
    [SESSION_KEY, value] as const,
  );
}

export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}
