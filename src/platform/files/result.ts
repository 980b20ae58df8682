/*
 * Builds the outcomes of file operations: a failure is logged with its path and returned with the
 * cause's description, a success is wrapped.
 */
import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import type { FileError, FileResult } from './types';

export function fileFailure<T>(error: FileError, path: string, cause: unknown): FileResult<T> {
  const message = describeError(cause);
  debugLog.log(`Files: ${error} for "${path}": ${message}`);
  return failure(error, message);
}

export const done = <T>(value: T): FileResult<T> => success(value);
