import { debugLog } from '../log';
import { describeError } from '../result';
import type { ShareOutcome } from './types';

/** Turns a thrown share error into a logged outcome. */
export function failed(what: string, error: unknown): ShareOutcome {
  const message = describeError(error);
  debugLog.log(`Share ${what} failed: ${message}`);
  return { kind: 'failed', message };
}
