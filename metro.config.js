const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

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
function inlinedSettingsKey(exp) {
  const publicVariables = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([exp, publicVariables]))
    .digest('hex')
    .slice(0, 16);
}

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${inlinedSettingsKey(exp)}`;

/**
 * A release web build is what real users load from a host: where an app module `X.ts` has an
 * `X.hosted.ts` beside it (the payment sandboxes, the development backend's payment notice), the
 * bundle takes that one instead, so the development stand-ins are not in it at all.
 */
const hostedWeb = exp.extra?.ovlenta?.production === true;
const sources = path.join(__dirname, 'src') + path.sep;
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
  if (!hostedWeb || platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  if (!resolved.filePath.startsWith(sources)) return resolved;
  const hosted = resolved.filePath.replace(/(?<!\.hosted)\.(tsx?)$/, '.hosted.$1');
  return hosted !== resolved.filePath && fs.existsSync(hosted)
    ? { type: 'sourceFile', filePath: hosted }
    : resolved;
};

module.exports = config;
