import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { appConfigWith } from '../jest/appConfigWith';
import { makeCodeSigning } from '../jest/codeSigning';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');

// What the native projects are made from; everything else stays out of the copy.
const PROJECT_FILES = ['app.config.js', 'package.json', 'config', 'assets', 'modules'];

const RELEASE_SETTINGS = {
  OVLENTA_ENV: 'production',
  OVLENTA_API_BASE_URL: 'https://api.example.com/',
  OVLENTA_H5_SHARE_URL: 'https://h5.example.com/share',
  OVLENTA_H5_DOWNLOAD_URL: 'https://h5.example.com/download',
  OVLENTA_H5_ENTRY_URL: 'https://h5.example.com/entry',
  OVLENTA_UNIVERSAL_LINK: 'https://links.example.com/app/',
  OVLENTA_WECHAT_APP_ID: 'wx5f3c9a21d7b04e68',
  OVLENTA_MINI_PROGRAM_USER_NAME: 'gh_0123456789ab',
  OVLENTA_CONTACT_QQ: '123456789',
};

// Updates on and signed, as a release build that has an update server is.
const signing = makeCodeSigning();
afterAll(() => fs.rmSync(signing.dir, { recursive: true, force: true }));
const UPDATE_SETTINGS = {
  OVLENTA_UPDATES_URL: 'https://updates.example.com/api/manifest',
  OVLENTA_UPDATES_CHANNEL: 'production',
  OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE: signing.certificate,
};

// The development client's native modules, which only a development build links.
const DEV_CLIENT_MODULES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
];

interface Native {
  manifestPath: string;
  infoPlist: Record<string, unknown>;
  expoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  wxapi: string[];
  appGradle: string;
  settingsGradle: string;
  strings: string;
  podfile: string;
  xcodeProject: string;
  dir: string;
}

type Element = { $?: Record<string, string> } & Record<string, unknown>;

/** Runs `expo prebuild` for both platforms in a throwaway copy of the project, never in the repo. */
async function prebuild(env: Record<string, string>): Promise<Native> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovlenta-prebuild-'));
  for (const name of PROJECT_FILES) {
    const source = path.join(root, name);
    if (fs.existsSync(source)) fs.cpSync(source, path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const clean: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('OVLENTA_')),
  );
  await run(expoCli, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...clean, ...env, NODE_ENV: 'development', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const ios = path.join(dir, 'ios', 'Ovlenta');
  const wxapiDir = path.join(dir, 'android/app/src/main/java/com/brisvane/quorvipr/wxapi');
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  return {
    dir,
    manifestPath: path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    appGradle: read('android/app/build.gradle'),
    settingsGradle: read('android/settings.gradle'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    podfile: read('ios/Podfile'),
    xcodeProject: read('ios/Ovlenta.xcodeproj/project.pbxproj'),
    infoPlist: plist.parse(fs.readFileSync(path.join(ios, 'Info.plist'), 'utf8')) as Record<string, unknown>,
    expoPlist: plist.parse(read('ios/Ovlenta/Supporting/Expo.plist')) as Record<string, unknown>,
    entitlements: plist.parse(fs.readFileSync(path.join(ios, 'Ovlenta.entitlements'), 'utf8')) as Record<
      string,
      unknown
    >,
    wxapi: fs.readdirSync(wxapiDir).map((file) => fs.readFileSync(path.join(wxapiDir, file), 'utf8')),
  };
}

async function manifestOf(native: Native): Promise<{ manifest: Element }> {
  const read = await AndroidConfig.Manifest.readAndroidManifestAsync(native.manifestPath);
  return read as unknown as { manifest: Element };
}

function children(element: Element, name: string): Element[] {
  return (element[name] as Element[] | undefined) ?? [];
}

/** The main application's meta-data, name to value. */
function metaData(manifest: Element): Record<string, string> {
  const application = children(manifest, 'application')[0]!;
  return Object.fromEntries(
    children(application, 'meta-data').map((entry) => [
      entry.$?.['android:name'] ?? '',
      entry.$?.['android:value'] ?? '',
    ]),
  );
}

/** What the development client leaves in a build, on both platforms. */
async function devClientTraces(native: Native): Promise<Record<string, boolean>> {
  const { manifest } = await manifestOf(native);
  const application = children(manifest, 'application')[0]!;
  const androidSchemes = children(application, 'activity')
    .flatMap((activity) => children(activity, 'intent-filter'))
    .flatMap((filter) => children(filter, 'data'))
    .map((data) => data.$?.['android:scheme']);
  const urlTypes = (native.infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
  const bonjour = (native.infoPlist.NSBonjourServices ?? []) as string[];
  return {
    localNetworkPurpose: 'NSLocalNetworkUsageDescription' in native.infoPlist,
    bonjourService: bonjour.includes('_expo._tcp'),
    iosLaunchScheme: urlTypes.some((type) => type.CFBundleURLSchemes.includes('exp+ovlenta')),
    androidLaunchScheme: androidSchemes.includes('exp+ovlenta'),
    stripPhase: native.xcodeProject.includes('[Expo Dev Launcher]'),
    podsLinked: !native.podfile.includes('use_expo_modules!(exclude:'),
    gradleLinked: !native.settingsGradle.includes('expoAutolinking.exclude'),
  };
}

/** The packages the generated Podfile and settings.gradle tell autolinking to leave out. */
function excludedBy(native: Native): { pods: string[]; gradle: string[] } {
  const list = (text: string, pattern: RegExp) =>
    [...(pattern.exec(text)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]!);
  return {
    pods: list(native.podfile, /^\s*use_expo_modules!\(exclude: \[([^\]]*)\]\)\s*$/m),
    // Set before the settings plugin links the modules, or it links them all.
    gradle: list(
      native.settingsGradle,
      /expoAutolinking\.exclude = \[([^\]]*)\]\nexpoAutolinking\.useExpoModules\(\)/,
    ),
  };
}

