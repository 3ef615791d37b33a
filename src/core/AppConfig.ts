import Constants from 'expo-constants';

import { DEFAULTS, settingsProblems, type PlaybackFeatures, type Settings } from '../../config/settings';

/**
 * Settings of this build (base URL, H5 addresses, WeChat ids, QQ number, channel labels), from the
 * app config.
 */
export type AppSettings = Settings;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringField(source: Record<string, unknown>, key: keyof Settings): string {
  const value = source[key];
  return typeof value === 'string' && value !== '' ? value : DEFAULTS[key];
}

/** Reads the settings the app config put under `extra.ovlenta`; refuses unsafe ones in production. */
export function parseAppSettings(extra: unknown, production: boolean): AppSettings {
  const raw = isRecord(extra) ? extra['ovlenta'] : undefined;
  const source = isRecord(raw) ? raw : {};
  const settings: AppSettings = {
    apiBaseUrl: stringField(source, 'apiBaseUrl'),
    h5ShareUrl: stringField(source, 'h5ShareUrl'),
    h5DownloadUrl: stringField(source, 'h5DownloadUrl'),
    h5EntryUrl: stringField(source, 'h5EntryUrl'),
    wechatAppId: stringField(source, 'wechatAppId'),
    universalLink: stringField(source, 'universalLink'),
    miniProgramUserName: stringField(source, 'miniProgramUserName'),
    contactQq: stringField(source, 'contactQq'),
    androidChannel: stringField(source, 'androidChannel'),
    iosChannel: stringField(source, 'iosChannel'),
  };
  const problems = settingsProblems(settings, production);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

/**
 * Whether the app config marks this a release build (OVLENTA_ENV=preview or production, both held to
 * the store's rules). A web export is a release bundle but no release build, so the bundle mode only
 * decides when the mark is missing.
 */
export function isProductionBuild(extra: unknown): boolean {
  const raw = isRecord(extra) ? extra['ovlenta'] : undefined;
  const production = isRecord(raw) ? raw['production'] : undefined;
  return typeof production === 'boolean' ? production : !__DEV__;
}

let cached: AppSettings | undefined;

/** The settings of the running build. */
export function appSettings(): AppSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  cached ??= parseAppSettings(extra, isProductionBuild(extra));
  return cached;
}

/** Which ways of playing on outside the app the native projects of this build were made with. */
export type { PlaybackFeatures };

/** Reads the playback features the app config put under `extra.ovlenta`; a missing one is not allowed. */
export function parsePlaybackFeatures(extra: unknown): PlaybackFeatures {
  const raw = isRecord(extra) ? extra['ovlenta'] : undefined;
  const source = isRecord(raw) ? raw : {};
  return {
    pictureInPicture: source['pictureInPicture'] === true,
    backgroundPlayback: source['backgroundPlayback'] === true,
  };
}

/** The playback features of the running build. */
export function playbackFeatures(): PlaybackFeatures {
  return parsePlaybackFeatures(Constants.expoConfig?.extra);
}

/** The crash report server (a Sentry DSN) the app config put under `extra.ovlenta`; none: nothing is sent. */
export function parseCrashDsn(extra: unknown): string | undefined {
  const raw = isRecord(extra) ? extra['ovlenta'] : undefined;
  const dsn = isRecord(raw) ? raw['crashDsn'] : undefined;
  return typeof dsn === 'string' && dsn !== '' ? dsn : undefined;
}

/** Where the running build sends its crash reports, and whether it is a production build. */
export function crashReporting(): { dsn: string | undefined; production: boolean } {
  const extra: unknown = Constants.expoConfig?.extra;
  return { dsn: parseCrashDsn(extra), production: isProductionBuild(extra) };
}
