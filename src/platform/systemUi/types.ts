import type { ComponentType } from 'react';

export interface StatusBarProps {
  /** "light": light text and icons, for the dark title bars. */
  readonly style: 'light' | 'dark';
}

/** The system's own bars around the app. */
export interface SystemUi {
  /** Immersive full screen: hides the status bar and, where there is one, the navigation bar. */
  enterFullScreen(): void;
  /** Shows the bars that `enterFullScreen` hid. */
  leaveFullScreen(): void;
  /** Declares the status bar's look while mounted. */
  readonly StatusBar: ComponentType<StatusBarProps>;
}
