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
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expo_env.js' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-youtube-bridge/.*|${esmPackages.join('|')}))`,
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // Lists batch their rendering and tabs animate on timers; on the real clock a busy
      // machine lets those fire between act() calls. Tests move the clock themselves.
      fakeTimers: { enableGlobally: true },
    },
  ],
};
