// Native: lines go to the Metro / device console through console.log.
import { createBufferedLog } from './buffer';
import type { DebugLog } from './types';

export const debugLog = createBufferedLog(1000, (line) => console.log(line)) satisfies DebugLog;
export type * from './types';
