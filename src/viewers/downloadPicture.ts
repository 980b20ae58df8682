import { checkAddress, type AnyPictureItem } from '../content';
import { gallery } from '../platform/gallery';
import { debugLog } from '../platform/log';
import { settings } from '../platform/settings';
import type { Messages } from '../ui/messageQueue';

export const DOWNLOADING_MESSAGE = 'Downloading the picture';
/** The confirmation, spelt as the publisher wrote it. */
export const DOWNLOADED_MESSAGE = 'Picture downloaded to gallary';

export interface DownloadPictureOptions {
  readonly item: AnyPictureItem;
  readonly messages: Messages;
  /** Offered with the failure message. */
  readonly retry?: () => void;
  /** The viewer's life: once it aborts, the download is dropped and nothing more is said. */
  readonly signal?: AbortSignal;
}

/**
 * Saves the full picture into the device's gallery, saying so before and after. A save that
 * fails says that too, with a way to try again: the button alone would leave the user guessing.
 * The download is bounded in time and size (the picture settings), so it always ends in one of
 * those messages; a download given up because the viewer closed ends silently.
 */
export async function downloadPicture({
  item,
  messages,
  retry,
  signal,
}: DownloadPictureOptions): Promise<void> {
  try {
    messages.show(DOWNLOADING_MESSAGE);
    const address = checkAddress(item.pictureUrl);
    if (address === null) {
      debugLog.log(
        `Download: not an http or https address: ${JSON.stringify(String(item.pictureUrl)).slice(0, 80)}`,
      );
      messages.show('This picture cannot be downloaded');
      return;
    }
    const outcome = await gallery.savePicture(address, {
      signal,
      maxBytes: settings.maxPictureBytes,
      timeLimitMs: settings.pictureTimeLimitMs,
    });
    if (outcome.ok) {
      messages.show(DOWNLOADED_MESSAGE);
      return;
    }
    const why = outcome.error;
    switch (why) {
      case 'denied':
        messages.show('Allow the app to add photos to save pictures', {
          action: retry ? { label: 'Retry', onPress: retry } : undefined,
        });
        return;
      case 'failed':
        messages.show('The picture could not be downloaded', {
          action: retry ? { label: 'Retry', onPress: retry } : undefined,
        });
        return;
      case 'aborted':
        debugLog.log(`Download of ${address} given up: the viewer closed`);
        return;
      default: {
        const never: never = why;
        throw new Error(`unknown save failure ${String(never)}`);
      }
    }
  } catch (error) {
    debugLog.log(`Download failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
