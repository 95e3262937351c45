require('react-native-gesture-handler/jestSetup');
// Views are tested as the Android app draws them (its platform files, Platform.OS).
if (require('react-native').Platform.OS !== 'android') throw new Error('view tests run as on Android');
jest.spyOn(console, 'log').mockImplementation(() => {});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Views run with the push client of a device without push configuration.
jest.mock('./src/platform/push', () => require('./src/platform/push.web'));
require('@shopify/flash-list/jestSetup');

// The preset's stand-ins for Expo's native modules leave out the two that
// exist on Android only: notification channels and their groups, kept here
// in memory as the device keeps them.
function almacenNativo(clave, nombres) {
  const guardados = new Map();
  return {
    [`get${nombres}Async`]: async () => [...guardados.values()],
    [`get${clave}Async`]: async (id) => guardados.get(id) ?? null,
    [`set${clave}Async`]: async (id, datos) => {
      const guardado = { id, ...datos };
      guardados.set(id, guardado);
      return guardado;
    },
    [`delete${clave}Async`]: async (id) => {
      guardados.delete(id);
    },
  };
}
globalThis.expo.modules.ExpoNotificationChannelManager = almacenNativo('NotificationChannel', 'NotificationChannels');
globalThis.expo.modules.ExpoNotificationChannelGroupManager = almacenNativo(
  'NotificationChannelGroup',
  'NotificationChannelGroups',
);
