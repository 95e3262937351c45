// The toolkit's own table of where each of its exports lives, for its Babel
// plugin (babel.config.js), with the two themes the app starts from, which
// the table leaves to the toolkit's index: one name left there keeps the whole
// index, and every component it names, in the web app's first script.
const base = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...base,
  mappings: {
    ...base.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
