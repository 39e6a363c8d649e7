/*
 * Checks, on small HTML strings, how the entry bundle's path is found in a page and when two pages
 * count as different builds.
 */
import { entryBundleOf, namesAnotherBuild } from './index.web';

const page = (entry: string) =>
  `<html><head></head><body><div id="root"></div><script src="${entry}" defer></script></body></html>`;
const OLD = '/_expo/static/js/web/entry-059633db64886229ada037f473e918fb.js';
const NEW = '/_expo/static/js/web/entry-7c2e11aa64886229ada037f473e91001.js';
/**
 * Lacks the /_expo/static/js/web/entry- path the pattern looks for, so a page with this script
 * yields null.
 */
const DEV = '/node_modules/expo-router/entry.bundle?platform=web&dev=true';

test('the entry bundle is read from the page', () => {
  expect(entryBundleOf(page(OLD))).toBe(OLD);
  expect(entryBundleOf(page(DEV))).toBeNull();
});

// Two names that differ give true; a null on either side gives false.
test.each([
  ['the same build', page(OLD), page(OLD), false],
  ['a new release', page(OLD), page(NEW), true],
  ['a served page without an entry bundle', page(OLD), '<html>Bad gateway</html>', false],
  ['a development server', page(DEV), page(DEV), false],
])('%s counts as another build: %p', (_case, running, served, expected) => {
  expect(namesAnotherBuild(running, served)).toBe(expected);
});
