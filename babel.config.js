// Jest runs the app as CommonJS, where a bare import() needs VM modules: marking the file as
// the dynamic-import transform does lets the CommonJS transform turn each import() into a require.
function importAsRequire() {
  return {
    name: 'import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', true);
    },
  };
}

// An import from the control kit names the component's own file: through its index, Metro
// loaded and ran every component of the kit at start. Jest keeps the kit's CommonJS build.
const kitImports = [
  'react-native-paper/babel',
  { mappings: require.resolve('./scripts/kitImportMappings.js') },
];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      development: { plugins: [kitImports] },
      production: { plugins: [kitImports] },
      test: { plugins: [importAsRequire] },
    },
  };
};
