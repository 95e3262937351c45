// Two projects: plain-Node logic tests (*.test.ts) with the real fetch of
// Node, and view tests (*.test.tsx) under the jest-expo preset.
const fs = require('node:fs');

// Every test runs on the shop's clock, whatever the machine's zone: a date
// or hour taken in UTC by mistake then fails.
process.env.TZ = 'America/Argentina/Buenos_Aires';
const path = require('node:path');

const raices = ['src', 'server', 'bench', 'scripts']
  .filter((d) => fs.existsSync(path.join(__dirname, d)))
  .map((d) => `<rootDir>/${d}`);
const esm = ['@material/material-color-utilities', 'expo/virtual'];

// Tests run in the store's time zone whatever the machine's, so an hour or a
// date taken in UTC by mistake fails. Set before any worker starts: they
// inherit it.
const ZONA_DE_LA_TIENDA = 'America/Argentina/Buenos_Aires';
process.env.TZ = ZONA_DE_LA_TIENDA;

module.exports = {
  projects: [
    {
      displayName: 'logica',
      testEnvironment: 'node',
      roots: raices,
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esm.join('|')})/)`],
      setupFiles: ['<rootDir>/jest.setup.node.js'],
    },
    {
      displayName: 'vistas',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.views.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-reanimated-carousel|@shopify/flash-list|@material/material-color-utilities))',
      ],
    },
  ],
};
