// Metro's configuration: Expo's, with one repair for the native bundles.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveNativeFirebaseInternals } = require('./metro.resolve');

const config = getDefaultConfig(__dirname);
const fallback = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveNativeFirebaseInternals(moduleName, platform) ??
  (fallback ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
