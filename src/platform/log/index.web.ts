// Web: lines go to the browser console, where browser tests read them.
import { createBufferedLog } from './buffer';
import type { DebugLog } from './types';

export const debugLog = createBufferedLog(1000, (line) => console.log(line)) satisfies DebugLog;
export type * from './types';
