import { DEFAULTS, RELEASE_DEFAULT_KEYS } from '../../config/settings';
import { isProductionBuild, parseAppSettings } from './AppConfig';

const withApi = (apiBaseUrl: string) => ({ ovlenta: { ...DEFAULTS, apiBaseUrl } });

// Every setting given, as a release build states them.
const RELEASE = {
  apiBaseUrl: 'https://api.example.com/',
  h5ShareUrl: 'https://h5.example.com/share',
  h5DownloadUrl: 'https://h5.example.com/download',
  h5EntryUrl: 'https://h5.example.com/entry',
  wechatAppId: 'wx5f3c9a21d7b04e68',
  universalLink: 'https://h5.example.com/app/',
  miniProgramUserName: 'gh_0123456789ab',
  contactQq: '123456789',
};

describe('parseAppSettings', () => {
  it.each([
    ['https://api.example.com/', true],
    ['https://127.0.0.1:8443/', true],
    ['http://127.0.0.1:8080/', false],
    ['http://localhost:8080/', false],
    ['http://[::1]:8080/', false],
    ['http://api.example.com/', false],
    ['http://192.168.1.10:8080/', false],
    ['ftp://api.example.com/', false],
  ])('in production %s is accepted: %s', (url, accepted) => {
    const parse = () => parseAppSettings({ ovlenta: { ...RELEASE, apiBaseUrl: url } }, true);
    if (accepted) expect(parse().apiBaseUrl).toBe(url);
    else expect(parse).toThrow(/OVLENTA_API_BASE_URL must use https/);
  });

  // The channel labels' defaults are the released app's own, which a production build may keep.
  it.each(
    (Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[]).filter((key) => !RELEASE_DEFAULT_KEYS.includes(key)),
  )('in production refuses the development default of %s', (key) => {
    const settings = { ...RELEASE, [key]: DEFAULTS[key] };
    expect(() => parseAppSettings({ ovlenta: settings }, true)).toThrow(/must be set for a production build/);
    expect(parseAppSettings({ ovlenta: settings }, false)[key]).toBe(DEFAULTS[key]);
  });

  it("keeps the default channel labels in production and takes a build's own", () => {
    expect(parseAppSettings({ ovlenta: RELEASE }, true)).toMatchObject({
      androidChannel: 'quorvipr_vivo',
      iosChannel: 'quorvi_ios',
    });
    const store = { ...RELEASE, androidChannel: 'quorvipr_huawei', iosChannel: 'quorvi-appstore' };
    expect(parseAppSettings({ ovlenta: store }, true)).toMatchObject(store);
  });

  it.each(['vivo store', 'quorvipr_vivo\n', '渠道', 'a"b', 'x'.repeat(33)])(
    'refuses the channel label %j',
    (label) => {
      expect(() => parseAppSettings({ ovlenta: { ...DEFAULTS, androidChannel: label } }, false)).toThrow(
        /OVLENTA_ANDROID_CHANNEL must be 1 to 32 letters/,
      );
      expect(() => parseAppSettings({ ovlenta: { ...DEFAULTS, iosChannel: label } }, false)).toThrow(
        /OVLENTA_IOS_CHANNEL/,
      );
    },
  );

  it('takes any http address in development', () => {
    expect(parseAppSettings(withApi('http://192.168.1.10:8080/'), false).apiBaseUrl).toBe(
      'http://192.168.1.10:8080/',
    );
  });

  it('refuses a base URL without the closing "/" and a malformed WeChat id', () => {
    expect(() => parseAppSettings(withApi('https://api.example.com'), false)).toThrow(/end with "\/"/);
    expect(() => parseAppSettings({ ovlenta: { ...DEFAULTS, wechatAppId: 'wx123' } }, false)).toThrow(
      /OVLENTA_WECHAT_APP_ID/,
    );
  });

  it('falls back to the defaults for missing, empty or non-text values', () => {
    const settings = parseAppSettings({ ovlenta: { apiBaseUrl: '', contactQq: 12345 } }, false);
    expect(settings).toEqual(DEFAULTS);
    expect(parseAppSettings(undefined, false)).toEqual(DEFAULTS);
  });
});

describe('isProductionBuild', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  // A web export is a release bundle; only the app config's mark makes it a production build, so a
  // development export pointed at a LAN backend does not refuse its own settings.
  it.each([
    [{ ovlenta: { ...DEFAULTS, production: true } }, true, true],
    [{ ovlenta: { ...DEFAULTS, production: false } }, false, false],
    [{ ovlenta: { ...DEFAULTS } }, false, true],
    [undefined, false, true],
  ])('%j: %s in development bundles, %s in release bundles', (extra, inDev, inRelease) => {
    globals.__DEV__ = true;
    expect(isProductionBuild(extra)).toBe(inDev);
    globals.__DEV__ = false;
    expect(isProductionBuild(extra)).toBe(inRelease);
  });
});
