// How the build settings read their values, shared by the settings of each kind (config/settings.js,
// updates.js, crashReports.js): the app bundles settings.js, so this stays plain and self-contained.

/** An environment variable's value; an empty one counts as unset. */
function givenValue(env, name) {
  const value = env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

/** Whether an address is on the reserved `.example` domain (RFC 2606), which eas.json's placeholders use. */
function isPlaceholderHost(url) {
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  return host === 'example' || host.endsWith('.example');
}

/**
 * A setting's address: `url` when a build may use it; otherwise `problem`, "address" when it is not an
 * address, "https" when it is not https, as a release build needs (a development build may also use
 * plain http, for a local backend), "placeholder" when a release build names a reserved example host.
 */
function readAddress(value, release) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return { problem: 'address' };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && !release)) return { problem: 'https' };
  if (release && isPlaceholderHost(url)) return { problem: 'placeholder' };
  return { url };
}

/** What to say of a placeholder address, for the setting named. */
function placeholderProblem(name) {
  return `${name} is a placeholder on the reserved .example domain: put the real address in`;
}

/** The error that stops a build over its settings. */
function refuseSettings(problem) {
  return new Error(`Refusing these build settings:\n${problem}`);
}

module.exports = { givenValue, readAddress, placeholderProblem, refuseSettings };
