// Local notifications and FCM notifications both use the launcher icon
// resource "ic_launcher" as their small icon.
const { withAndroidManifest, AndroidConfig } = require('@expo/config-plugins');

const ICONO = '@mipmap/ic_launcher';
const CLAVES = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

module.exports = function withIconoNotificaciones(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const clave of CLAVES) {
      // Any entry already under the key goes first, so no attribute of it survives beside the new
      // resource.
      AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(app, clave);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, clave, ICONO, 'resource');
    }
    // The tools prefix has to be declared on the root element, or tools:replace below is not valid
    // XML for the merger.
    cfg.modResults.manifest.$ = {
      ...cfg.modResults.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    // Runs after the entries are added, so it marks the new ones.
    for (const item of app['meta-data'] ?? []) {
      if (CLAVES.includes(item.$['android:name'])) item.$['tools:replace'] = 'android:resource';
    }
    return cfg;
  });
};
