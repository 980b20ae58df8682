import type { HttpAddress } from '../address';
import type { Result } from '../result';

/**
 * Why a picture was not saved: the user did not allow it, the download or save failed (no
 * answer within the time limit and an answer past the size bound among them), or the caller's
 * signal aborted it.
 */
export type SaveError = 'denied' | 'failed' | 'aborted';

export interface SaveOptions {
  /** Aborting it drops the download; the save then ends as 'aborted'. */
  readonly signal?: AbortSignal;
  /** The largest picture taken, in bytes: a longer one is dropped on the way and 'failed'. */
  readonly maxBytes?: number;
  /**
   * How long the download may take, in milliseconds, before it is dropped and 'failed'. Asking
   * the user for the right to add a picture does not count: the user takes the time they need.
   */
  readonly timeLimitMs?: number;
}

/** The gallery downloader. Never rejects; a failure is logged and returned. */
export interface Gallery {
  /**
   * Downloads the picture with no extra headers and saves it into the public pictures folder
   * of the device: Android's Pictures folder, the iOS photo library, the browser's downloads.
   * Answers with what names the saved picture (a gallery id, or the downloaded file's name).
   */
  savePicture(address: HttpAddress, options?: SaveOptions): Promise<Result<string, SaveError>>;
}
