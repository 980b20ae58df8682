import { createBufferedLog } from './buffer';
import type { DebugLog } from './types';

/** A silent log for tests: read what was written with `lines()`. */
export function createFakeLog(): DebugLog {
  return createBufferedLog(10_000, () => undefined);
}
export const debugLog = createFakeLog();
