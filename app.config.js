const { readSettings, settingsProblems } = require('./config/settings');
const { withCleartextTraffic } = require('./config/withCleartextTraffic');

// Only an explicit release build is production; `expo export` sets NODE_ENV=production for every export.
const production = process.env.OVLENTA_ENV === 'production';
const settings = readSettings(process.env);
const problems = settingsProblems(settings, production);
if (problems.length > 0) {
  throw new Error(`Refusing these build settings:\n${problems.join('\n')}`);
}

module.exports = {
  expo: {
    name: 'Ovlenta',
    slug: 'ovlenta',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/app_icon.png',
    userInterfaceStyle: 'light',
    scheme: 'ovlenta',
    ios: {
      bundleIdentifier: 'com.brisvane.quorvips',
      supportsTablet: false,
      associatedDomains: [`applinks:${new URL(settings.universalLink).hostname}`],
      // Upright only: "portrait" alone would also let iOS turn the app upside down.
      infoPlist: { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
    },
    android: {
      package: 'com.brisvane.quorvipr',
      allowBackup: false,
      // The login page keeps its size when the keyboard opens.
      softwareKeyboardLayoutMode: 'pan',
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
    plugins: [
      'expo-secure-store',
      'expo-video',
      'expo-screen-orientation',
      [withCleartextTraffic, !production],
    ],
    extra: { ovlenta: { ...settings, production } },
  },
};
