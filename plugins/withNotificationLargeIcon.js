// The large icon of the app's notifications (the shift reminders). The local-notification library
// takes it from the manifest's meta-data, which its own config plugin does not write, and decodes it
// as a bitmap: the launcher icon cannot serve (on Android 8+ it is an adaptive icon, an XML
// drawable), so the launcher picture drawn as a plain bitmap goes in as a drawable of its own.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const META_DATA = 'expo.modules.notifications.large_notification_icon';
const RESOURCE = 'notification_large_icon';

module.exports = function withNotificationLargeIcon(config, image) {
  if (typeof image !== 'string' || image === '') throw new Error('withNotificationLargeIcon: the image path is missing');
  const withImage = withDangerousMod(config, [
    'android',
    async (mod) => {
      const target = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-nodpi', `${RESOURCE}.png`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(path.resolve(mod.modRequest.projectRoot, image), target);
      return mod;
    },
  ]);
  return withAndroidManifest(withImage, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA, `@drawable/${RESOURCE}`, 'resource');
    return mod;
  });
};
