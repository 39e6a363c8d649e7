// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// The web bundle inlines the app config (and every build inlines EXPO_PUBLIC_* values) when a
// file is transformed, but Metro's cache key ignores both: a build would reuse transforms made
// with another environment's settings. Keying the cache by them keeps each build to its own.
function settingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_MANIFEST')
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, settingsKey(__dirname)].filter(Boolean).join('-');

module.exports = config;
