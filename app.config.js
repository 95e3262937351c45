// Expo app configuration. The push project's google-services.json belongs to
// the deployer: put it at the project root (or point GOOGLE_SERVICES_JSON at
// it) and the Firebase plugins are applied; without it the build still
// succeeds and the app starts with push messaging off.
const fs = require('node:fs');
const path = require('node:path');

const googleServices = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const conFirebase = fs.existsSync(path.resolve(__dirname, googleServices));

module.exports = () => ({
  name: 'Quenela App',
  slug: 'quenela-app',
  scheme: 'quenela',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.quenela.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#000000',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
    ...(conFirebase ? { googleServicesFile: googleServices } : {}),
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  // Mods run last-registered first: the launcher-icon plugin comes first so
  // that it has the final word over the notification plugins' defaults.
  plugins: [
    './plugins/withIconoNotificaciones',
    ...(conFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    'expo-notifications',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Quenela usa tu huella o rostro para ingresar a tu cuenta.' },
    ],
    'expo-secure-store',
  ],
});
