// Crash reports: the server a build sends them to, read from the environment with the other build
// settings. Unset, the app sends none. The server is a Sentry one, usually self-hosted: hosted
// services abroad are often out of reach from phones in China.
const { givenValue, placeholderProblem, readAddress, refuseSettings: refuse } = require('./settingValues');

const CRASH_ENV_NAMES = {
  dsn: 'OVLENTA_CRASH_DSN',
  org: 'OVLENTA_CRASH_ORG',
  project: 'OVLENTA_CRASH_PROJECT',
};

/**
 * The crash report settings of a build: the DSN ("https://<key>@<host>/<project id>"), https in a
 * production build; and, only when both are given, the organisation and project that the native
 * build uploads source maps and debug symbols to on the same server.
 */
function readCrashReports(env, production) {
  const dsn = givenValue(env, CRASH_ENV_NAMES.dsn);
  const org = givenValue(env, CRASH_ENV_NAMES.org);
  const project = givenValue(env, CRASH_ENV_NAMES.project);
  if (dsn === undefined) {
    if (org !== undefined || project !== undefined) {
      throw refuse(`${CRASH_ENV_NAMES.org} and ${CRASH_ENV_NAMES.project} need ${CRASH_ENV_NAMES.dsn}`);
    }
    return { dsn: undefined, upload: undefined };
  }
  const { url, problem } = readAddress(dsn, production);
  if (problem === 'address') throw refuse(`${CRASH_ENV_NAMES.dsn} is not an address`);
  if (problem === 'https') throw refuse(`${CRASH_ENV_NAMES.dsn} must use https in a production build`);
  if (problem === 'placeholder') throw refuse(placeholderProblem(CRASH_ENV_NAMES.dsn));
  // The key is the DSN's user part; the project id its last path segment.
  if (url.username === '' || !/\/\d+$/.test(url.pathname)) {
    throw refuse(`${CRASH_ENV_NAMES.dsn} must read <scheme>://<key>@<host>/<project id>`);
  }
  if ((org === undefined) !== (project === undefined)) {
    throw refuse(`${CRASH_ENV_NAMES.org} and ${CRASH_ENV_NAMES.project} go together`);
  }
  // The server itself: the DSN without its key and project id.
  const server = `${url.protocol}//${url.host}${url.pathname.replace(/\d+$/, '')}`;
  return { dsn, upload: org === undefined ? undefined : { url: server, organization: org, project } };
}

/**
 * The Sentry config plugin, for a build that uploads its source maps: it adds the upload steps to the
 * native builds, which then need SENTRY_AUTH_TOKEN. Without an upload the plugin is left out: the SDK's
 * native half is linked all the same, and nothing reaches the network while building.
 */
function crashReportPlugins(crashReports) {
  if (crashReports.upload === undefined) return [];
  return [['@sentry/react-native/expo', crashReports.upload]];
}

module.exports = { CRASH_ENV_NAMES, readCrashReports, crashReportPlugins };
