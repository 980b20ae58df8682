import { debugLog } from '../log';
import type { ShareOutcome } from './types';

/** Turns a thrown share error into a logged outcome. */
export function failed(what: string, error: unknown): ShareOutcome {
  const message = error instanceof Error ? error.message : String(error);
  debugLog.log(`Share ${what} failed: ${message}`);
  return { kind: 'failed', message };
}
