import type { ExpoConfig } from 'expo/config';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appConfigWith } from '../jest/appConfigWith';
import { makeCodeSigning } from '../jest/codeSigning';

type Manifest = { manifest: { application?: { $: Record<string, string> }[] } };
type ManifestMod = (config: unknown) => Promise<{ modResults: Manifest }>;

// Every setting a production build must state.
const HTTPS_SETTINGS = {
  OVLENTA_API_BASE_URL: 'https://api.example.com/',
  OVLENTA_H5_SHARE_URL: 'https://h5.example.com/share',
  OVLENTA_H5_DOWNLOAD_URL: 'https://h5.example.com/download',
  OVLENTA_H5_ENTRY_URL: 'https://h5.example.com/entry',
  OVLENTA_UNIVERSAL_LINK: 'https://h5.example.com/app/',
  OVLENTA_WECHAT_APP_ID: 'wx5f3c9a21d7b04e68',
  OVLENTA_MINI_PROGRAM_USER_NAME: 'gh_0123456789ab',
  OVLENTA_CONTACT_QQ: '123456789',
};

type WithMods = ExpoConfig & { mods?: { android?: { manifest?: unknown } } };
type ConfigPlugin = (config: WithMods, props: unknown) => WithMods;

/** Runs the Android manifest step of the app's own plugins on a minimal manifest. */
async function manifestOf(config: ExpoConfig): Promise<Manifest> {
  let withMods: WithMods = { ...config, plugins: [] };
  for (const entry of config.plugins ?? []) {
    if (Array.isArray(entry) && typeof entry[0] === 'function') {
      withMods = (entry[0] as ConfigPlugin)(withMods, entry[1]);
    }
  }
  const mod = withMods.mods?.android?.manifest as ManifestMod | undefined;
  if (mod === undefined) throw new Error('no manifest step');
  const result = await mod({
    ...withMods,
    modResults: { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } },
    modRequest: {
      platform: 'android',
      modName: 'manifest',
      introspect: false,
      nextMod: async (c: unknown) => c,
    },
  });
  return result.modResults;
}

describe('cleartext traffic on Android', () => {
  it.each([
    ['development defaults', 'true', {}],
    ['a development build on https', 'true', HTTPS_SETTINGS],
    ['a production build', 'false', { ...HTTPS_SETTINGS, OVLENTA_ENV: 'production' }],
  ])('%s: the main manifest says usesCleartextTraffic=%s', async (_name, allowed, env) => {
    const manifest = await manifestOf(appConfigWith(env));
    expect(manifest.manifest.application?.[0]?.$['android:usesCleartextTraffic']).toBe(allowed);
  });

  it('refuses a production build with a plain http backend', () => {
    expect(() =>
      appConfigWith({
        ...HTTPS_SETTINGS,
        OVLENTA_ENV: 'production',
        OVLENTA_API_BASE_URL: 'http://10.0.0.2/',
      }),
    ).toThrow(/OVLENTA_API_BASE_URL must use https/);
  });

  it('refuses a production build left on the local backend and placeholder ids', () => {
    expect(() => appConfigWith({ OVLENTA_ENV: 'production' })).toThrow(
      /OVLENTA_API_BASE_URL must use https[\s\S]*OVLENTA_WECHAT_APP_ID must be set/,
    );
  });
});

describe('channel labels', () => {
  it("carries the labels a build is given to the app, and today's labels when none is", () => {
    expect(appConfigWith({}).extra?.['ovlenta']).toMatchObject({
      androidChannel: 'quorvipr_vivo',
      iosChannel: 'quorvi_ios',
    });
    const huawei = appConfigWith({
      ...HTTPS_SETTINGS,
      OVLENTA_ENV: 'production',
      OVLENTA_ANDROID_CHANNEL: 'quorvipr_huawei',
    });
    expect(huawei.extra?.['ovlenta']).toMatchObject({
      androidChannel: 'quorvipr_huawei',
      iosChannel: 'quorvi_ios',
    });
  });

  it('refuses a label that is no short plain word', () => {
    expect(() => appConfigWith({ OVLENTA_ANDROID_CHANNEL: 'huawei store' })).toThrow(
      /OVLENTA_ANDROID_CHANNEL must be 1 to 32 letters/,
    );
  });
});

