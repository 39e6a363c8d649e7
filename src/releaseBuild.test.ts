/*
 * Runs two release gates as child processes and judges them by exit code and printed text. The
 * first evaluates the Expo config of the production variant under chosen environment settings; the
 * second runs the Android manifest script on manifests written to a temporary folder. Both go
 * through one helper that turns a failing exit into an ordinary result, so the tests assert on an
 * outcome instead of catching an error. The altered manifests are each a single replacement away
 * from a good one.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  DEVELOPMENT_MACHINE_BRIDGE_URL,
  DEVELOPMENT_MACHINE_SECRET,
  DEVELOPMENT_SETTINGS,
  SETTING_VARIABLES,
} from '@common/settings';

/**
 * Children start here, which is what lets the manifest script be named by a relative path.
 */
const ROOT = resolve(__dirname, '..');

type Outcome = { code: number; output: string };

/**
 * Variables the helper clears unless a case sets them. One added to SETTING_VARIABLES is covered
 * without a change here.
 */
const BUILD_SETTINGS = [
  'APP_VARIANT',
  'EXPO_PUBLIC_MACHINE_BRIDGE_URL',
  ...Object.values(SETTING_VARIABLES),
];

/**
 * Resolves even when the command fails: an exit with 1 gives { code: 1, output }, with stdout
 * first and stderr after it.
 */
