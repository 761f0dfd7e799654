// Release builds refuse plain HTTP: the main manifest says so outright, so that no library's
// manifest can turn it on. Debug builds keep the template's own override (cleartext allowed), which
// the local development backend needs over the LAN.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withCleartextOnlyInDebug(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
