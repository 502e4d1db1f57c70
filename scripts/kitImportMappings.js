// The control kit's import rewriting (react-native-paper/babel) knows each component's own file,
// but not its themes, which only its index re-exports: without the theme the app names, that one
// import would still load the index and with it every component of the kit.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
