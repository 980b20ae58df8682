// Unit and component tests. The app's code runs under the ios and android presets; the demo
// server and the React-free content layer run once, in plain Node.
const { getIOSPreset, getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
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

const withoutWatch = (preset) => {
  const { watchPlugins: _unused, ...rest } = preset;
  return rest;
};

const common = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
};

const appTests = ['<rootDir>/src/**/*.test.ts?(x)'];
const nodeOnly = ['<rootDir>/src/content/', '<rootDir>/server/'];

module.exports = {
  // Generous: the machine is shared, and a busy moment must not fail a test that is not about time.
  testTimeout: 60_000,
  projects: [
    {
      ...withoutWatch(getIOSPreset()),
      ...common,
      displayName: 'ios',
      testMatch: appTests,
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, ...nodeOnly],
    },
    {
      ...withoutWatch(getAndroidPreset()),
      ...common,
      displayName: 'android',
      testMatch: appTests,
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, ...nodeOnly],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/content/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(fast-check|pure-rand)/)`],
    },
  ],
};
