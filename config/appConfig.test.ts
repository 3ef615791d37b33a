import type { ExpoConfig } from 'expo/config';

type Manifest = { manifest: { application?: { $: Record<string, string> }[] } };
type ManifestMod = (config: unknown) => Promise<{ modResults: Manifest }>;

// Every setting a production build must state.
const HTTPS_SETTINGS = {
  OVLENTA_API_BASE_URL: 'https://api.example.com/',
  OVLENTA_H5_SHARE_URL: 'https://h5.example.com/share',
  OVLENTA_H5_DOWNLOAD_URL: 'https://h5.example.com/download',
  OVLENTA_H5_ENTRY_URL: 'https://h5.example.com/entry',
  OVLENTA_UNIVERSAL_LINK: 'https://h5.example.com/app/',
  OVLENTA_WECHAT_APP_ID: 'wx0123456789abcdef',
  OVLENTA_MINI_PROGRAM_USER_NAME: 'gh_0123456789ab',
  OVLENTA_CONTACT_QQ: '123456789',
};

/** The app config as a build with these environment variables evaluates it. */
function appConfigWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../app.config.js') as { expo: ExpoConfig }).expo;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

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
