const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Build scripts and config plugins run in Node.
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Jest module factories must use require: they run before imports are resolved.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'server/.data/*',
      '.tmp/*',
    ],
  },
]);
