import { checkAddress, ContentApi, type AnyPictureItem, type ContentClient } from '../content';
import { identity, type PlatformKind } from '../platform/identity';
import { debugLog } from '../platform/log';
import { settings } from '../platform/settings';
import { share } from '../platform/share';
import type { Messages } from '../ui/messageQueue';

export const SHARE_TITLE = 'Velsora';
export const SHARE_FILE_NAME = 'lumora.jpg';
export const PREPARING_MESSAGE = 'Preparing image for share';
/** The progress message stays until it is withdrawn: a day is "until further notice". */
const PREPARING_MS = 86_400_000;

export interface StoreLinks {
  readonly playStoreLink: string;
  readonly appStoreLink: string;
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

/**
 * The invitation sent with a shared picture: what the picture shows, then both store pages.
 * The odd spacing (a space after each line break) is the publisher's and is kept.
 */
export function pictureShareText(item: AnyPictureItem, links: StoreLinks): string {
  return (
    'Velsora' +
    (present(item.caption) ? ` of ${item.caption}` : '') +
    (present(item.eDate) ? ` - ${item.eDate}` : '') +
    '. For high quality images, videos and audios download the app from Google Play Store\n ' +
    links.playStoreLink +
    '.\n Download the app from Apple store\n ' +
    links.appStoreLink +
    '.'
  );
}

/**
 * How a platform shares the picture. iOS takes the file alone. The web sends the invitation
 * along like Android (where a browser cannot share files it is what gets copied), and names
 * the type in its registered spelling, which browsers check before they share a file.
 */
export function shareForm(platform: PlatformKind): {
  readonly mimeType: string;
  readonly withText: boolean;
} {
  switch (platform) {
    case 'android':
      return { mimeType: 'image/*', withText: true };
    case 'ios':
      return { mimeType: 'image/jpg', withText: false };
    case 'web':
      return { mimeType: 'image/jpeg', withText: true };
    default: {
      const never: never = platform;
      throw new Error(`unknown platform ${String(never)}`);
    }
  }
}

export interface SharePictureOptions {
  /** The picture shown now; read again once the bytes are in, so a turned page is described. */
  readonly currentItem: () => AnyPictureItem;
  readonly messages: Messages;
  /** Offered with the failure message. */
  readonly retry?: () => void;
  readonly content?: Pick<ContentClient, 'fetchBytes'>;
}

/**
 * Shares the shown picture's thumbnail (never the full picture, so the file stays small) as
 * "lumora.jpg". An answer with an error status is not a picture, on any platform: nothing is
 * shared then. The progress message is withdrawn as soon as the fetch ends, whatever its end.
 */
export async function sharePicture({
  currentItem,
  messages,
  retry,
  content = ContentApi,
}: SharePictureOptions): Promise<void> {
  const preparing = messages.show(PREPARING_MESSAGE, { durationMs: PREPARING_MS });
  const failed = (why: string) => {
    debugLog.log(`Share picture: nothing shared: ${why}`);
    messages.show('The picture could not be shared', {
      action: retry ? { label: 'Retry', onPress: retry } : undefined,
    });
  };
  let bytes: Uint8Array | null;
  try {
    const thumbUrl = checkAddress(currentItem().thumbUrl);
    bytes = thumbUrl === null ? null : await content.fetchBytes(thumbUrl);
  } finally {
    preparing.withdraw();
  }
  if (bytes === null) {
    failed('the thumbnail could not be fetched');
    return;
  }
  const item = currentItem();
  const form = shareForm(identity.kind);
  const outcome = await share.shareFile({
    title: SHARE_TITLE,
    name: SHARE_FILE_NAME,
    bytes,
    mimeType: form.mimeType,
    text: form.withText ? pictureShareText(item, settings) : '',
  });
  switch (outcome.kind) {
    case 'shown':
      return;
    case 'copied':
      // A browser without a share sheet: say what happened instead of the sheet.
      messages.show(
        outcome.downloaded ? 'Picture downloaded and invitation copied' : 'Invitation copied',
      );
      return;
    case 'failed':
      failed(outcome.message);
      return;
    default: {
      const never: never = outcome;
      throw new Error(`unknown share outcome ${JSON.stringify(never)}`);
    }
  }
}
