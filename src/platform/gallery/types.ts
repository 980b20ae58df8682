/** How saving a picture into the device's gallery ended. */
export type SaveOutcome =
  /** Saved; `id` names the saved picture (a gallery asset id, or the downloaded file's name). */
  | { readonly kind: 'saved'; readonly id: string }
  /** The user did not allow the app to add pictures. */
  | { readonly kind: 'denied'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** The gallery downloader. Never rejects; a failure is logged and returned. */
export interface Gallery {
  /**
   * Downloads the picture at an http or https address (the caller has checked it) with no
   * extra headers and saves it into the public pictures folder of the device: Android's
   * Pictures folder, the iOS photo library, the browser's downloads.
   */
  savePicture(address: string): Promise<SaveOutcome>;
}