function run(command: string, args: string[], settings: Record<string, string>): Promise<Outcome> {
  // The case's settings are spread last, so they win over inherited ones. EXPO_OFFLINE keeps the
  // Expo CLI from needing the network.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...settings };
  // Only what the case sets: a developer's own build settings must not leak into it.
  for (const name of BUILD_SETTINGS) if (!(name in settings)) delete env[name];
  return new Promise((done) => {
    // A child ended by a signal has a null exit code, which counts as 1 so that it cannot pass for
    // success.
    execFile(command, args, { cwd: ROOT, env }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

/**
 * Must differ from the development secret, or the build that should pass would be stopped. The
 * failing cases also search their output for it.
 */
const REAL_SECRET = 'Zq8-prod-secret-value-0042!';
const RELEASE_API = 'https://api.altoceliva.com/api/v1';
const RELEASE_CHAT = 'https://wa.me/582129876543';

describe('a production build', () => {
  // Evaluating the config is enough to trigger the settings checks; nothing is compiled.
  const expoConfig = (env: Record<string, string>) =>
    run(join(ROOT, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      APP_VARIANT: 'production',
      ...env,
    });

  // Apart from the first, each row has one bad or missing setting, so the expected message can be
  // traced to it. The empty row lacks several and looks for the apiBaseUrl message.
  test.each([
    [
      'without settings',
      {},
      'Setting apiBaseUrl is missing: a production build sets EXPO_PUBLIC_API_BASE_URL.',
    ],
    [
      'with the development secret',
      {
        EXPO_PUBLIC_API_BASE_URL: RELEASE_API,
        ALTO_MACHINE_SHARED_SECRET: DEVELOPMENT_MACHINE_SECRET,
        EXPO_PUBLIC_SUPPORT_CHAT_URL: RELEASE_CHAT,
      },
      'Setting machineSharedSecret is the development secret; a production build needs its own.',
    ],
    [
      'without a support link',
      { EXPO_PUBLIC_API_BASE_URL: RELEASE_API, ALTO_MACHINE_SHARED_SECRET: REAL_SECRET },
      'Setting supportChatUrl is missing: a production build sets EXPO_PUBLIC_SUPPORT_CHAT_URL.',
    ],
    [
      'with the development support link',
      {
        EXPO_PUBLIC_API_BASE_URL: RELEASE_API,
        ALTO_MACHINE_SHARED_SECRET: REAL_SECRET,
        EXPO_PUBLIC_SUPPORT_CHAT_URL: DEVELOPMENT_SETTINGS.supportChatUrl,
      },
      'Setting supportChatUrl is the development support link; a production build needs its own.',
    ],
    [
      'with a plain HTTP backend',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://api.altoceliva.com/api/v1',
        ALTO_MACHINE_SHARED_SECRET: REAL_SECRET,
        EXPO_PUBLIC_SUPPORT_CHAT_URL: RELEASE_CHAT,
      },
      'Setting apiBaseUrl must use HTTPS',
    ],
  ])('stops %s, saying why', async (_case, env, message) => {
    const outcome = await expoConfig(env);
    expect(outcome.code).not.toBe(0);
    expect(outcome.output).toContain(message);
    // A stopped build has to name the setting at fault without printing the secret's value.
    expect(outcome.output).not.toContain(REAL_SECRET);
  });

  test('with its own settings is configured, and carries no development value', async () => {
    const outcome = await expoConfig({
      EXPO_PUBLIC_API_BASE_URL: RELEASE_API,
      ALTO_MACHINE_SHARED_SECRET: REAL_SECRET,
      EXPO_PUBLIC_SUPPORT_CHAT_URL: RELEASE_CHAT,
    });
    expect(outcome.code).toBe(0);
    // Both output streams are joined, so this parses only while the command prints its JSON and
    // nothing else, warnings included.
    const config = JSON.parse(outcome.output) as { extra: Record<string, unknown> };
    // The bridge address belongs to development: the key itself must be absent, not merely empty.
    expect(config.extra).not.toHaveProperty('machineBridgeUrl');
    expect(config.extra).toMatchObject({
      apiBaseUrl: RELEASE_API,
      machineSharedSecret: REAL_SECRET,
      supportChatUrl: RELEASE_CHAT,
      appVariant: 'production',
    });
    // Searches the whole printed config rather than just extra, so a development value that ends
    // up under another key is found too.
    for (const value of [...Object.values(DEVELOPMENT_SETTINGS), DEVELOPMENT_MACHINE_BRIDGE_URL]) {
      expect(outcome.output).not.toContain(value);
    }
  });
});

/**
 * The failing cases edit this text by exact match, so spacing and attribute order matter: removing
 * the tools:node mark from VIBRATE, for instance, turns a dropped permission into a requested one.
 */
const PERMISSIONS = `
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30"/>
  <uses-permission android:name="android.permission.BLUETOOTH_ADMIN" android:maxSdkVersion="30"/>
  <uses-permission android:name="android.permission.BLUETOOTH_CONNECT"/>
  <uses-permission android:name="android.permission.BLUETOOTH_SCAN" tools:targetApi="31"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`;
/**
 * A constant of its own so that a case can swap the complete opening tag for another.
 */
const APPLICATION =
  '<application android:name=".MainApplication" android:allowBackup="true" ' +
  'android:fullBackupContent="@xml/secure_store_backup_rules" ' +
  'android:dataExtractionRules="@xml/secure_store_data_extraction_rules" ' +
  'android:usesCleartextTraffic="false">';
// The shape of the prebuilt release manifest, cut down to what the check reads.
const GOOD_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${PERMISSIONS}
  ${APPLICATION}
  </application>
</manifest>`;

describe('the release manifest check', () => {
  let dir: string;
  // Created in a hook because the describe body already runs while Jest collects the tests.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'manifest-check-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  let cases = 0;
  // Gives each manifest its own numbered folder, laid out like an Android project: the first call
  // writes 1/app/src/main/AndroidManifest.xml. No case can then read what another wrote.
  const check = (manifest: string) => {
    cases += 1;
    const android = join(dir, String(cases));
    mkdirSync(join(android, 'app/src/main'), { recursive: true });
    writeFileSync(join(android, 'app/src/main/AndroidManifest.xml'), manifest);
    return run('node', ['scripts/check-android-manifest.mjs', '--android-dir', android], {});
  };

  // Two ways to satisfy the backup rule: backups on with both secure store rule files, or backups
  // off, where neither file is named.
  test.each([
    ['the manifest as built', GOOD_MANIFEST],
    [
      'no backups at all',
      GOOD_MANIFEST.replace(
        APPLICATION,
        '<application android:allowBackup="false" android:usesCleartextTraffic="false">',
      ),
    ],
  ])('passes %s', async (_case, manifest) => {
    const outcome = await check(manifest);
    expect(outcome).toEqual({
      code: 0,
      output: expect.stringContaining('no plain HTTP in release'),
    });
  });

  // Each row spoils one property of the good manifest and pairs it with the complaint that should
  // follow. Leaving the cleartext attribute out fails just like setting it to true, so the release
  // has to state false itself.
  test.each([
    [
      'cleartext left to the API level default',
      GOOD_MANIFEST.replace(' android:usesCleartextTraffic="false"', ''),
      'release builds allow plain HTTP',
    ],
    [
      'cleartext allowed',
      GOOD_MANIFEST.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      'release builds allow plain HTTP',
    ],
    [
      'a network security config',
      GOOD_MANIFEST.replace(
        '<application ',
        '<application android:networkSecurityConfig="@xml/net" ',
      ),
      'a network security config is set',
    ],
    [
      'backups without the secure store rules',
      GOOD_MANIFEST.replace(
        ' android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
        '',
      ),
      'android:dataExtractionRules is not @xml/secure_store_data_extraction_rules',
    ],
    [
      'other backup rules',
      GOOD_MANIFEST.replace('@xml/secure_store_backup_rules', '@xml/my_rules'),
      'android:fullBackupContent is not @xml/secure_store_backup_rules',
    ],
    [
      'a permission nothing uses',
      GOOD_MANIFEST.replace(' tools:node="remove"', ''),
      'VIBRATE is requested but never used',
    ],
    [
      'the legacy Bluetooth pair on new phones',
      GOOD_MANIFEST.replace('BLUETOOTH_ADMIN" android:maxSdkVersion="30"', 'BLUETOOTH_ADMIN"'),
      'BLUETOOTH_ADMIN is not capped at API level 30',
    ],
    [
      'fine location capped',
      GOOD_MANIFEST.replace(
        'ACCESS_FINE_LOCATION"/>',
        'ACCESS_FINE_LOCATION" android:maxSdkVersion="30"/>',
      ),
      'ACCESS_FINE_LOCATION is capped',
    ],
  ])('fails on %s', async (_case, manifest, message) => {
    const outcome = await check(manifest);
    // Node also exits with 1 on an uncaught exception, so the message below is what proves that
    // the intended rule failed.
    expect(outcome.code).toBe(1);
    expect(outcome.output).toContain(message);
  });
});
