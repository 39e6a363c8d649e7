import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __seenTexts?: string[];
  }
}

// Records each change of which watched text the page shows (at most one at a time, such as the
// activation button's), so states that last a few milliseconds are not missed by polling.
export async function recordTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate((watched) => {
    const seen: string[] = [];
    window.__seenTexts = seen;
    const note = () => {
      const body = document.body.innerText;
      const shown = watched.find((text) => body.includes(text));
      if (shown !== undefined && seen[seen.length - 1] !== shown) seen.push(shown);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, texts);
}

export function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__seenTexts ?? []);
}
