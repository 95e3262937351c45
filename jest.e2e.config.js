// Browser journeys: Debian's Chromium through playwright-core against the web
// export, served by the stand-in backend (see e2e/globalSetup.ts).
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  // Journeys share the stand-in's state: one file at a time.
  maxWorkers: 1,
};
