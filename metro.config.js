// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const { join, sep } = require('node:path');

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
// The web build's faces are WOFF2 (npm run fonts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// expo-router's native tabs and Stack.Toolbar, neither drawn here, would bring expo-symbols' whole
// Material Symbols font and @expo/ui's Jetpack Compose views with the worklets runtime they load
// (about 190 KB of the phone's bytecode). From expo-router they resolve to stand-ins.
const STAND_INS = new Map([
  ['expo-symbols', 'noMaterialSymbols.js'],
  ['@expo/ui/jetpack-compose', 'noComposeToolbar.js'],
  ['@expo/ui/jetpack-compose/modifiers', 'noComposeModifiers.js'],
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.get(moduleName);
  if (standIn && context.originModulePath.includes(`${sep}expo-router${sep}`)) {
    return { type: 'sourceFile', filePath: join(__dirname, 'scripts', 'metro', standIn) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
