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

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [importAsRequire] } } };
};
