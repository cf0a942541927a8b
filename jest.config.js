// Two projects: the pure TypeScript layers run in plain Node (real fetch, real sockets);
// React Native components run under the jest-expo preset.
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
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/scraping/**/*.test.ts',
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/providers/**/*.test.ts',
        '<rootDir>/src/models/**/*.test.ts',
        '<rootDir>/src/cli/**/*.test.ts',
        '<rootDir>/sample-site/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/tests/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expo_env.js' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-youtube-bridge/.*|${esmPackages.join('|')}))`,
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
