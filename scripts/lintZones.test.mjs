/*
 * Lints made-up source text under the project's own ESLint configuration to check which folders of
 * the app may import from which. Each case pairs a pretend file path with one import line, and
 * zoneErrors returns the messages of the restricted-paths rule alone. A forbidden pair must give
 * exactly one message with its zone's wording, an allowed pair an empty array.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * The URL of a parent folder ends in a slash, so file paths can be appended to root directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
// The probe files exist only as text, which the cycle rule cannot follow; the zones need no file.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

// Lints one import line as if it were written in the given file of the app.
async function zoneErrors(file, importLine) {
  const [result] = await eslint.lintText(`${importLine}\n\nexport const probe = typeof used;\n`, {
    filePath: `${root}${file}`,
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const COMPONENT = "import { HomeComponent as used } from '@/components/home/HomeComponent';";
const PROVIDER = "import { useSession as used } from '@/providers/SessionProvider';";
/**
 * Seen from src/platform/openUrl/, this climbs to src/ and names the same module as PROVIDER, so
 * the zone must hold without the @ alias too.
 */
const RELATIVE_PROVIDER = "import { useSession as used } from '../../providers/SessionProvider';";
const SERVICE = "import { fetchAPI as used } from '@/services/api/fetchAPI';";

describe('lint zones inside the app', () => {
  for (const [file, importLine] of [
    ['src/services/api/probe.ts', COMPONENT],
    ['src/services/machine/probe.ts', PROVIDER],
    ['src/platform/openUrl/probe.ts', COMPONENT],
    ['src/platform/openUrl/probe.ts', RELATIVE_PROVIDER],
  ]) {
    test(`${file} may not write ${importLine}`, async () => {
      const errors = await zoneErrors(file, importLine);
      // Exactly one: an import caught by two zones would report twice and fail here.
      assert.equal(errors.length, 1);
      assert.match(errors[0], /Services and platform wrappers never draw/);
    });
  }

  const FRAME = "import { AppContent as used } from '@/components/shell/AppContent';";
  for (const file of ['src/startup/probe.ts', 'src/components/account/probe.tsx']) {
    test(`${file} may not reach up into the frame`, async () => {
      const errors = await zoneErrors(file, FRAME);
      assert.equal(errors.length, 1);
      assert.match(errors[0], /sit below the frame/);
    });
  }

  test('the frame and the screens reach start-up', async () => {
    const WARM = "import { useWarmNextScreens as used } from '@/startup/useWarmNextScreens';";
    // The same account probe is refused the frame above, so this pair shows that start-up stays
    // open to it.
    assert.deepEqual(await zoneErrors('src/components/account/probe.tsx', WARM), []);
    assert.deepEqual(await zoneErrors('src/components/shell/probe.tsx', WARM), []);
  });

  test('screens and providers still reach the services', async () => {
    assert.deepEqual(await zoneErrors('src/components/home/probe.tsx', SERVICE), []);
    assert.deepEqual(await zoneErrors('src/providers/probe.tsx', SERVICE), []);
  });
});
