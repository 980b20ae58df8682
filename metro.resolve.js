// React Native Firebase's modules reach the app module's native bridge as
// `@react-native-firebase/app/dist/module/internal/nativeModule`. Its package exports map that
// subpath to `nativeModule.js`, the fallback for platforms without the native SDKs, which
// registers the web SDK instead; a package export is taken as it stands, so Metro never looks
// for the `.android.js` and `.ios.js` files beside it. On a phone, messaging and remote config
// would then ask the web registry for their native modules (and the phone bundle would carry the
// web SDK). The phones get their own file.
const path = require('node:path');

const NATIVE_MODULE = '@react-native-firebase/app/dist/module/internal/nativeModule';

/** Where `moduleName` is to be found for `platform`, or null to resolve it as usual. */
function resolveNativeFirebaseInternals(moduleName, platform) {
  if (moduleName !== NATIVE_MODULE || (platform !== 'android' && platform !== 'ios')) return null;
  return { type: 'sourceFile', filePath: require.resolve(`${NATIVE_MODULE}.${platform}`) };
}

// Paper's fallback icon component loads the Material Community icon set for icons named by
// text (trying three packages' names for it; Expo's resolver takes the older package's name for
// its own), but the app gives Paper its own icon component (src/ui/paperSettings.tsx), so on the
// web that set only weighs on the first script (its glyph map) and the service worker's cache
// (its font). There Paper gets a stand-in that says so if it is ever drawn. The phones keep the
// set: their bundles are compiled ahead, and the font is not downloaded.
const COMMUNITY_ICONS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const PAPER_FOLDER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const COMMUNITY_ICON_STAND_IN = path.join(__dirname, 'src', 'ui', 'communityIconStandIn.tsx');

/** The stand-in for Paper's Material Community icons on the web, or null. */
function resolvePaperCommunityIcons(moduleName, originModulePath, platform) {
  if (!COMMUNITY_ICONS.includes(moduleName) || platform !== 'web') return null;
  if (!originModulePath.includes(PAPER_FOLDER)) return null;
  return { type: 'sourceFile', filePath: COMMUNITY_ICON_STAND_IN };
}

module.exports = { resolveNativeFirebaseInternals, resolvePaperCommunityIcons };
