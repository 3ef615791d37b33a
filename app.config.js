const { readPlaybackFeatures, readSettings, settingsProblems } = require('./config/settings');
const { buildNumberOf } = require('./config/appVersion');
const { crashReportPlugins, readCrashReports } = require('./config/crashReports');
const { readUpdateSettings, updateSettingsProblems, updatesConfig } = require('./config/updates');
const { withCleartextTraffic } = require('./config/withCleartextTraffic');
const { withDevClient } = require('./config/withDevClient');
const { withPaymentApps } = require('./config/withPaymentApps');
const { version } = require('./package.json');

// The kind of build, from OVLENTA_ENV alone (`expo export` sets NODE_ENV=production for every export):
// unset or "development" (the development client; the local backend over http), "preview" (for
// testers, against staging) or "production" (the store build). eas.json has a profile for each.
const BUILD_KINDS = ['development', 'preview', 'production'];
const buildKind = process.env.OVLENTA_ENV || 'development';
if (!BUILD_KINDS.includes(buildKind)) {
  throw new Error(`Refusing these build settings:\nOVLENTA_ENV must be one of ${BUILD_KINDS.join(', ')}`);
}
// A preview build is a release build as production is, checked the same way: https only, every
// setting stated, no development client.
const production = buildKind !== 'development';
const settings = readSettings(process.env);
const playbackFeatures = readPlaybackFeatures(process.env);
const updates = readUpdateSettings(process.env, __dirname);
const crashReports = readCrashReports(process.env, production);
const problems = [...settingsProblems(settings, production), ...updateSettingsProblems(updates, production)];
if (problems.length > 0) {
  throw new Error(`Refusing these build settings:\n${problems.join('\n')}`);
}

// The scheme Alipay opens to hand its result back on iOS; the Alipay module reads it from Info.plist.
const ALIPAY_SCHEME = 'ovlentaalipay';

// Development builds may pay against Alipay's sandbox (Android, with the sandbox Alipay app) to check
// payments with the sandbox merchant account; a release build always pays for real.
const alipaySandbox = process.env.OVLENTA_ALIPAY_SANDBOX === '1';
if (production && alipaySandbox) {
  throw new Error('Refusing these build settings:\nOVLENTA_ALIPAY_SANDBOX is for development builds only');
}

module.exports = {
  expo: {
    name: 'Ovlenta',
    slug: 'ovlenta',
    version,
    // An update runs only on builds whose native side it was made for: the runtime version is a
    // fingerprint of the native project's inputs, so a native change can never take an old update.
    runtimeVersion: { policy: 'fingerprint' },
    updates: updatesConfig(updates),
    orientation: 'portrait',
    icon: './assets/images/app_icon.png',
    userInterfaceStyle: 'light',
    scheme: 'ovlenta',
    ios: {
      bundleIdentifier: 'com.brisvane.quorvips',
      buildNumber: String(buildNumberOf(version)),
      supportsTablet: false,
      associatedDomains: [`applinks:${new URL(settings.universalLink).hostname}`],
      // Upright, never upside down; the two landscape sides only so a full-screen video may turn
      // (the app locks itself upright at launch and again when full screen ends).
      infoPlist: {
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ],
        // https only; plain http to the local backend in development builds only.
        NSAppTransportSecurity: production
          ? { NSAllowsArbitraryLoads: false }
          : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      },
    },
    android: {
      package: 'com.brisvane.quorvipr',
      versionCode: buildNumberOf(version),
      allowBackup: false,
      // The login page keeps its size when the keyboard opens.
      softwareKeyboardLayoutMode: 'pan',
      // The template and the libraries ask for these; the app records no sound, draws over no
      // other app and picks photos with the system picker, which needs no storage access.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    // The page's language: screen readers and the browser's translation offer read it.
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png', lang: 'zh-CN' },
    plugins: [
      // The token is kept without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          cameraPermission: '用于拍摄并上传头像',
          photosPermission: '用于从相册选择头像',
          microphonePermission: false,
        },
      ],
      // The small window and playing on in the background only where the build allows them
      // (picture-in-picture on iOS needs the background audio mode too; the plugin adds it).
      [
        'expo-video',
        {
          supportsPictureInPicture: playbackFeatures.pictureInPicture,
          supportsBackgroundPlayback: playbackFeatures.backgroundPlayback,
        },
      ],
      // Upright from the first frame on iOS, before the start-up lock runs.
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [withCleartextTraffic, !production],
      [withPaymentApps, { wechatAppId: settings.wechatAppId, alipayScheme: ALIPAY_SCHEME }],
      // The development client in development builds only.
      [withDevClient, !production],
      ...crashReportPlugins(crashReports),
    ],
    extra: {
      ovlenta: {
        ...settings,
        buildKind,
        production,
        alipaySandbox,
        ...playbackFeatures,
        crashDsn: crashReports.dsn,
      },
    },
  },
};
