import type { PageBuild } from './types';

// The export names the entry bundle by its content hash, so a new release names another one.
const ENTRY_BUNDLE = /\/_expo\/static\/js\/web\/entry-[\w-]+\.js/;

export function entryBundleOf(html: string): string | null {
  return ENTRY_BUNDLE.exec(html)?.[0] ?? null;
}

// True only when both pages name an entry bundle and the names differ: a page that cannot be
// read, or a development server, never counts as a new build (a reload could not help).
export function namesAnotherBuild(runningHtml: string, servedHtml: string): boolean {
  const running = entryBundleOf(runningHtml);
  const served = entryBundleOf(servedHtml);
  return running !== null && served !== null && running !== served;
}

export const pageBuild: PageBuild = {
  async isReplaced() {
    try {
      const response = await fetch(new URL('/', window.location.href), { cache: 'no-store' });
      if (!response.ok) return false;
      return namesAnotherBuild(document.documentElement.outerHTML, await response.text());
    } catch {
      return false;
    }
  },
  reload: () => window.location.reload(),
};
