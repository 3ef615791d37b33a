// The app's version lives in package.json alone; Android's versionCode and iOS's build number are
// made from it, so a store build of a new version always carries a higher number. A rebuild of a
// version the store already has needs the next patch version.

/** 1.2.3 → 1002003: each part below 1000, and below Android's versionCode ceiling of 2100000000. */
function buildNumberOf(version) {
  const match = /^(\d{1,4})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (match === null)
    throw new Error(`The version must be major.minor.patch, each a plain number: ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (major > 2099) throw new Error(`The major version must be below 2100: ${version}`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

module.exports = { buildNumberOf };
