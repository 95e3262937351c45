// Expo's flat config (React, imports, Expo's own rules), typescript-eslint's
// recommended rules and the React hooks rules. Layout is Prettier's alone.
const { defineConfig } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const { reglasDeImportacion } = require('./eslint.importaciones');

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      'android/',
      'ios/',
      '.expo/',
      'coverage/',
      '.e2e-out/',
      'dist-bench/',
      'dist-start/',
      'iconos-web/',
    ],
  },
  expo,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    // Plain JavaScript run by Node: configuration, scripts, plugins, test set-up.
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app prints only through the logger (which keeps tokens and passwords out); the journeys only their summary.
    files: ['src/**', 'e2e/**'],
    rules: { 'no-console': 'error' },
  },
  ...reglasDeImportacion,
  prettier,
]);
