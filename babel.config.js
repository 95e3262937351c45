// On the web the worklets plugin leaves out the data that only the native
// worklet runtime reads (the preset adds the plugin without options, so it is
// added here for the web with the option, and the preset's copy is turned off).
// The toolkit's plugin turns `import { Button } from 'react-native-paper'` into
// an import of that component's own file: with the screens in scripts of their
// own, a component then travels with the screens that use it, not with the
// toolkit's index in the first script.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return web
    ? {
        presets: [['babel-preset-expo', { worklets: false }]],
        plugins: [
          ['react-native-worklets/plugin', { omitNativeOnlyData: true }],
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/mapeosPaper') }],
        ],
      }
    : { presets: ['babel-preset-expo'] };
};
