// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const noImportCycle = require('./tools/lint/no_import_cycle');

// Layers import downward only: screens → components/platform → providers →
// scraping/models/core. The data layer stays free of React Native so the command line and
// plain-Node tests can run it; the command line (src/cli) sits on top of the data layer and
// nothing imports it.
const reactNative = [
  './node_modules/react-native/**',
  './node_modules/react-native-*/**',
  './node_modules/@react-native/**',
  './node_modules/@react-native-*/**',
];
const layerZones = [
  {
    target: ['./src/core/**', './src/models/**', './src/scraping/**'],
    from: reactNative,
    message: 'The data layer is plain TypeScript: no React Native import.',
  },
  {
    target: ['./src/core', './src/models', './src/scraping'],
    from: ['./src/providers', './src/components', './src/platform', './src/screens'],
    message: 'Core, models and scraping import only from each other.',
  },
  {
    target: './src/providers',
    from: ['./src/components', './src/platform', './src/screens'],
    message: 'Providers import no components, platform code or screens.',
  },
  {
    target: './src/components',
    from: './src/screens',
    message: 'Components import no screens; move what both need into components.',
  },
  {
    target: './src/platform',
    from: './src/screens',
    message: 'Platform code imports no screens.',
  },
  {
    target: [
      './src/*.{ts,tsx}',
      './src/{core,models,scraping,providers,components,platform,screens,types}/**',
    ],
    from: './src/cli',
    message: 'Only the command line imports its own modules.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['jest.setup.js', '__mocks__/**/*.js', 'jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Counts type-only imports too, which import/no-cycle leaves out.
      'local/no-import-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always-and-inside-groups',
        },
      ],
    },
  },
]);
