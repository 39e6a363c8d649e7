// Runs `npm run export:web` twice, one build environment after the other, and checks that each
// bundle holds its own settings and none of the other's: a build must never reuse what an
// earlier build (or a test run) baked in. The production bundle must hold no development value
// at all, and a refused build must leave no earlier bundle behind to be shipped by mistake.
// Run through tsx: the development values come from their one home in common/.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  DEVELOPMENT_MACHINE_BRIDGE_URL,
  DEVELOPMENT_SETTINGS,
  SETTING_VARIABLES,
} from '../common/settings.ts';

const outputDir = 'dist/web';
const bundleDir = `${outputDir}/_expo/static/js/web`;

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

const DEVELOPMENT_VALUES = {
  ...DEVELOPMENT_SETTINGS,
  machineBridgeUrl: DEVELOPMENT_MACHINE_BRIDGE_URL,
};

const BUILD_VARIABLES = [
  'APP_VARIANT',
  'EXPO_PUBLIC_MACHINE_BRIDGE_URL',
  ...Object.values(SETTING_VARIABLES),
];

// Only the given settings: nothing inherited from the caller's shell.
function buildEnv(settings) {
  const env = { ...process.env };
  for (const name of BUILD_VARIABLES) delete env[name];
  return { ...env, ...settings };
}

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
  console.log(`\n--- web export with the ${build.name} settings ---`);
  execFileSync('npm', ['run', 'export:web'], { stdio: 'inherit', env: buildEnv(build.env) });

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
  if (build.variant === 'production') {
    for (const [name, value] of Object.entries(DEVELOPMENT_VALUES)) {
      if (bundle.includes(value))
        problems.push(`${build.name} build holds the development ${name}`);
    }
  }
  const variants = [...variantsIn(bundle)];
  if (variants.length !== 1 || variants[0] !== build.variant) {
    problems.push(`${build.name} build has variant ${variants.join(', ') || 'none'}`);
  }
}

// A production build without its support link, right after one that succeeded: it is refused,
// and the folder must not still hold the earlier bundle.
const { EXPO_PUBLIC_SUPPORT_CHAT_URL: _unset, ...refused } = builds[0].env;
console.log('\n--- web export with a production build missing its support link ---');
const failed = spawnSync('npm', ['run', 'export:web'], {
  stdio: 'inherit',
  env: buildEnv(refused),
});
if (failed.status === 0) problems.push('production build without a support link was exported');
if (existsSync(outputDir)) problems.push(`refused build left ${outputDir} behind`);

if (problems.length > 0) {
  console.error(`Web export settings check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  '\nWeb export: each build carries its own settings, production no development value, and a refused build leaves nothing.',
);
