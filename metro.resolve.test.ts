/*
 * Calls Metro's two resolvers directly, without a bundler run. Where a replacement is due, the
 * answer must name a file that exists on disk; everywhere else it must be null, because
 * metro.config.js chains the resolvers with `??` and only null or undefined lets the next one try.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { resolveNativeFirebaseInternals, resolvePaperCommunityIcons } from './metro.resolve';

const nativeModule = '@react-native-firebase/app/dist/module/internal/nativeModule';

describe('the native bundles reach React Native Firebase through its native bridge', () => {
  it.each(['android', 'ios'])('on %s, the platform file of its own', (platform) => {
    const resolution = resolveNativeFirebaseInternals(nativeModule, platform);
    expect(resolution?.filePath).toMatch(new RegExp(`internal/nativeModule\\.${platform}\\.js$`));
    expect(existsSync(resolution?.filePath ?? '')).toBe(true);
  });

  // The last row adds a suffix to the real name, so a resolver that compared only the beginning
  // would fail here.
  it.each([
    ['the web bundle', nativeModule, 'web'],
    ['any other module', 'react-native', 'android'],
    ['a module of the same prefix', `${nativeModule}Debug`, 'ios'],
  ])('leaves %s to the usual resolution', (_what, moduleName, platform) => {
    expect(resolveNativeFirebaseInternals(moduleName, platform)).toBeNull();
  });
});

describe("the web bundle carries no Material Community icons for Paper's unused fallback", () => {
  // Only the path's text counts, since the resolver looks for the Paper folder in it. `join` gives
  // the separators of the system, which that search expects.
  const paperIcon = join(
    __dirname,
    'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
  );
  const ownModule = join(__dirname, 'src/ui/TitleBar.tsx');

  it.each([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])('Paper asking for %s on the web gets the stand-in', (moduleName) => {
    const resolution = resolvePaperCommunityIcons(moduleName, paperIcon, 'web');
    expect(resolution?.filePath).toMatch(/src\/ui\/communityIconStandIn\.tsx$/);
    expect(existsSync(resolution?.filePath ?? '')).toBe(true);
  });

  // Each row breaks one of the three conditions (platform, asking module, icon set) and keeps the
  // other two.
  it.each([
    ['on a phone', '@expo/vector-icons/MaterialCommunityIcons', paperIcon, 'android'],
    ['for a module outside Paper', '@expo/vector-icons/MaterialCommunityIcons', ownModule, 'web'],
    ['for another icon set', '@expo/vector-icons/MaterialIcons', paperIcon, 'web'],
  ])('resolves as usual %s', (_what, moduleName, origin, platform) => {
    expect(resolvePaperCommunityIcons(moduleName, origin, platform)).toBeNull();
  });
});
