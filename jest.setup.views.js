require('react-native-gesture-handler/jestSetup');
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
