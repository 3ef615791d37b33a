const { History, withPodfile, withSettingsGradle } = require('expo/config-plugins');

// The development client and the native modules it alone brings in (expo-manifests and
// expo-updates-interface stay: expo-updates needs them).
const DEV_CLIENT_MODULES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
];

// Expo applies the development client's own config plugins to every prebuild, whatever autolinking
// links: they would add the local-network purpose, the Bonjour service and the "exp+" scheme to a
// release build. Marking them as already applied skips them; this is how a run-once plugin is told.
const SKIPPED_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

const EXCLUDED = `[${DEV_CLIENT_MODULES.map((name) => `'${name}'`).join(', ')}]`;
const PODFILE_CALL = /^([ \t]*)use_expo_modules!(?:\(exclude: \[[^\]\n]*\]\))?[ \t]*$/m;
const GRADLE_CALL = 'expoAutolinking.useExpoModules()';
const GRADLE_EXCLUSION = /^expoAutolinking\.exclude = \[[^\]\n]*\]\n/m;

/** The Podfile's `use_expo_modules!`, with the exclusion or without, whichever it had before. */
function podfileWith(contents, included) {
  if (!PODFILE_CALL.test(contents)) throw new Error('withDevClient: no use_expo_modules! in the Podfile');
  return contents.replace(
    PODFILE_CALL,
    included ? '$1use_expo_modules!' : `$1use_expo_modules!(exclude: ${EXCLUDED})`,
  );
}

/** settings.gradle, the exclusion set (or not) before the settings plugin links the Expo modules. */
function settingsGradleWith(contents, included) {
  const bare = contents.replace(GRADLE_EXCLUSION, '');
  if (!bare.includes(GRADLE_CALL)) throw new Error(`withDevClient: no ${GRADLE_CALL} in settings.gradle`);
  return included ? bare : bare.replace(GRADLE_CALL, `expoAutolinking.exclude = ${EXCLUDED}\n${GRADLE_CALL}`);
}

/**
 * The development client in development builds only. Without it (`included` false: preview and
 * production builds) its native modules are neither compiled nor linked on either platform (the
 * autolinking exclusion of the Podfile and of settings.gradle, which take the place of package.json's
 * `expo.autolinking.exclude`, the same for every build) and its config plugins leave the manifest and
 * Info.plist alone. With it, a native project a release prebuild left behind links it again.
 */
function withDevClient(config, included) {
  if (!included) {
    for (const name of SKIPPED_PLUGINS) {
      // Once applied, nothing takes its entries out again; it must come after this plugin.
      if (History.getHistoryItem(config, name) !== null) {
        throw new Error(`withDevClient: ${name}'s config plugin has already been applied`);
      }
      History.addHistoryItem(config, { name, version: 'left out of this build' });
    }
  }
  config = withPodfile(config, (podfile) => {
    podfile.modResults.contents = podfileWith(podfile.modResults.contents, included);
    return podfile;
  });
  return withSettingsGradle(config, (settings) => {
    settings.modResults.contents = settingsGradleWith(settings.modResults.contents, included);
    return settings;
  });
}

module.exports = { withDevClient, podfileWith, settingsGradleWith };
