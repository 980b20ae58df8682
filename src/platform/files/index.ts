// Native: expo-file-system's document directory (app sandbox on iOS, internal storage on
// Android); files there survive restarts and updates.
import { File, Paths } from 'expo-file-system';

import { done, fileFailure } from './result';
import type { Files } from './types';

export const files = {
  async documentsDirectory() {
    try {
      return done(Paths.document.uri.replace(/\/+$/, ''));
    } catch (error) {
      return fileFailure('unavailable', 'documents', error);
    }
  },
  async exists(path) {
    try {
      return done(new File(path).exists);
    } catch (error) {
      return fileFailure('read-failed', path, error);
    }
  },
  async writeBytes(path, bytes) {
    try {
      await new File(path).write(bytes);
      return done(undefined);
    } catch (error) {
      return fileFailure('write-failed', path, error);
    }
  },
  async pictureAddress(path) {
    try {
      const file = new File(path);
      if (!file.exists) return fileFailure('read-failed', path, 'no such file');
      return done(file.uri);
    } catch (error) {
      return fileFailure('read-failed', path, error);
    }
  },
} satisfies Files;
export type * from './types';
