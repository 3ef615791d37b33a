const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's Metro config with Sentry's serializer: every bundle (a build's, an update's, the web's) and
// its source map share a debug id, so the crash server matches a stack to its map without a release
// name; `npx sentry-expo-upload-sourcemaps` uploads an export's maps (see the README).
const config = getSentryExpoConfig(__dirname);

/**
 * What the build inlines into the bundle besides the sources: the public app config (expo-constants
 * carries it, and with it every setting) and the EXPO_PUBLIC_ variables. Metro's transform cache does
 * not know either, so a cache filled under other settings would hand the old ones on; as part of
 * the cache version they give every set of settings its own cache entries, for `expo start`,
 * `expo export` and `expo run` alike.
 */
function inlinedSettingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicVariables = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([exp, publicVariables]))
    .digest('hex')
    .slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${inlinedSettingsKey(__dirname)}`;

module.exports = config;
