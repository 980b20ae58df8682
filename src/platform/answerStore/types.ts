import type { Result } from '../result';

export type AnswerStoreError = 'unavailable' | 'read-failed' | 'write-failed';

export type AnswerStoreResult<T> = Result<T, AnswerStoreError>;

/**
 * Texts kept on the device between runs, by name, for the content client's last good answers.
 * Names are short and made by the caller from letters, digits and "-" only; any other name is
 * refused. Never throws into its caller.
 */
export interface AnswerStore {
  /**
   * False where answers are kept by another layer (the web app's service worker) or cannot be
   * kept: then reads find nothing and writes keep nothing.
   */
  readonly keeps: boolean;
  /** The text under `name`, or null when there is none. */
  read(name: string): Promise<AnswerStoreResult<string | null>>;
  /** Creates or replaces the text under `name`. */
  write(name: string, text: string): Promise<AnswerStoreResult<void>>;
  /** Removes the text under `name`; removing one that is not there succeeds. */
  remove(name: string): Promise<AnswerStoreResult<void>>;
}
