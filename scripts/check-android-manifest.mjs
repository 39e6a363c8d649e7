// Generates the Android project and checks the Bluetooth permissions of its manifest:
// the link asks for fine location on every API level, so it must not be capped.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';

// --clean: a folder left by an earlier prebuild would be merged into, not replaced.
execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
const manifest = readFileSync(manifestPath, 'utf8');
rmSync('android', { recursive: true, force: true });

const permissionTags = manifest.match(/<uses-permission[^>]*>/g) ?? [];
const tagFor = (name) =>
  permissionTags.find(
    (tag) => tag.includes(`"android.permission.${name}"`) && !tag.includes('tools:node="remove"'),
  );

const problems = [];
for (const name of ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']) {
  const tag = tagFor(name);
  if (!tag) problems.push(`${name} is missing`);
  else if (/maxSdkVersion/.test(tag)) problems.push(`${name} is capped: ${tag}`);
}
if (/neverForLocation/.test(tagFor('BLUETOOTH_SCAN') ?? '')) {
  problems.push('BLUETOOTH_SCAN carries neverForLocation');
}
if (tagFor('RECORD_AUDIO')) problems.push('RECORD_AUDIO is requested but never used');

if (problems.length > 0) {
  console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android manifest: Bluetooth scan, connect and fine location, none capped.');
