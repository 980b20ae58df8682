// Module resolution for the ios and android projects. Reanimated splits some of its files into
// native and web variants and, under jest, wants the web ones (the native ones call into its
// native module as they load); its resolver picks them, and hands on to the worklets' resolver.
// React Native's preset resolves the react-native package's own subpaths. Both are needed, so
// the one runs inside the other.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, next) =>
      reactNative(path, { ...next, defaultResolver: options.defaultResolver }),
  });
