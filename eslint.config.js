const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The app's folders from the top down; a folder imports only from the layers below its own.
// Screen areas sit side by side on one layer and never import each other.
const SCREEN_AREAS = [
  'auth',
  'screens/class',
  'screens/kid',
  'screens/media',
  'screens/settings',
  'screens/teacher',
];
const LAYERS = [['app'], SCREEN_AREAS, ['device'], ['ui'], ['api', 'i18n'], ['core']];

const inSrc = (folder) => `./src/${folder}`;
const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(0, index).flat().map(inSrc);
  return layer.map((folder) => ({
    target: inSrc(folder),
    from:
      layer === SCREEN_AREAS
        ? [...above, ...SCREEN_AREAS.filter((other) => other !== folder).map(inSrc)]
        : above,
    message: `${folder} imports only from the layers below it: see the layout in the README.`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Tests and their helpers render whole navigators, so the layering holds for app code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': 'error',
      // A whole icon font is megabytes for a few glyphs: icons come from src/ui/icons.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(?!/createIconSet$)',
              message:
                'Use MaterialIcon or IonIcon from src/ui/icons: they ship the named glyphs only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The build runs without the demo server: what both need lies in shared/, beneath them all.
    files: ['scripts/**', 'app.config.ts', 'shared/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./scripts', './app.config.ts'],
              from: './server',
              message: 'The build imports no server code: move what both need into shared/.',
            },
            {
              target: './shared',
              from: ['./src', './server', './scripts', './bench', './e2e'],
              message: 'shared/ lies beneath the app, the server and the scripts: it imports none.',
            },
          ],
        },
      ],
    },
  },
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
      // Build and test temporary files (TMPDIR) of a working copy.
      '.tmp/*',
    ],
  },
]);
