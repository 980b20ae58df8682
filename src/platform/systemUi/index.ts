// Native: React Native's own StatusBar on both platforms; the navigation bar module hides
// Android's button navigation bar (iOS has none, and gesture navigation has nothing to hide).
import { NavigationBar } from '@zoontek/react-native-navigation-bar';
import { createElement } from 'react';
import { Platform, StatusBar as ToolkitStatusBar } from 'react-native';

import { debugLog } from '../log';
import type { StatusBarProps, SystemUi } from './types';

function setBarsHidden(hidden: boolean): void {
  try {
    ToolkitStatusBar.setHidden(hidden, 'fade');
    if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
  } catch (error) {
    debugLog.log(`System bars: ${hidden ? 'hiding' : 'showing'} failed: ${String(error)}`);
  }
}

function StatusBar({ style }: StatusBarProps) {
  return createElement(ToolkitStatusBar, {
    barStyle: style === 'light' ? 'light-content' : 'dark-content',
  });
}

export const systemUi = {
  enterFullScreen: () => setBarsHidden(true),
  leaveFullScreen: () => setBarsHidden(false),
  StatusBar,
} satisfies SystemUi;
export type * from './types';
