const { withAndroidManifest } = require('expo/config-plugins');

// Android has no app config key for this: the main manifest states it, so a release build made for
// development still reaches an http backend, and a production build refuses plain http outright.
function withCleartextTraffic(config, allowed) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });
}

module.exports = { withCleartextTraffic };