describe('orientation', () => {
  it('keeps the app upright, never upside down, with landscape allowed only for full-screen video', () => {
    const config = appConfigWith({});
    expect(config.orientation).toBe('portrait');
    expect(config.ios?.infoPlist?.['UISupportedInterfaceOrientations']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(config.plugins).toContainEqual(['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }]);
  });
});

describe('build kinds', () => {
  it('refuses an unknown kind, and checks a preview build as strictly as a production one', () => {
    expect(() => appConfigWith({ ...HTTPS_SETTINGS, OVLENTA_ENV: 'staging' })).toThrow(
      /OVLENTA_ENV must be one of development, preview, production/,
    );
    expect(() => appConfigWith({ OVLENTA_ENV: 'preview' })).toThrow(/OVLENTA_API_BASE_URL must use https/);
    expect(appConfigWith({ ...HTTPS_SETTINGS, OVLENTA_ENV: 'preview' }).extra?.['ovlenta']).toMatchObject({
      buildKind: 'preview',
      production: true,
    });
  });
});

describe('placeholders', () => {
  // eas.json's release profiles ship with these until the real values are put in.
  it.each([
    [
      'the API on .example',
      { OVLENTA_API_BASE_URL: 'https://api.staging.ovlenta.example/' },
      'OVLENTA_API_BASE_URL',
    ],
    [
      'an H5 page on .example',
      { OVLENTA_H5_ENTRY_URL: 'https://h5.ovlenta.EXAMPLE./entry' },
      'OVLENTA_H5_ENTRY_URL',
    ],
    [
      'the universal link on .example',
      { OVLENTA_UNIVERSAL_LINK: 'https://example/app/' },
      'OVLENTA_UNIVERSAL_LINK',
    ],
    [
      'the test WeChat id',
      { OVLENTA_WECHAT_APP_ID: 'wx0123456789ABCDEF' },
      'OVLENTA_WECHAT_APP_ID is the test id',
    ],
    [
      'an update server on .example',
      { OVLENTA_UPDATES_URL: 'https://updates.ovlenta.example/api/manifest' },
      'OVLENTA_UPDATES_URL',
    ],
    [
      'a crash server on .example',
      { OVLENTA_CRASH_DSN: 'https://key@crash.ovlenta.example/7' },
      'OVLENTA_CRASH_DSN',
    ],
  ])('refuses %s in preview and production, and lets a development build use it', (_name, env, named) => {
    for (const kind of ['preview', 'production']) {
      expect(() => appConfigWith({ ...HTTPS_SETTINGS, ...env, OVLENTA_ENV: kind })).toThrow(named);
    }
    expect(() => appConfigWith({ ...HTTPS_SETTINGS, ...env })).not.toThrow();
  });

  it('accepts a real host that merely contains "example"', () => {
    const env = {
      ...HTTPS_SETTINGS,
      OVLENTA_ENV: 'production',
      OVLENTA_API_BASE_URL: 'https://example.ovlenta.cn/',
    };
    expect(appConfigWith(env).extra?.['ovlenta']).toMatchObject({
      apiBaseUrl: 'https://example.ovlenta.cn/',
    });
  });
});

describe('over-the-air updates', () => {
  const SERVER = 'https://updates.example.com/api/manifest';
  const signing = makeCodeSigning();
  afterAll(() => fs.rmSync(signing.dir, { recursive: true, force: true }));
  const SIGNED = { OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE: signing.certificate };

  it('are off without an update server, and ask the server for the channel when one is set', () => {
    expect(appConfigWith({}).updates).toEqual({ enabled: false });
    const config = appConfigWith({
      ...HTTPS_SETTINGS,
      ...SIGNED,
      OVLENTA_ENV: 'production',
      OVLENTA_UPDATES_URL: SERVER,
      OVLENTA_UPDATES_CHANNEL: 'production',
    });
    expect(config.updates).toEqual({
      enabled: true,
      url: SERVER,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': 'production' },
      // Where Expo's plugin finds it: inside the project, or a path from it.
      codeSigningCertificate: path.relative(path.resolve(__dirname, '..'), signing.certificate),
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    // A development build may try a local update server over http, unsigned.
    expect(appConfigWith({ OVLENTA_UPDATES_URL: 'http://192.168.1.20:3000/api/manifest' }).updates?.url).toBe(
      'http://192.168.1.20:3000/api/manifest',
    );
  });

  it('take signed updates only, in every release build that takes updates', () => {
    for (const kind of ['preview', 'production']) {
      expect(() =>
        appConfigWith({ ...HTTPS_SETTINGS, OVLENTA_ENV: kind, OVLENTA_UPDATES_URL: SERVER }),
      ).toThrow(/OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE must be set when a release build takes updates/);
    }
    // No updates, nothing to sign.
    expect(appConfigWith({ ...HTTPS_SETTINGS, OVLENTA_ENV: 'production' }).updates).toEqual({
      enabled: false,
    });
    const keyed = appConfigWith({
      ...HTTPS_SETTINGS,
      ...SIGNED,
      OVLENTA_ENV: 'preview',
      OVLENTA_UPDATES_URL: SERVER,
      OVLENTA_UPDATES_CODE_SIGNING_KEY_ID: 'key-2027',
    });
    expect(keyed.updates?.codeSigningMetadata).toEqual({ keyid: 'key-2027', alg: 'rsa-v1_5-sha256' });
  });

  it.each([
    ['a missing file', () => path.join(os.tmpdir(), 'no-such-certificate.pem'), /names no readable file/],
    ['the private key instead', () => signing.privateKey, /holds a private key/],
    [
      'the public key, no certificate',
      () => path.join(signing.dir, 'keys', 'public-key.pem'),
      /no PEM certificate/,
    ],
  ])('refuse %s as the certificate', (_name, file, problem) => {
    expect(() =>
      appConfigWith({
        ...HTTPS_SETTINGS,
        OVLENTA_ENV: 'production',
        OVLENTA_UPDATES_URL: SERVER,
        OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE: file(),
      }),
    ).toThrow(problem);
  });

  it.each([
    [
      'http in a production build',
      { OVLENTA_ENV: 'production', OVLENTA_UPDATES_URL: 'http://u.example.com/' },
      /OVLENTA_UPDATES_URL must use https in a release build/,
    ],
    [
      'http in a preview build',
      { OVLENTA_ENV: 'preview', OVLENTA_UPDATES_URL: 'http://u.example.com/' },
      /OVLENTA_UPDATES_URL must use https/,
    ],
    ['another scheme', { OVLENTA_UPDATES_URL: 'ftp://u.example.com/' }, /OVLENTA_UPDATES_URL must use https/],
    ['no address', { OVLENTA_UPDATES_URL: 'updates.example.com' }, /OVLENTA_UPDATES_URL is not an address/],
    [
      'a channel without a server',
      { OVLENTA_UPDATES_CHANNEL: 'production' },
      /OVLENTA_UPDATES_CHANNEL is set without OVLENTA_UPDATES_URL/,
    ],
    [
      'a channel that is no header value',
      { OVLENTA_UPDATES_URL: SERVER, OVLENTA_UPDATES_CHANNEL: 'prod\r\nx: y' },
      /OVLENTA_UPDATES_CHANNEL must be 1 to 64/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => appConfigWith({ ...HTTPS_SETTINGS, ...env })).toThrow(message);
  });
});

describe('version numbers', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildNumberOf } = require('./appVersion') as { buildNumberOf: (version: string) => number };

  it('gives Android and iOS the one number made from the version, rising with every version', () => {
    const config = appConfigWith({});
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.android?.versionCode).toBe(buildNumberOf(config.version!));
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
    const ordered = ['0.9.999', '1.0.0', '1.0.1', '1.9.999', '1.10.0', '2.0.0', '2099.999.999'];
    const numbers = ordered.map(buildNumberOf);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(ordered.length);
    // Android refuses a versionCode above 2100000000.
    expect(buildNumberOf('2099.999.999')).toBeLessThanOrEqual(2_100_000_000);
  });

  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', '1.0.1000', '2100.0.0', 'v1.0.0'])(
    'refuses the version %s',
    (version) => {
      expect(() => buildNumberOf(version)).toThrow();
    },
  );
});
