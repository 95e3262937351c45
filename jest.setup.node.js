// Logic tests run in plain Node: the app's globals that React Native defines.
globalThis.__DEV__ = true;
// Keep the debug log out of the test output; tests capture it through onLog.
jest.spyOn(console, 'log').mockImplementation(() => {});
// The configuration sets the store's time zone; a run that bypasses it would
// let UTC slip through unnoticed. Compared by the hour it gives, as zone names
// have aliases.
const horaEn = (timeZone, d) => new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(d);
for (const d of [new Date(Date.UTC(2025, 0, 15, 12)), new Date(Date.UTC(2025, 6, 15, 12))]) {
  if (horaEn(undefined, d) !== horaEn('America/Argentina/Buenos_Aires', d)) {
    throw new Error(`logic tests run in the store's time zone, not ${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
  }
}
