// Web: a page has no status or navigation bar of its own, and the zoom page already fills the
// window. The Fullscreen API is not used: it needs a fresh user gesture and takes the Escape key
// for itself, which the zoom page uses to close. So both calls do nothing, and say so once.
import { debugLog } from '../log';
import type { StatusBarProps, SystemUi } from './types';

let told = false;
function nothingToDo(): void {
  if (told) return;
  told = true;
  debugLog.log('System bars: a browser page has none to hide or show');
}

function StatusBar(_props: StatusBarProps): null {
  return null;
}

export const systemUi = {
  enterFullScreen: nothingToDo,
  leaveFullScreen: nothingToDo,
  StatusBar,
} satisfies SystemUi;
export type * from './types';
