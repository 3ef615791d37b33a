export interface Settings {
  apiBaseUrl: string;
  h5ShareUrl: string;
  h5DownloadUrl: string;
  h5EntryUrl: string;
  wechatAppId: string;
  universalLink: string;
  miniProgramUserName: string;
  contactQq: string;
  androidChannel: string;
  iosChannel: string;
}
export const DEFAULTS: Settings;
export const ENV_NAMES: Record<keyof Settings, string>;
export const RELEASE_DEFAULT_KEYS: readonly (keyof Settings)[];
export function readSettings(env: Record<string, string | undefined>): Settings;
export function settingsProblems(settings: Settings, production: boolean): string[];
export interface PlaybackFeatures {
  pictureInPicture: boolean;
  backgroundPlayback: boolean;
}
export const FEATURE_ENV_NAMES: Record<keyof PlaybackFeatures, string>;
export function readPlaybackFeatures(env: Record<string, string | undefined>): PlaybackFeatures;
