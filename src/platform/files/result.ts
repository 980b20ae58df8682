import { debugLog } from '../log';
import type { FileError, FileResult } from './types';

export function fileFailure<T>(error: FileError, path: string, cause: unknown): FileResult<T> {
  const message = cause instanceof Error ? cause.message : String(cause);
  debugLog.log(`Files: ${error} for "${path}": ${message}`);
  return { ok: false, error, message };
}

export const done = <T>(value: T): FileResult<T> => ({ ok: true, value });
