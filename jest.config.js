// Two projects, chosen by extension wherever the file sits: `.test.ts` runs in plain Node (real
// fetch, real sockets), `.test.tsx` (React Native components) under the jest-expo preset.
const esmPackages = [
  'parse5',
  'parse5-htmlparser2-tree-adapter',
  'domutils',
  'domhandler',
  'domelementtype',
  'dom-serializer',
  'css-select',
  'css-what',
  'boolbase',
  'nth-check',
  'entities',
  'htmlparser2',
];

// Jest runs CommonJS, so `import()` (a chunk of its own in the web build) becomes a require.
const dynamicImport = '@babel/plugin-transform-dynamic-import';

/** jest-expo's transforms with the babel ones also turning `import()` into a require. */
function expoTransformWithDynamicImport() {
  const { transform } = require('jest-expo/jest-preset');
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
      Array.isArray(entry) && String(entry[0]).includes('babel-jest')
        ? [
            pattern,
            [entry[0], { ...entry[1], plugins: [...(entry[1].plugins ?? []), dynamicImport] }],
          ]
        : [pattern, entry],
    ),
  );
}

const nodeTransformIgnore = [`/node_modules/(?!(${esmPackages.join('|')})/)`];

module.exports = {
  // A cold transform cache on a busy machine makes a first render take seconds; the deadline
  // is there to catch a hang, not to time anything.
  testTimeout: 300_000,
  // Every worker's event loop is empty when the run ends (nothing left to keep it alive), but on
  // a busy machine tearing down a worker's large heap can outlast Jest's default 500 ms grace,
  // which it then reports as a worker that "failed to exit gracefully". A real leak keeps a
  // worker alive for good and is still reported after this longer grace.
  workerGracefulExitTimeout: 10_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], plugins: [dynamicImport] },
        ],
      },
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expo_env.js' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: expoTransformWithDynamicImport(),
      testMatch: ['<rootDir>/**/*.test.tsx'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-youtube-bridge/.*|${esmPackages.join('|')}))`,
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/preload_scraper.js'],
      // Lists batch their rendering and tabs animate on timers; on the real clock a busy
      // machine lets those fire between act() calls. Tests move the clock themselves.
      fakeTimers: { enableGlobally: true },
    },
  ],
};
