import type { Result } from '../result';

export type FileError = 'unavailable' | 'read-failed' | 'write-failed';

/** Outcome of one file operation; the facility never throws into its caller. */
export type FileResult<T> = Result<T, FileError>;

/**
 * The application's documents directory: files that survive restarts. Paths are the
 * directory's path, "/", then a file name. Nothing here fetches: a download is a GET of a
 * checked `HttpAddress` through HTTP, then `writeBytes`.
 */
export interface Files {
  /** The documents directory's path, without a trailing "/". */
  documentsDirectory(): Promise<FileResult<string>>;
  exists(path: string): Promise<FileResult<boolean>>;
  /** Creates or replaces the file with exactly these bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<FileResult<void>>;
  /** An address a picture view can load the file's content from. */
  pictureAddress(path: string): Promise<FileResult<string>>;
}