async function linkedModules(platform: string, exclude: string[] = []): Promise<string[]> {
  const { stdout } = await run(
    path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json', ...(exclude.length > 0 ? ['--exclude', ...exclude] : [])],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  return (JSON.parse(stdout) as { modules: { packageName: string }[] }).modules.map((m) => m.packageName);
}

const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  version: string;
};

const PRUNED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('production prebuild', () => {
  let native: Native;
  beforeAll(async () => {
    native = await prebuild({ ...RELEASE_SETTINGS, ...UPDATE_SETTINGS });
  }, 120_000);
  afterAll(() => {
    if (native !== undefined) fs.rmSync(native.dir, { recursive: true, force: true });
  });

  test('Android removes the permissions the app never uses, whoever asks for them', async () => {
    const { manifest } = await manifestOf(native);
    const permissions = children(manifest, 'uses-permission').map((entry) => entry.$ ?? {});
    for (const name of PRUNED) {
      const entries = permissions.filter((entry) => entry['android:name'] === name);
      // The manifest merger drops a library's request too when the app marks it removed.
      expect(entries).toEqual([expect.objectContaining({ 'tools:node': 'remove' })]);
    }
    const granted = permissions
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((e) => e['android:name']);
    expect(granted).toContain('android.permission.INTERNET');
  });

  test('Android sees WeChat and Alipay, takes WeChat answers privately, refuses plain http', async () => {
    const { manifest } = await manifestOf(native);
    const queried = children(manifest, 'queries').flatMap((query) =>
      children(query, 'package').map((entry) => entry.$?.['android:name']),
    );
    expect(queried).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']));
    const application = children(manifest, 'application')[0]!;
    expect(application.$?.['android:usesCleartextTraffic']).toBe('false');
    const activities = children(application, 'activity').map((entry) => entry.$ ?? {});
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      expect(activities).toContainEqual(
        expect.objectContaining({ 'android:name': name, 'android:exported': 'true' }),
      );
    }
    expect(native.wxapi).toHaveLength(2);
    for (const source of native.wxapi) {
      expect(source).toContain('intentToBroadcast.setPackage(getPackageName());');
    }
    expect(native.appGradle).toContain(
      "resolutionStrategy.force 'com.tencent.mm.opensdk:wechat-sdk-android:",
    );
  });

  test('iOS can query and be called back by WeChat and Alipay, on the universal link too', () => {
    const info = native.infoPlist;
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']),
    );
    const urlTypes = info.CFBundleURLTypes as { CFBundleURLName?: string; CFBundleURLSchemes: string[] }[];
    expect(urlTypes).toContainEqual({
      CFBundleURLName: 'weixin',
      CFBundleURLSchemes: ['wx5f3c9a21d7b04e68'],
    });
    expect(urlTypes).toContainEqual({ CFBundleURLName: 'alipay', CFBundleURLSchemes: ['ovlentaalipay'] });
    expect(native.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:links.example.com',
    ]);
  });

  test('iOS states only the purposes it uses, in Chinese, and allows no plain http', () => {
    const info = native.infoPlist;
    expect(info.NSCameraUsageDescription).toBe('用于拍摄并上传头像');
    expect(info.NSPhotoLibraryUsageDescription).toBe('用于从相册选择头像');
    expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
    const purposes = Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key));
    expect(purposes.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  test('carries nothing of the development client', async () => {
    expect(await devClientTraces(native)).toEqual({
      localNetworkPurpose: false,
      bonjourService: false,
      iosLaunchScheme: false,
      androidLaunchScheme: false,
      stripPhase: false,
      podsLinked: false,
      gradleLinked: false,
    });
  });

  test.each(['android', 'ios'])(
    '%s: autolinking, told what the native projects say, links no development client and keeps updates',
    async (platform) => {
      const { pods, gradle } = excludedBy(native);
      const exclude = platform === 'ios' ? pods : gradle;
      expect(exclude.sort()).toEqual([...DEV_CLIENT_MODULES].sort());
      // Every name is a module linked without the exclusion: none is misspelt or gone.
      expect(await linkedModules(platform)).toEqual(expect.arrayContaining(DEV_CLIENT_MODULES));
      const linked = await linkedModules(platform, exclude);
      expect(linked.filter((name) => name.startsWith('expo-dev-'))).toEqual([]);
      expect(linked).toEqual(
        expect.arrayContaining(['expo-updates', 'expo-updates-interface', 'expo-manifests']),
      );
    },
    60_000,
  );

  test('names the configured update server and leaves the check at launch to the app', async () => {
    const { manifest } = await manifestOf(native);
    const meta = metaData(manifest);
    expect(meta).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': 'https://updates.example.com/api/manifest',
      // Never before the privacy agreement: the app asks once it is given, after the first frame.
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
      'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
      'expo.modules.updates.EXPO_RUNTIME_VERSION': '@string/expo_runtime_version',
    });
    expect(JSON.parse(meta['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY'] ?? '')).toEqual({
      'expo-channel-name': 'production',
    });
    // The native build works the fingerprint out and writes it in.
    expect(native.strings).toContain(
      '<string name="expo_runtime_version" translatable="false">file:fingerprint</string>',
    );
    expect(native.expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: 'https://updates.example.com/api/manifest',
      EXUpdatesCheckOnLaunch: 'NEVER',
      EXUpdatesLaunchWaitMs: 0,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
      EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
    });
    // Updates must be signed with the key of this certificate, on both platforms.
    const certificate = fs.readFileSync(signing.certificate, 'utf8');
    const metadata = { keyid: 'main', alg: 'rsa-v1_5-sha256' };
    expect(meta['expo.modules.updates.CODE_SIGNING_CERTIFICATE']).toBe(certificate);
    expect(JSON.parse(meta['expo.modules.updates.CODE_SIGNING_METADATA'] ?? '')).toEqual(metadata);
    expect(native.expoPlist.EXUpdatesCodeSigningCertificate).toBe(certificate);
    expect(native.expoPlist.EXUpdatesCodeSigningMetadata).toEqual(metadata);
  });

  test("numbers the build from package.json's version alone, the same on both platforms", () => {
    const versionCode = /^\s*versionCode (\d+)$/m.exec(native.appGradle)?.[1];
    expect(native.appGradle).toMatch(new RegExp(`^\\s*versionName "${version.replace(/\./g, '\\.')}"$`, 'm'));
    expect(native.infoPlist.CFBundleShortVersionString).toBe(version);
    expect(versionCode).toBeDefined();
    expect(native.infoPlist.CFBundleVersion).toBe(versionCode);
  });
});

