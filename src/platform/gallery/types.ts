import type { HttpAddress } from '../address';
import type { Result } from '../result';

/** Why a picture was not saved: the user did not allow it, or the download or save failed. */
export type SaveError = 'denied' | 'failed';

/** The gallery downloader. Never rejects; a failure is logged and returned. */
export interface Gallery {
  /**
   * Downloads the picture with no extra headers and saves it into the public pictures folder
   * of the device: Android's Pictures folder, the iOS photo library, the browser's downloads.
   * Answers with what names the saved picture (a gallery id, or the downloaded file's name).
   */
  savePicture(address: HttpAddress): Promise<Result<string, SaveError>>;
}
