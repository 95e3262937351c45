// Logic tests run in plain Node: the app's globals that React Native defines.
globalThis.__DEV__ = true;
// Keep the debug log out of the test output; tests capture it through onLog.
jest.spyOn(console, 'log').mockImplementation(() => {});
