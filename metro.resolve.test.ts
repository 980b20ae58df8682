import { existsSync } from 'node:fs';

import { resolveNativeFirebaseInternals } from './metro.resolve';

const nativeModule = '@react-native-firebase/app/dist/module/internal/nativeModule';

describe('the native bundles reach React Native Firebase through its native bridge', () => {
  it.each(['android', 'ios'])('on %s, the platform file of its own', (platform) => {
    const resolution = resolveNativeFirebaseInternals(nativeModule, platform);
    expect(resolution?.filePath).toMatch(new RegExp(`internal/nativeModule\\.${platform}\\.js$`));
    expect(existsSync(resolution?.filePath ?? '')).toBe(true);
  });

  it.each([
    ['the web bundle', nativeModule, 'web'],
    ['any other module', 'react-native', 'android'],
    ['a module of the same prefix', `${nativeModule}Debug`, 'ios'],
  ])('leaves %s to the usual resolution', (_what, moduleName, platform) => {
    expect(resolveNativeFirebaseInternals(moduleName, platform)).toBeNull();
  });
});
