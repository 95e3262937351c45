// The Firebase messaging library declares FCM's default colour and channel in
// its own manifest (filled from firebase.json); the values that the
// notification plugin writes into the app's manifest must replace them, or
// the manifest merger stops the build on the conflict.
const { withAndroidManifest, AndroidConfig } = require('@expo/config-plugins');

const REEMPLAZOS = {
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
};

module.exports = function withCanalFcm(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    cfg.modResults.manifest.$ = { ...cfg.modResults.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    for (const item of app['meta-data'] ?? []) {
      const atributo = REEMPLAZOS[item.$['android:name']];
      if (atributo) item.$['tools:replace'] = atributo;
    }
    return cfg;
  });
};
