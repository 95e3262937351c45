// Expo app configuration. The push project's google-services.json belongs to
// the deployer: put it at the project root (or point GOOGLE_SERVICES_JSON at
// it) and the Firebase plugins are applied; without it the build still
// succeeds and the app starts with push messaging off.
//
// The store version comes from QUENELA_VERSION (default: package.json's) and
// the Android versionCode from QUENELA_VERSION_CODE (default: derived from the
// version, 1.2.3 -> 10203, so that a newer version always has a higher code).
const fs = require('node:fs');
const path = require('node:path');

const googleServices = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const conFirebase = fs.existsSync(path.resolve(__dirname, googleServices));

const ROSA = '#FF007F';
// The app's own splash is a black page with the emblem in its centre.
const FONDO_SPLASH = '#000000';
const CANAL = 'canal_quenela_vip_1';

function version(env) {
  const v = (env.QUENELA_VERSION || require('./package.json').version).trim();
  if (!/^\d{1,3}\.\d{1,2}\.\d{1,2}$/.test(v)) {
    throw new Error(`QUENELA_VERSION debe tener la forma mayor.menor.parche (p. ej. 1.4.0): ${v}`);
  }
  return v;
}

function versionCode(env, v) {
  const dado = (env.QUENELA_VERSION_CODE || '').trim();
  if (dado === '') {
    const [mayor, menor, parche] = v.split('.').map(Number);
    return mayor * 10000 + menor * 100 + parche;
  }
  const n = Number(dado);
  // Google Play's upper bound for versionCode.
  if (!/^\d+$/.test(dado) || n < 1 || n > 2100000000) {
    throw new Error(`QUENELA_VERSION_CODE debe ser un entero entre 1 y 2100000000: ${dado}`);
  }
  return n;
}

module.exports = () => {
  const v = version(process.env);
  return {
    name: 'Quenela App',
    slug: 'quenela-app',
    scheme: 'quenela',
    version: v,
    orientation: 'portrait',
    icon: './assets/icon.png',
    // The app starts light and switches by its own setting, never by the system's.
    userInterfaceStyle: 'light',
    android: {
      package: 'com.quenela.app',
      versionCode: versionCode(process.env, v),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#000000',
      },
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
      // Asked for by libraries, used by no feature of the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      ...(conFirebase ? { googleServicesFile: googleServices } : {}),
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    // Mods run last-registered first: the plugins that adjust what the
    // libraries' plugins wrote come first.
    plugins: [
      './plugins/withCanalFcm',
      './plugins/withFirmaRelease',
      ...(conFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ['expo-notifications', { icon: './assets/notificacion.png', color: ROSA, defaultChannel: CANAL }],
      [
        'expo-splash-screen',
        // 146 dp: the emblem's circle (90 + 2 × 25) fills 96 % of the logo.
        { image: './assets/logo.png', imageWidth: 146, backgroundColor: FONDO_SPLASH, resizeMode: 'contain' },
      ],
      'expo-system-ui',
      ['expo-build-properties', { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } }],
      ['expo-local-authentication', { faceIDPermission: 'Quenela usa tu huella o rostro para ingresar a tu cuenta.' }],
      'expo-secure-store',
    ],
  };
};
