// Metro's configuration: Expo's, with one repair for the native bundles and one module the web
// bundle does without.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveNativeFirebaseInternals, resolvePaperCommunityIcons } = require('./metro.resolve');

const config = getDefaultConfig(__dirname);
const fallback = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveNativeFirebaseInternals(moduleName, platform) ??
  resolvePaperCommunityIcons(moduleName, context.originModulePath, platform) ??
  (fallback ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
