// On the web the worklets plugin leaves out the data that only the native
// worklet runtime reads (the preset adds the plugin without options, so it is
// added here for the web with the option, and the preset's copy is turned off).
// The toolkit's plugin turns `import { Button } from 'react-native-paper'` into
// an import of that component's own file: with the screens in scripts of their
// own, a component then travels with the screens that use it, not with the
// toolkit's index in the first script.
//
// Under Jest a module fetched on demand (`import()`) becomes a `require` run
// on the next step, as Metro does it on Android: Node's own dynamic import is
// not open to Jest's module system. This is what Babel's dynamic-import
// plugin does: it tells the CommonJS transform to rewrite those calls.
const importDinamicoComoRequire = () => ({
  name: 'import-dinamico-como-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest');
  if (web) {
    return {
      presets: [['babel-preset-expo', { worklets: false }]],
      plugins: [
        ['react-native-worklets/plugin', { omitNativeOnlyData: true }],
        ['react-native-paper/babel', { mappings: require.resolve('./scripts/mapeosPaper') }],
      ],
    };
  }
  return { presets: ['babel-preset-expo'], plugins: jest ? [importDinamicoComoRequire] : [] };
};