describe('development prebuild', () => {
  let native: Native;
  beforeAll(async () => {
    native = await prebuild({});
  }, 120_000);
  afterAll(() => {
    if (native !== undefined) fs.rmSync(native.dir, { recursive: true, force: true });
  });

  test('still reaches the local backend over http on both platforms', async () => {
    const { manifest } = await manifestOf(native);
    expect(children(manifest, 'application')[0]!.$?.['android:usesCleartextTraffic']).toBe('true');
    expect(native.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  test('is a development client, its modules linked and its launcher reachable', async () => {
    expect(await devClientTraces(native)).toEqual({
      localNetworkPurpose: true,
      bonjourService: true,
      iosLaunchScheme: true,
      androidLaunchScheme: true,
      stripPhase: true,
      podsLinked: true,
      gradleLinked: true,
    });
  });

  test('has updates off when no update server is set', async () => {
    const { manifest } = await manifestOf(native);
    const meta = metaData(manifest);
    expect(meta['expo.modules.updates.ENABLED']).toBe('false');
    expect(meta).not.toHaveProperty(['expo.modules.updates.EXPO_UPDATE_URL']);
    expect(native.expoPlist.EXUpdatesEnabled).toBe(false);
    expect(native.expoPlist).not.toHaveProperty('EXUpdatesURL');
  });
});

describe('native modules', () => {
  test.each(['android', 'ios'])(
    '%s links the WeChat binding and the local Alipay module',
    async (platform) => {
      const { stdout } = await run(
        path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
        ['resolve', '--platform', platform, '--json'],
        { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
      );
      type Linked = { packageName: string; appDelegateSubscribers?: string[] };
      const modules = (JSON.parse(stdout) as { modules: Linked[] }).modules;
      expect(modules.map((m) => m.packageName)).toEqual(
        expect.arrayContaining(['expo-native-wechat', 'ovlenta-alipay']),
      );
      if (platform === 'ios') {
        // Both take their answers back through the app delegate (return URLs, universal links).
        const subscribers = modules.flatMap((m) => m.appDelegateSubscribers ?? []);
        expect(subscribers).toEqual(
          expect.arrayContaining(['ExpoWechatDelegate', 'OvlentaAlipayAppDelegate']),
        );
      }
    },
    60_000,
  );
});

describe("Alipay's sandbox", () => {
  test('is for development builds only', () => {
    expect(appConfigWith({ OVLENTA_ALIPAY_SANDBOX: '1' }).extra?.ovlenta.alipaySandbox).toBe(true);
    expect(() => appConfigWith({ ...RELEASE_SETTINGS, OVLENTA_ALIPAY_SANDBOX: '1' })).toThrow(
      /OVLENTA_ALIPAY_SANDBOX is for development builds only/,
    );
  });
});

describe('eas.json', () => {
  interface Profile {
    extends?: string;
    developmentClient?: boolean;
    distribution?: string;
    env?: Record<string, string>;
  }
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource: string };
    build: Record<string, Profile>;
  };

  /** A profile with what it extends, as EAS reads it: the nearer profile's fields and env win. */
  function resolved(name: string): Profile {
    const profile = eas.build[name];
    if (profile === undefined) throw new Error(`no build profile ${name}`);
    const base = profile.extends === undefined ? {} : resolved(profile.extends);
    return { ...base, ...profile, env: { ...base.env, ...profile.env } };
  }

  type Built = {
    plugins: unknown[];
    updates: { enabled: boolean; url?: string; requestHeaders?: Record<string, string> };
    extra: { ovlenta: { buildKind: string } };
  };

  // The profiles' placeholders with real-looking values in their place, as a team fills them in.
  function withRealValues(env: Record<string, string>): Record<string, string> {
    const real: Record<string, string> = {};
    for (const [name, value] of Object.entries(env)) {
      real[name] = value.replace(/\.ovlenta\.example\//, '.ovlenta.cn/');
    }
    if (real.OVLENTA_WECHAT_APP_ID === 'wx0123456789abcdef') {
      real.OVLENTA_WECHAT_APP_ID = 'wx5f3c9a21d7b04e68';
    }
    // The certificate the profile names is made by each team and kept out of this repository.
    if (real.OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE !== undefined) {
      real.OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE = signing.certificate;
    }
    return real;
  }

  test.each(['preview', 'production'])('%s: its placeholders are refused until replaced', (name) => {
    const env = resolved(name).env ?? {};
    expect(() => appConfigWith(env)).toThrow(
      /OVLENTA_API_BASE_URL is a placeholder[\s\S]*OVLENTA_WECHAT_APP_ID is the test id[\s\S]*OVLENTA_UPDATES_URL is a placeholder[\s\S]*OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE names no readable file/,
    );
  });

  test('takes the version and build numbers from the project, not from the build service', () => {
    expect(eas.cli.appVersionSource).toBe('local');
  });

  test.each([
    ['development', true, 'internal'],
    ['preview', false, 'internal'],
    ['production', false, 'store'],
  ])(
    '%s: the app accepts its settings; a development client only in development',
    (name, developmentClient, distribution) => {
      const profile = resolved(name);
      expect(profile.developmentClient === true).toBe(developmentClient);
      expect(profile.distribution).toBe(distribution);
      const config = appConfigWith(withRealValues(profile.env ?? {})) as unknown as Built;
      expect(config.extra.ovlenta.buildKind).toBe(name);
      const devClient = config.plugins.find(
        (entry) =>
          Array.isArray(entry) && typeof entry[0] === 'function' && entry[0].name === 'withDevClient',
      ) as [unknown, boolean] | undefined;
      expect(devClient?.[1]).toBe(developmentClient);
      if (!developmentClient) {
        expect(config.updates).toMatchObject({
          enabled: true,
          url: expect.stringMatching(/^https:\/\//),
          requestHeaders: { 'expo-channel-name': name },
        });
      }
    },
  );
});

describe('playing on outside the app', () => {
  const PLAYBACK_SERVICE = 'expo.modules.video.playbackService.ExpoVideoPlaybackService';

  /** The native entries the small window and background playback need, as a build has them. */
  async function playbackEntries(native: Native): Promise<Record<string, boolean>> {
    const { manifest } = await manifestOf(native);
    const application = children(manifest, 'application')[0]!;
    const mainActivity = children(application, 'activity').find(
      (activity) => activity.$?.['android:name'] === '.MainActivity',
    );
    const permissions = children(manifest, 'uses-permission')
      .filter((entry) => entry.$?.['tools:node'] !== 'remove')
      .map((entry) => entry.$?.['android:name']);
    const service = children(application, 'service').find(
      (entry) => entry.$?.['android:name'] === PLAYBACK_SERVICE,
    );
    const modes = (native.infoPlist.UIBackgroundModes ?? []) as string[];
    return {
      androidSmallWindow: mainActivity?.$?.['android:supportsPictureInPicture'] === 'true',
      androidPlaybackService: service?.$?.['android:foregroundServiceType'] === 'mediaPlayback',
      androidMediaPermission: permissions.includes('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
      iosBackgroundAudio: modes.includes('audio'),
    };
  }

  // iOS opens the small window only for an app with the background audio mode.
  test.each([
    ['a release build by default: neither', RELEASE_SETTINGS, [false, false, false, false]],
    ['the small window alone', { OVLENTA_PICTURE_IN_PICTURE: '1' }, [true, false, false, true]],
    ['background playback alone', { OVLENTA_BACKGROUND_PLAYBACK: '1' }, [false, true, true, true]],
    [
      'a release build with both',
      { ...RELEASE_SETTINGS, OVLENTA_PICTURE_IN_PICTURE: '1', OVLENTA_BACKGROUND_PLAYBACK: '1' },
      [true, true, true, true],
    ],
  ])(
    '%s',
    async (
      _case,
      env,
      [androidSmallWindow, androidPlaybackService, androidMediaPermission, iosBackgroundAudio],
    ) => {
      const native = await prebuild(env);
      try {
        expect(await playbackEntries(native)).toEqual({
          androidSmallWindow,
          androidPlaybackService,
          androidMediaPermission,
          iosBackgroundAudio,
        });
      } finally {
        fs.rmSync(native.dir, { recursive: true, force: true });
      }
    },
    120_000,
  );

  test('the app hears what its build allows, through the app config', () => {
    expect(appConfigWith({}).extra?.ovlenta).toMatchObject({
      pictureInPicture: false,
      backgroundPlayback: false,
    });
    expect(appConfigWith({ OVLENTA_BACKGROUND_PLAYBACK: '1' }).extra?.ovlenta).toMatchObject({
      pictureInPicture: false,
      backgroundPlayback: true,
    });
  });

  test('a build setting other than 1 or 0 is refused', () => {
    expect(() => appConfigWith({ OVLENTA_BACKGROUND_PLAYBACK: 'true' })).toThrow(
      /OVLENTA_BACKGROUND_PLAYBACK must be 1 or 0: true/,
    );
  });
});
