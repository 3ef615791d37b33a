// Over-the-air updates (expo-updates): the update server's address and the channel a build asks it
// for, read from the environment as the other build settings are. Without an address updates are off.
const { givenValue, placeholderProblem, readAddress } = require('./settingValues');

const UPDATE_ENV_NAMES = { url: 'OVLENTA_UPDATES_URL', channel: 'OVLENTA_UPDATES_CHANNEL' };

function readUpdateSettings(env) {
  return { url: givenValue(env, UPDATE_ENV_NAMES.url), channel: givenValue(env, UPDATE_ENV_NAMES.channel) };
}

/** Problems with the update settings: a release build fetches code over https only. */
function updateSettingsProblems(updates, release) {
  const problems = [];
  if (updates.url !== undefined) {
    const { problem } = readAddress(updates.url, release);
    if (problem === 'address') problems.push(`${UPDATE_ENV_NAMES.url} is not an address: ${updates.url}`);
    if (problem === 'https') {
      const allowed = release ? 'https in a release build' : 'https (or http in a development build)';
      problems.push(`${UPDATE_ENV_NAMES.url} must use ${allowed}: ${updates.url}`);
    }
    if (problem === 'placeholder') problems.push(placeholderProblem(UPDATE_ENV_NAMES.url));
  }
  if (updates.channel !== undefined) {
    if (updates.url === undefined) {
      problems.push(`${UPDATE_ENV_NAMES.channel} is set without ${UPDATE_ENV_NAMES.url}`);
    }
    // It travels as a request header.
    if (!/^[A-Za-z0-9._-]{1,64}$/.test(updates.channel)) {
      problems.push(`${UPDATE_ENV_NAMES.channel} must be 1 to 64 letters, digits, ".", "_" or "-"`);
    }
  }
  return problems;
}

/** The app config's `updates` entry for these settings. */
function updatesConfig(updates) {
  if (updates.url === undefined) return { enabled: false };
  return {
    enabled: true,
    url: updates.url,
    // Never asked at launch: each request carries the install's id (EAS-Client-ID), so the app asks
    // itself once the user has agreed to the privacy policy, after the first frame. The launch never
    // waits, and a downloaded update runs from the next start.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(updates.channel === undefined ? {} : { requestHeaders: { 'expo-channel-name': updates.channel } }),
  };
}

module.exports = { UPDATE_ENV_NAMES, readUpdateSettings, updateSettingsProblems, updatesConfig };
