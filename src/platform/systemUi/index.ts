// Native: expo-status-bar for the status bar on both platforms; expo-navigation-bar hides
// Android's navigation bar (iOS has none to hide).
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden, StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { debugLog } from '../log';
import type { SystemUi } from './types';

function setBarsHidden(hidden: boolean): void {
  try {
    setStatusBarHidden(hidden, 'fade');
    if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
  } catch (error) {
    debugLog.log(`System bars: ${hidden ? 'hiding' : 'showing'} failed: ${String(error)}`);
  }
}

export const systemUi = {
  enterFullScreen: () => setBarsHidden(true),
  leaveFullScreen: () => setBarsHidden(false),
  StatusBar,
} satisfies SystemUi;
export type * from './types';
