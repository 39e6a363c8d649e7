import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const FACE_FILES = [
  'Sora-Regular',
  'Sora-Medium',
  'Sora-SemiBold',
  'Sora-Bold',
  'Sora-ExtraBold',
  'Sora-ExtraLight',
  'Sora-Light',
  'Sora-Thin',
  'Lato-Bold',
];

// The web export names each font by its content's MD5; a preload whose name went stale would
// fetch a file nobody uses while the real one still waits for the bundle.
describe('web page font preloads', () => {
  const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map((match) => match[0]);
  const hrefs = preloads.map((tag) => /href="([^"]+)"/.exec(tag)?.[1]);

  test.each(FACE_FILES)('%s is preloaded under its current name', (face) => {
    const bytes = readFileSync(join(ROOT, 'assets', 'fonts', `${face}.ttf`));
    const hash = createHash('md5').update(bytes).digest('hex');
    expect(hrefs).toContain(`/assets/assets/fonts/${face}.${hash}.ttf`);
  });

  test('every preload is a font fetched the way the font loader fetches it', () => {
    expect(preloads).toHaveLength(FACE_FILES.length);
    for (const tag of preloads) {
      expect(tag).toMatch(/as="font"/);
      // Font requests are CORS requests; without this the preload would not be reused.
      expect(tag).toMatch(/\scrossorigin[\s/>=]/);
    }
  });
});
