import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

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
  OVLENTA_WECHAT_APP_ID: 'wx0123456789abcdef',
  OVLENTA_MINI_PROGRAM_USER_NAME: 'gh_0123456789ab',
  OVLENTA_CONTACT_QQ: '123456789',
};

interface Native {
  manifestPath: string;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  wxapi: string[];
  appGradle: string;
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
  return {
    dir,
    manifestPath: path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    appGradle: fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'),
    infoPlist: plist.parse(fs.readFileSync(path.join(ios, 'Info.plist'), 'utf8')) as Record<string, unknown>,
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

const PRUNED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('production prebuild', () => {
  let native: Native;
  beforeAll(async () => {
    native = await prebuild(RELEASE_SETTINGS);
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
      CFBundleURLSchemes: ['wx0123456789abcdef'],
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
});

describe('development prebuild', () => {
  test('still reaches the local backend over http on both platforms', async () => {
    const native = await prebuild({});
    try {
      const { manifest } = await manifestOf(native);
      expect(children(manifest, 'application')[0]!.$?.['android:usesCleartextTraffic']).toBe('true');
      expect(native.infoPlist.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    } finally {
      fs.rmSync(native.dir, { recursive: true, force: true });
    }
  }, 120_000);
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
  function appConfigWith(env: Record<string, string>): unknown {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: unknown;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('../app.config.js');
      });
      return config;
    } finally {
      process.env = saved;
    }
  }

  test('is for development builds only', () => {
    const development = appConfigWith({ OVLENTA_ALIPAY_SANDBOX: '1' }) as {
      expo: { extra: { ovlenta: { alipaySandbox: boolean } } };
    };
    expect(development.expo.extra.ovlenta.alipaySandbox).toBe(true);
    expect(() => appConfigWith({ ...RELEASE_SETTINGS, OVLENTA_ALIPAY_SANDBOX: '1' })).toThrow(
      /OVLENTA_ALIPAY_SANDBOX is for development builds only/,
    );
  });
});
