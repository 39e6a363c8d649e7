// Generates the Android project and checks its release manifest: the Bluetooth permissions the
// link needs (fine location on every API level, not capped), nothing it does not need, HTTPS only,
// and the secure store kept out of backups.
// `--android-dir DIR` checks an already generated project instead and leaves it in place.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const dirFlag = process.argv.indexOf('--android-dir');
const givenDir = dirFlag === -1 ? undefined : process.argv[dirFlag + 1];
const androidDir = givenDir ?? 'android';

if (!givenDir) {
  // --clean: a folder left by an earlier prebuild would be merged into, not replaced.
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
if (!givenDir) rmSync('android', { recursive: true, force: true });

// What a release build may ask for: the link's Bluetooth and location, the backend, the cues.
const ALLOWED = new Set([
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'INTERNET',
  'MODIFY_AUDIO_SETTINGS',
]);
// Only Android 11 and older scan and connect with these.
const LEGACY = ['BLUETOOTH', 'BLUETOOTH_ADMIN'];

const permissionTags = manifest.match(/<uses-permission[^>]*>/g) ?? [];
const requested = permissionTags.filter((tag) => !tag.includes('tools:node="remove"'));
const nameOf = (tag) => /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
const tagFor = (name) => requested.find((tag) => nameOf(tag) === name);
const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag ?? '')?.[1];

const problems = [];
for (const name of ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']) {
  const tag = tagFor(name);
  if (!tag) problems.push(`${name} is missing`);
  else if (/maxSdkVersion/.test(tag)) problems.push(`${name} is capped: ${tag}`);
}
if (/neverForLocation/.test(tagFor('BLUETOOTH_SCAN') ?? '')) {
  problems.push('BLUETOOTH_SCAN carries neverForLocation');
}
for (const tag of requested) {
  const name = nameOf(tag);
  if (name && !ALLOWED.has(name)) problems.push(`${name} is requested but never used`);
}
for (const name of LEGACY) {
  const tag = tagFor(name);
  if (tag && attribute(tag, 'android:maxSdkVersion') !== '30') {
    problems.push(`${name} is not capped at API level 30: ${tag}`);
  }
}

const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
if (!application) problems.push('the manifest has no <application>');
if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
  problems.push('release builds allow plain HTTP: android:usesCleartextTraffic is not "false"');
}
if (attribute(application, 'android:networkSecurityConfig') !== undefined) {
  problems.push('a network security config is set; it could allow plain HTTP again');
}

// The secure store's own rules keep its entries out of cloud backups and device transfers.
const BACKUP_RULES = {
  'android:fullBackupContent': 'secure_store_backup_rules',
  'android:dataExtractionRules': 'secure_store_data_extraction_rules',
};
if (attribute(application, 'android:allowBackup') !== 'false') {
  for (const [name, file] of Object.entries(BACKUP_RULES)) {
    if (attribute(application, name) !== `@xml/${file}`) {
      problems.push(`${name} is not @xml/${file}: the secure store would be backed up`);
      continue;
    }
    const rulesPath = `node_modules/expo-secure-store/android/src/main/res/xml/${file}.xml`;
    const rules = existsSync(rulesPath) ? readFileSync(rulesPath, 'utf8') : '';
    const sections = file.includes('extraction')
      ? ['cloud-backup', 'device-transfer']
      : ['full-backup-content'];
    for (const section of sections) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      if (!/<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(body)) {
        problems.push(`${rulesPath} does not exclude the secure store from ${section}`);
      }
    }
  }
}

if (problems.length > 0) {
  console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android manifest: Bluetooth scan, connect and fine location, none capped; no other ' +
    'permission; no plain HTTP in release; the secure store kept out of backups.',
);
