// Build settings, read from the environment when the app config is evaluated.
// Development defaults point at the local backend started by `npm start`. Its H5 pages are reached
// as "localhost" while the app is at "127.0.0.1": another origin, as a real H5 site is, so that in
// the browser build an H5 page never shares the app's storage (and its session token).
const { givenValue, placeholderProblem, readAddress, refuseSettings } = require('./settingValues');

const DEFAULTS = {
  apiBaseUrl: 'http://127.0.0.1:8080/',
  h5ShareUrl: 'http://localhost:8080/h5/share',
  h5DownloadUrl: 'http://localhost:8080/h5/download',
  h5EntryUrl: 'http://localhost:8080/h5/entry',
  wechatAppId: 'wx0000000000000000',
  universalLink: 'https://127.0.0.1/app/',
  miniProgramUserName: 'gh_000000000000',
  contactQq: '10000',
  // The distribution channel the backend attributes users and orders to ("app_bundle_label"): one
  // Android build per app store says which store it is for.
  androidChannel: 'quorvipr_vivo',
  iosChannel: 'quorvi_ios',
};

// The test WeChat id of eas.json's placeholder profiles: no WeChat app has it.
const TEST_WECHAT_APP_ID = 'wx0123456789abcdef';

// Settings whose defaults are the released app's own values, which a production build may keep.
const RELEASE_DEFAULT_KEYS = ['androidChannel', 'iosChannel'];

const ENV_NAMES = {
  apiBaseUrl: 'OVLENTA_API_BASE_URL',
  h5ShareUrl: 'OVLENTA_H5_SHARE_URL',
  h5DownloadUrl: 'OVLENTA_H5_DOWNLOAD_URL',
  h5EntryUrl: 'OVLENTA_H5_ENTRY_URL',
  wechatAppId: 'OVLENTA_WECHAT_APP_ID',
  universalLink: 'OVLENTA_UNIVERSAL_LINK',
  miniProgramUserName: 'OVLENTA_MINI_PROGRAM_USER_NAME',
  contactQq: 'OVLENTA_CONTACT_QQ',
  androidChannel: 'OVLENTA_ANDROID_CHANNEL',
  iosChannel: 'OVLENTA_IOS_CHANNEL',
};

const URL_KEYS = ['apiBaseUrl', 'h5ShareUrl', 'h5DownloadUrl', 'h5EntryUrl', 'universalLink'];

/**
 * Problems with a set of settings; a production build must have none. Plain http is for the local
 * backend of development builds only, and a production build states every setting: the defaults
 * above are loopback addresses and placeholder ids that no released app can work with.
 */
function settingsProblems(settings, production) {
  const problems = [];
  for (const key of URL_KEYS) {
    const value = settings[key];
    const { problem } = readAddress(value, production);
    if (problem === 'address') problems.push(`${ENV_NAMES[key]} is not an address: ${value}`);
    if (problem === 'https') {
      problems.push(`${ENV_NAMES[key]} must use https in a production build: ${value}`);
    }
    if (problem === 'placeholder') problems.push(placeholderProblem(ENV_NAMES[key]));
  }
  if (production) {
    for (const key of Object.keys(DEFAULTS)) {
      if (settings[key] === DEFAULTS[key] && !RELEASE_DEFAULT_KEYS.includes(key))
        problems.push(`${ENV_NAMES[key]} must be set for a production build`);
    }
    if (settings.wechatAppId.toLowerCase() === TEST_WECHAT_APP_ID) {
      problems.push(`${ENV_NAMES.wechatAppId} is the test id ${TEST_WECHAT_APP_ID}: put the real one in`);
    }
  }
  if (!settings.apiBaseUrl.endsWith('/')) problems.push(`${ENV_NAMES.apiBaseUrl} must end with "/"`);
  if (!/^wx[0-9a-f]{16}$/i.test(settings.wechatAppId)) {
    problems.push(`${ENV_NAMES.wechatAppId} must be "wx" and 16 hexadecimal digits`);
  }
  // The label goes into every request body and into logs: a short plain word, nothing to escape.
  for (const key of ['androidChannel', 'iosChannel']) {
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(settings[key])) {
      problems.push(`${ENV_NAMES[key]} must be 1 to 32 letters, digits, "_" or "-": ${settings[key]}`);
    }
  }
  return problems;
}

function readSettings(env) {
  const settings = {};
  for (const key of Object.keys(DEFAULTS)) settings[key] = givenValue(env, ENV_NAMES[key]) ?? DEFAULTS[key];
  return settings;
}

// Playing on outside the app needs entries in the native projects (iOS's background audio mode,
// Android's picture-in-picture flag and its media playback service), which a build gets only when
// asked; without them the settings centre offers neither choice on a phone.
const FEATURE_ENV_NAMES = {
  pictureInPicture: 'OVLENTA_PICTURE_IN_PICTURE',
  backgroundPlayback: 'OVLENTA_BACKGROUND_PLAYBACK',
};

/** Which ways of playing on outside the app this build allows; "1" allows, "0" or nothing does not. */
function readPlaybackFeatures(env) {
  const features = {};
  for (const [key, name] of Object.entries(FEATURE_ENV_NAMES)) {
    const value = givenValue(env, name);
    if (value !== undefined && value !== '0' && value !== '1') {
      throw refuseSettings(`${name} must be 1 or 0: ${value}`);
    }
    features[key] = value === '1';
  }
  return features;
}

module.exports = {
  DEFAULTS,
  ENV_NAMES,
  RELEASE_DEFAULT_KEYS,
  FEATURE_ENV_NAMES,
  readSettings,
  settingsProblems,
  readPlaybackFeatures,
};
