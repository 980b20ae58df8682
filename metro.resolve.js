// React Native Firebase's modules reach the app module's native bridge as
// `@react-native-firebase/app/dist/module/internal/nativeModule`. Its package exports map that
// subpath to `nativeModule.js`, the fallback for platforms without the native SDKs, which
// registers the web SDK instead; a package export is taken as it stands, so Metro never looks
// for the `.android.js` and `.ios.js` files beside it. On a phone, messaging and remote config
// would then ask the web registry for their native modules (and the phone bundle would carry the
// web SDK). The phones get their own file.
const NATIVE_MODULE = '@react-native-firebase/app/dist/module/internal/nativeModule';

/** Where `moduleName` is to be found for `platform`, or null to resolve it as usual. */
function resolveNativeFirebaseInternals(moduleName, platform) {
  if (moduleName !== NATIVE_MODULE || (platform !== 'android' && platform !== 'ios')) return null;
  return { type: 'sourceFile', filePath: require.resolve(`${NATIVE_MODULE}.${platform}`) };
}

module.exports = { resolveNativeFirebaseInternals };
