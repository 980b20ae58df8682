// Unit and component tests. The app's code runs under React Native's own preset, once as iOS
// and once as Android; the demo server, the React-free content layer and the build scripts run
// once, in plain Node. In all three the platform facilities are their fakes unless a test
// unmocks one (jest/platformFakes.ts).
const preset = require('@react-native/jest-preset');

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@react-native-camera-roll',
  '@zoontek',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@native-html',
  '@shopify/flash-list',
  '@likashefqet',
  'react-native-.*',
  'color.*',
  'stringify-entities',
  'character-entities.*',
  'fast-check',
  'pure-rand',
].join('|');

const assets = '^.+\\.(bmp|gif|jpg|jpeg|png|webp|ttf|otf|mp3|m4a|wav)$';

const app = (platform) => ({
  ...preset,
  displayName: platform,
  haste: { ...preset.haste, defaultPlatform: platform },
  resolver: '<rootDir>/jest/resolver.js',
  transform: {
    '^.+\\.(js|jsx|ts|tsx)$': 'babel-jest',
    [assets]: '<rootDir>/jest/assetTransformer.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
  setupFilesAfterEnv: ['<rootDir>/jest/platformFakes.ts', '<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/src/content/',
  ],
});

module.exports = {
  // Generous: the machine is shared, and a busy moment must not fail a test that is not about time.
  testTimeout: 60_000,
  // Every app test file loads React Native afresh, and a worker's heap fills with their
  // left-overs (about 1 GB by the end of a run) long before V8 collects them. A process that size
  // takes 300-500 ms to end on a busy machine, about the half second Jest waits for its workers
  // before it kills them and reports a leak. A worker whose heap passes this after a file is
  // replaced by a fresh one, so every worker ends small and quickly.
  workerIdleMemoryLimit: '320MB',
  // Jest waits half a second for each worker to end and then kills it, with "A worker process has
  // failed to exit gracefully". With a worker on every core but one (Jest's default) a loaded
  // machine had no time left for them to end in: the line showed in most runs at a load of 30.
  // Half the cores ended every run cleanly at that load, in the same time.
  maxWorkers: '50%',
  projects: [
    app('ios'),
    app('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/platformFakes.ts'],
      testMatch: [
        '<rootDir>/src/content/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/metro.*.test.ts',
        '<rootDir>/eslint.*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(fast-check|pure-rand)/)`],
    },
  ],
};
