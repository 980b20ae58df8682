import type { StatusBarProps, SystemUi } from './types';

/** Every call the app made, in order. */
export const systemUiCalls: ('enter' | 'leave')[] = [];

export function resetFakeSystemUi(): void {
  systemUiCalls.length = 0;
}

/** Whether the bars are hidden after the calls so far. */
export function barsHidden(): boolean {
  return systemUiCalls.at(-1) === 'enter';
}

function StatusBar(_props: StatusBarProps): null {
  return null;
}

export const systemUi = {
  enterFullScreen: () => systemUiCalls.push('enter'),
  leaveFullScreen: () => systemUiCalls.push('leave'),
  StatusBar,
} satisfies SystemUi;
export type * from './types';
