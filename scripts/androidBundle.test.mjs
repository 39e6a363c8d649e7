import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

import { exportAndroidScript, importersOf, readAndroidModules } from './androidModules.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// The browser's side of seams whose file names do not say so; every `.web.` file counts as well.
const WEB_ONLY_FILES = [
  'src/services/machine/central/createBridgeCentral.ts',
  'src/services/machine/central/createWebSocketTransport.ts',
  'src/startup/lazyScreen.tsx',
  'src/startup/screenChunks.ts',
  'src/startup/signedInCode.ts',
  'src/startup/accountFormsCode.ts',
  'src/startup/chunkWayOut.tsx',
  'src/platform/pageBuild/keepOnceLoaded.ts',
  'src/components/home/pull/pullGesture.ts',
  'src/theme/webFaces.ts',
];
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web'];
const TEST_ONLY = /^(src\/testing\/|backend\/|machine\/|e2e\/|integration\/)|__mocks__|\.test\./;
const TEST_PACKAGES = ['fast-check', '@testing-library/react-native', 'ws', 'fastify'];
// What expo-router brings for views the app does not draw (metro.config.js leaves them out):
// Stack.Toolbar's Jetpack Compose views, with the worklets runtime they load, and the native tabs'
// symbol font.
const LEFT_OUT_PACKAGES = ['@expo/ui', 'react-native-worklets', 'expo-symbols'];
const COMPOSE_STUBS = ['scripts/metro/noComposeToolbar.js', 'scripts/metro/noComposeModifiers.js'];

const require = createRequire(import.meta.url);

// Anything at all: a value of every shape, for a module's imports that are not under test.
const anything = () =>
  new Proxy(function () {}, {
    get: (_, key) =>
      key === '__esModule' ? true : typeof key === 'symbol' ? undefined : anything(),
    apply: () => anything(),
    construct: () => anything(),
  });

// Runs the top level of one of expo-router's CommonJS modules with the given stand-ins.
function loadWith(file, standIns) {
  const module = { exports: {} };
  const load = runInThisContext(
    `(function (require, module, exports) {${readFileSync(file, 'utf8')}\n})`,
    {
      filename: file,
    },
  );
  load(
    (name) => (standIns.has(name) ? require(standIns.get(name)) : anything()),
    module,
    module.exports,
  );
}

const packageOf = (path) =>
  /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(path)?.[1];

describe('the Android bundle', () => {
  let modules;
  let exported;
  before(async () => {
    exported = await exportAndroidScript(root);
    modules = readAndroidModules(exported.outputDir);
  });
  after(() => exported?.remove());

  const paths = () => [...modules.keys()];
  const packages = () => new Set(paths().map(packageOf).filter(Boolean));

  test('holds the app and none of the browser side of its seams', () => {
    assert.ok(modules.has('src/services/machine/central/createBlePlxCentral.ts'));
    for (const file of WEB_ONLY_FILES) assert.ok(existsSync(`${root}${file}`), `${file} moved`);
    const web = paths().filter(
      (path) => WEB_ONLY_FILES.includes(path) || /^(src|common)\/.*\.web\.[jt]sx?$/.test(path),
    );
    assert.deepEqual(web, []);
    assert.deepEqual(
      WEB_ONLY_PACKAGES.filter((name) => packages().has(name)),
      [],
    );
  });

  test('holds no test helper, dev service or test library', () => {
    assert.deepEqual(
      paths().filter((path) => !path.includes('node_modules/') && TEST_ONLY.test(path)),
      [],
    );
    assert.deepEqual(
      TEST_PACKAGES.filter((name) => packages().has(name)),
      [],
    );
  });

  test("leaves out the framework's views the app does not draw", () => {
    assert.deepEqual(
      LEFT_OUT_PACKAGES.filter((name) => packages().has(name)),
      [],
    );
    // Only Stack.Toolbar may reach the Compose stand-ins: a view the app does draw must not.
    const importers = importersOf(modules);
    for (const stub of COMPOSE_STUBS) {
      const from = importers.get(stub) ?? [];
      assert.ok(from.length > 0, `${stub} is not in the bundle`);
      assert.deepEqual(
        from.filter((path) => !/node_modules\/expo-router\/build\/(.*\/)?toolbar\//.test(path)),
        [],
      );
    }
  });

  // The phone loads every module in its bundle at start: a stand-in that failed there would stop
  // the app before its first screen.
  test('loads every module that takes a Compose stand-in', () => {
    const standIns = new Map([
      ['@expo/ui/jetpack-compose', join(root, COMPOSE_STUBS[0])],
      ['@expo/ui/jetpack-compose/modifiers', join(root, COMPOSE_STUBS[1])],
    ]);
    const importers = importersOf(modules);
    const users = new Set(COMPOSE_STUBS.flatMap((stub) => importers.get(stub) ?? []));
    assert.ok(users.size > 0);
    for (const path of users) {
      // Through this project's node_modules, whatever the links behind it resolve to.
      const inPackages = path.indexOf('node_modules/');
      const file = join(root, inPackages >= 0 ? path.slice(inPackages) : path);
      assert.doesNotThrow(() => loadWith(file, standIns), path);
    }
  });
});
