import { DEFAULTS } from '../../config/settings';
import { isProductionBuild, parseAppSettings } from './AppConfig';

const withApi = (apiBaseUrl: string) => ({ ovlenta: { ...DEFAULTS, apiBaseUrl } });

describe('parseAppSettings', () => {
  it.each([
    ['https://api.example.com/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:8080/', true],
    ['http://[::1]:8080/', true],
    ['http://api.example.com/', false],
    ['http://192.168.1.10:8080/', false],
    ['http://127.0.0.1.example.com/', false],
    ['ftp://api.example.com/', false],
  ])('in production %s is accepted: %s', (url, accepted) => {
    const parse = () => parseAppSettings(withApi(url), true);
    if (accepted) expect(parse().apiBaseUrl).toBe(url);
    else expect(parse).toThrow(/OVLENTA_API_BASE_URL/);
  });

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
