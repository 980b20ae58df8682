// Native: one file per answer in a folder of the documents directory (expo-file-system), which
// survives restarts and updates. The content client keeps the folder small (see
// src/content/answerKeeper.ts).
import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import { isStoreName, refusedName } from './names';
import type { AnswerStore, AnswerStoreError, AnswerStoreResult } from './types';

let folder: Directory | null = null;

function answers(): Directory {
  if (folder === null) {
    const made = new Directory(Paths.document, 'answers');
    if (!made.exists) made.create({ idempotent: true, intermediates: true });
    folder = made;
  }
  return folder;
}

function storeFailure<T>(
  error: AnswerStoreError,
  name: string,
  cause: unknown,
): AnswerStoreResult<T> {
  const message = describeError(cause);
  debugLog.log(`Answer store: ${error} for "${name}": ${message}`);
  return failure(error, message);
}

export const answerStore = {
  keeps: true,
  async read(name) {
    if (!isStoreName(name)) return refusedName(name);
    try {
      const file = new File(answers(), `${name}.json`);
      if (!file.exists) return success(null);
      return success(await file.text());
    } catch (error) {
      return storeFailure('read-failed', name, error);
    }
  },
  async write(name, text) {
    if (!isStoreName(name)) return refusedName(name);
    try {
      await new File(answers(), `${name}.json`).write(text);
      return success(undefined);
    } catch (error) {
      return storeFailure('write-failed', name, error);
    }
  },
  async remove(name) {
    if (!isStoreName(name)) return refusedName(name);
    try {
      const file = new File(answers(), `${name}.json`);
      if (file.exists) file.delete();
      return success(undefined);
    } catch (error) {
      return storeFailure('write-failed', name, error);
    }
  },
} satisfies AnswerStore;
export type * from './types';
