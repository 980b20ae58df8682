import { done, fileFailure } from './result';
import type { Files } from './types';

/** The fake documents directory. */
export const fakeDocuments = '/docs';

/** Files by path; tests read what was written and seed what exists. */
export const fakeFiles = new Map<string, Uint8Array>();

type Operation = 'documentsDirectory' | 'exists' | 'writeBytes' | 'pictureAddress';
const broken = new Set<Operation>();

/** Makes one operation fail (or work again). */
export function setFileOperationBroken(operation: Operation, isBroken: boolean): void {
  if (isBroken) broken.add(operation);
  else broken.delete(operation);
}

export function resetFakeFiles(): void {
  fakeFiles.clear();
  broken.clear();
}

export const files = {
  async documentsDirectory() {
    if (broken.has('documentsDirectory')) return fileFailure('unavailable', 'documents', 'broken');
    return done(fakeDocuments);
  },
  async exists(path) {
    if (broken.has('exists')) return fileFailure('read-failed', path, 'broken');
    return done(fakeFiles.has(path));
  },
  async writeBytes(path, bytes) {
    if (broken.has('writeBytes')) return fileFailure('write-failed', path, 'broken');
    fakeFiles.set(path, bytes);
    return done(undefined);
  },
  async pictureAddress(path) {
    if (broken.has('pictureAddress') || !fakeFiles.has(path)) {
      return fileFailure('read-failed', path, 'broken');
    }
    return done(`file://${path}`);
  },
} satisfies Files;
export type * from './types';
