import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __announced?: string[];
  }
}

// Records what the page's live regions would have a screen reader say, as "polite: …" or
// "assertive: …", each time a region's text changes to something non-empty.
export async function listenToLiveRegions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const announced: string[] = [];
    window.__announced = announced;
    const last = new Map<Element, string>();
    const note = () => {
      for (const region of Array.from(document.querySelectorAll('[aria-live]'))) {
        const politeness = region.getAttribute('aria-live');
        if (politeness === 'off') continue;
        const text = (region.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (last.get(region) === text) continue;
        last.set(region, text);
        if (text) announced.push(`${politeness}: ${text}`);
      }
    };
    for (const region of Array.from(document.querySelectorAll('[aria-live]'))) {
      last.set(region, (region.textContent ?? '').replace(/\s+/g, ' ').trim());
    }
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__announced ?? []);
}
