// Over-the-air updates (expo-updates): the update server's address, the channel a build asks it for
// and the certificate updates must be signed with, read from the environment as the other build
// settings are. Without an address updates are off.
const fs = require('node:fs');
const path = require('node:path');

const { givenValue, placeholderProblem, readAddress } = require('./settingValues');

const UPDATE_ENV_NAMES = {
  url: 'OVLENTA_UPDATES_URL',
  channel: 'OVLENTA_UPDATES_CHANNEL',
  certificate: 'OVLENTA_UPDATES_CODE_SIGNING_CERTIFICATE',
  keyId: 'OVLENTA_UPDATES_CODE_SIGNING_KEY_ID',
};

// What `npx expo-updates codesigning:generate` makes and expo-updates checks.
const CODE_SIGNING_ALG = 'rsa-v1_5-sha256';
const DEFAULT_KEY_ID = 'main';

/** The update settings; the certificate's path is taken relative to the project (`root`). */
function readUpdateSettings(env, root) {
  const certificate = givenValue(env, UPDATE_ENV_NAMES.certificate);
  return {
    url: givenValue(env, UPDATE_ENV_NAMES.url),
    channel: givenValue(env, UPDATE_ENV_NAMES.channel),
    certificate: certificate === undefined ? undefined : path.resolve(root, certificate),
    keyId: givenValue(env, UPDATE_ENV_NAMES.keyId) ?? DEFAULT_KEY_ID,
    root,
  };
}

/** Why a certificate file cannot sign this build's updates, or undefined when it can. */
function certificateProblem(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return `${UPDATE_ENV_NAMES.certificate} names no readable file: ${file}`;
  }
  // The private key stays with the update server; a build carrying it would hand it to every phone.
  if (text.includes('PRIVATE KEY')) {
    return `${UPDATE_ENV_NAMES.certificate} holds a private key: give the certificate, keep the key off the build`;
  }
  if (!text.includes('-----BEGIN CERTIFICATE-----')) {
    return `${UPDATE_ENV_NAMES.certificate} is no PEM certificate: ${file}`;
  }
  return undefined;
}

/**
 * Problems with the update settings: a release build fetches code over https only, and only code
 * signed with the build's certificate, since an update replaces all of the app's JavaScript.
 */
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
    if (release && updates.certificate === undefined) {
      problems.push(
        `${UPDATE_ENV_NAMES.certificate} must be set when a release build takes updates ` +
          '(make one with `npx expo-updates codesigning:generate`, see the README)',
      );
    }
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
  if (updates.certificate !== undefined) {
    if (updates.url === undefined) {
      problems.push(`${UPDATE_ENV_NAMES.certificate} is set without ${UPDATE_ENV_NAMES.url}`);
    }
    const problem = certificateProblem(updates.certificate);
    if (problem !== undefined) problems.push(problem);
  }
  // It travels in the signature header's metadata.
  if (!/^[A-Za-z0-9._-]{1,64}$/.test(updates.keyId)) {
    problems.push(`${UPDATE_ENV_NAMES.keyId} must be 1 to 64 letters, digits, ".", "_" or "-"`);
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
    // Expo's config plugin reads the certificate from a path inside the project.
    ...(updates.certificate === undefined
      ? {}
      : {
          codeSigningCertificate: path.relative(updates.root, updates.certificate),
          codeSigningMetadata: { keyid: updates.keyId, alg: CODE_SIGNING_ALG },
        }),
  };
}

module.exports = { UPDATE_ENV_NAMES, readUpdateSettings, updateSettingsProblems, updatesConfig };
