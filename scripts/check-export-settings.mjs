// Runs `npm run export:web` twice, one build environment after the other, and checks that each
// bundle holds its own settings and none of the other's: a build must never reuse what an
// earlier build (or a test run) baked in.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const bundleDir = 'dist/web/_expo/static/js/web';

// Two made-up environments; the secrets are 27 printable characters, as the settings rules ask.
const builds = [
  {
    name: 'production',
    env: {
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://production.example.test/api/v1',
      ALTO_MACHINE_SHARED_SECRET: 'PRODUCTION-CHECK-SECRET-002',
      EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://chat.example.test/production',
    },
    variant: 'production',
  },
  {
    name: 'staging',
    env: {
      EXPO_PUBLIC_API_BASE_URL: 'https://staging.example.test/api/v1',
      ALTO_MACHINE_SHARED_SECRET: 'STAGING-CHECK-SECRET-000001',
      EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://chat.example.test/staging',
    },
    variant: 'development',
  },
];

const SETTING_VARIABLES = [
  'APP_VARIANT',
  'EXPO_PUBLIC_API_BASE_URL',
  'ALTO_MACHINE_SHARED_SECRET',
  'EXPO_PUBLIC_SUPPORT_CHAT_URL',
];

function readBundle() {
  return readdirSync(bundleDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(bundleDir, file), 'utf8'))
    .join('\n');
}

// The app config is inlined as JSON text inside a string literal, so its quotes may be escaped.
function variantsIn(bundle) {
  return new Set([...bundle.matchAll(/appVariant\\?":\\?"(\w+)/g)].map((match) => match[1]));
}

const problems = [];
for (const build of builds) {
  const env = { ...process.env };
  // Only this build's own settings: nothing inherited from the caller's shell.
  for (const name of SETTING_VARIABLES) delete env[name];
  console.log(`\n--- web export with the ${build.name} settings ---`);
  execFileSync('npm', ['run', 'export:web'], { stdio: 'inherit', env: { ...env, ...build.env } });

  const bundle = readBundle();
  for (const other of builds) {
    for (const [name, value] of Object.entries(other.env)) {
      if (name === 'APP_VARIANT') continue;
      const found = bundle.includes(value);
      if (other === build && !found) problems.push(`${build.name} build lacks its own ${name}`);
      if (other !== build && found)
        problems.push(`${build.name} build holds ${other.name}'s ${name}`);
    }
  }
  const variants = [...variantsIn(bundle)];
  if (variants.length !== 1 || variants[0] !== build.variant) {
    problems.push(`${build.name} build has variant ${variants.join(', ') || 'none'}`);
  }
}

if (problems.length > 0) {
  console.error(`Web export settings check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('\nWeb export: each build carries its own settings.');
