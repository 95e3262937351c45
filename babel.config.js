// On the web the worklets plugin leaves out the data that only the native
// worklet runtime reads (the preset adds the plugin without options, so it is
// added here for the web with the option, and the preset's copy is turned off).
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return web
    ? {
        presets: [['babel-preset-expo', { worklets: false }]],
        plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
      }
    : { presets: ['babel-preset-expo'] };
};
