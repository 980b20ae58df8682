import { debugLog } from '../log';
import { failure, type Result } from '../result';
import type { AnswerStoreError } from './types';

/** A name that cannot leave the store's folder or clash with its files' form. */
export const isStoreName = (name: string): boolean => /^[a-z0-9-]{1,64}$/.test(name);

export function refusedName(name: string): Result<never, AnswerStoreError> {
  const message = `not a store name: ${JSON.stringify(name.slice(0, 80))}`;
  debugLog.log(`Answer store: ${message}`);
  return failure('unavailable', message);
}
