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
const GRADLE_CALL = 'expoAutolinking.useExpoModules()';

/** Adds the exclusion to the Podfile's `use_expo_modules!`; the generated Podfile calls it bare. */
function excludeFromPodfile(contents) {
  const bare = /^([ \t]*)use_expo_modules![ \t]*$/m;
  if (!bare.test(contents)) throw new Error('withoutDevClient: no bare use_expo_modules! in the Podfile');
  return contents.replace(bare, `$1use_expo_modules!(exclude: ${EXCLUDED})`);
}

/** Sets the exclusion on the settings plugin before it links the Expo modules. */
function excludeFromSettingsGradle(contents) {
  if (!contents.includes(GRADLE_CALL))
    throw new Error(`withoutDevClient: no ${GRADLE_CALL} in settings.gradle`);
  return contents.replace(GRADLE_CALL, `expoAutolinking.exclude = ${EXCLUDED}\n${GRADLE_CALL}`);
}

/**
 * A build without the development client: its native modules are neither compiled nor linked on
 * either platform (the autolinking exclusion of the Podfile and of settings.gradle, which take the
 * place of package.json's `expo.autolinking.exclude`, the same for every build) and its config
 * plugins leave the app's manifest and Info.plist alone. For preview and production builds.
 */
function withoutDevClient(config) {
  for (const name of SKIPPED_PLUGINS) {
    // Once applied, nothing takes its entries out again; it must come after this plugin.
    if (History.getHistoryItem(config, name) !== null) {
      throw new Error(`withoutDevClient: ${name}'s config plugin has already been applied`);
    }
    History.addHistoryItem(config, { name, version: 'excluded from this build' });
  }
  config = withPodfile(config, (podfile) => {
    podfile.modResults.contents = excludeFromPodfile(podfile.modResults.contents);
    return podfile;
  });
  return withSettingsGradle(config, (settings) => {
    settings.modResults.contents = excludeFromSettingsGradle(settings.modResults.contents);
    return settings;
  });
}

module.exports = { withoutDevClient, DEV_CLIENT_MODULES, excludeFromPodfile, excludeFromSettingsGradle };
