import type { ExpoConfig } from 'expo/config';
import { withStaticPlugin } from 'expo/config-plugins';
import path from 'node:path';

import { appConfigWith } from '../jest/appConfigWith';
import { crashReportPlugins, readCrashReports } from './crashReports';

const DSN = 'https://0123456789abcdef@crash.example.cn/sentry/7';

describe('the crash report server setting', () => {
  it.each([
    ['unset: nothing is sent', {}, true, undefined],
    ['an https DSN', { OVLENTA_CRASH_DSN: DSN }, true, DSN],
    [
      'plain http in a development build',
      { OVLENTA_CRASH_DSN: 'http://key@10.0.0.2:9000/1' },
      false,
      'http://key@10.0.0.2:9000/1',
    ],
  ])('%s', (_name, env, production, dsn) => {
    expect(readCrashReports(env, production).dsn).toBe(dsn);
  });

  it.each([
    ['plain http in a release build', { OVLENTA_CRASH_DSN: 'http://key@10.0.0.2:9000/1' }, /must use https/],
    ['no key', { OVLENTA_CRASH_DSN: 'https://crash.example.cn/7' }, /<key>@<host>\/<project id>/],
    ['no project id', { OVLENTA_CRASH_DSN: 'https://key@crash.example.cn/' }, /<key>@<host>\/<project id>/],
    ['not an address', { OVLENTA_CRASH_DSN: 'crash.example.cn' }, /not an address/],
    [
      'an upload project without its organisation',
      { OVLENTA_CRASH_DSN: DSN, OVLENTA_CRASH_PROJECT: 'app' },
      /go together/,
    ],
    [
      'an upload without a server',
      { OVLENTA_CRASH_ORG: 'team', OVLENTA_CRASH_PROJECT: 'app' },
      /need OVLENTA_CRASH_DSN/,
    ],
  ])('refuses %s', (_name, env, problem) => {
    expect(() => readCrashReports(env, true)).toThrow(problem);
  });

  it("adds Sentry's build plugin only for an upload, pointed at the DSN's own server", () => {
    expect(crashReportPlugins(readCrashReports({ OVLENTA_CRASH_DSN: DSN }, true))).toEqual([]);
    const upload = { OVLENTA_CRASH_DSN: DSN, OVLENTA_CRASH_ORG: 'team', OVLENTA_CRASH_PROJECT: 'app' };
    expect(crashReportPlugins(readCrashReports(upload, true))).toEqual([
      [
        '@sentry/react-native/expo',
        { url: 'https://crash.example.cn/sentry/', organization: 'team', project: 'app' },
      ],
    ]);
  });
});

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? [])
    .map((entry) => (Array.isArray(entry) ? entry[0] : entry))
    .filter((p) => typeof p === 'string');

describe('the app config', () => {
  it('carries the DSN to the app, and no plugin without an upload', () => {
    const config = appConfigWith({ OVLENTA_CRASH_DSN: DSN });
    expect(config.extra?.ovlenta).toMatchObject({ crashDsn: DSN });
    expect(pluginNames(config)).not.toContain('@sentry/react-native/expo');
  });

  it('without a DSN the app gets none', () => {
    delete process.env.OVLENTA_CRASH_DSN;
    expect(appConfigWith({}).extra?.ovlenta).not.toHaveProperty('crashDsn', expect.anything());
  });

  it("with an upload, Sentry's plugin loads as Expo loads it and adds the upload steps", () => {
    const config = appConfigWith({
      OVLENTA_CRASH_DSN: DSN,
      OVLENTA_CRASH_ORG: 'team',
      OVLENTA_CRASH_PROJECT: 'app',
    });
    const entry = (config.plugins ?? []).find(
      (p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo',
    );
    expect(entry).toBeDefined();
    const withUpload = withStaticPlugin(
      { ...config, plugins: [], _internal: { projectRoot: path.resolve(__dirname, '..') } },
      { plugin: entry as [string, unknown] },
    ) as ExpoConfig & { mods?: { android?: object; ios?: object } };
    // Nothing runs yet: the steps it adds run in the native project when prebuild writes it.
    expect(Object.keys(withUpload.mods?.android ?? {})).toEqual(expect.arrayContaining(['appBuildGradle']));
    expect(Object.keys(withUpload.mods?.ios ?? {})).toEqual(expect.arrayContaining(['xcodeproj']));
  });
});
