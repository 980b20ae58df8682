import { checkAddress, ContentApi, type AnyPictureItem, type ContentClient } from '../content';
import { startDeadline } from '../platform/deadline';
import { identity, type PlatformKind } from '../platform/identity';
import { links } from '../platform/links';
import { debugLog } from '../platform/log';
import { settings } from '../platform/settings';
import { share } from '../platform/share';
import type { Messages } from '../ui/messageQueue';

export const SHARE_TITLE = 'Velsora';
export const SHARE_FILE_NAME = 'lumora.jpg';
export const PREPARING_MESSAGE = 'Preparing image for share';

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
  /** The viewer's life: once it aborts, the fetch is dropped and nothing more is said. */
  readonly signal?: AbortSignal;
  readonly content?: Pick<ContentClient, 'fetchBytes'>;
}

/**
 * Shares the shown picture's thumbnail (never the full picture, so the file stays small) as
 * "lumora.jpg". An answer with an error status is not a picture, on any platform: nothing is
 * shared then. The fetch is bounded in time and size (the picture settings) and ends with the
 * viewer. The progress message lasts as long as the fetch and no longer, so it never holds the
 * messages that come after it for more than the time limit.
 */
export async function sharePicture({
  currentItem,
  messages,
  retry,
  signal,
  content = ContentApi,
}: SharePictureOptions): Promise<void> {
  const limitMs = settings.pictureTimeLimitMs;
  const preparing = messages.show(PREPARING_MESSAGE, { durationMs: limitMs });
  const failed = (why: string) => {
    debugLog.log(`Share picture: nothing shared: ${why}`);
    messages.show('The picture could not be shared', {
      action: retry ? { label: 'Retry', onPress: retry } : undefined,
    });
  };
  const deadline = startDeadline(limitMs, signal);
  let bytes: Uint8Array | null;
  try {
    const thumbUrl = checkAddress(currentItem().thumbUrl);
    bytes = thumbUrl === null ? null : await content.fetchBytes(thumbUrl, deadline.signal);
  } finally {
    deadline.end();
    preparing.withdraw();
  }
  if (bytes === null) {
    if (signal?.aborted) {
      debugLog.log('Share picture: given up, the viewer closed');
      return;
    }
    failed(
      deadline.expired()
        ? `no thumbnail within ${limitMs / 1000} s`
        : 'the thumbnail could not be fetched',
    );
    return;
  }
  // Closed while the bytes came in: no share sheet over a page the user has left.
  if (signal?.aborted) {
    debugLog.log('Share picture: given up, the viewer closed');
    return;
  }
  const item = currentItem();
  const form = shareForm(identity.kind);
  // In a browser the page's address names the picture shown: it goes with the picture.
  const link = links.pageAddress();
  const outcome = await share.shareFile({
    title: SHARE_TITLE,
    name: SHARE_FILE_NAME,
    bytes,
    mimeType: form.mimeType,
    text: form.withText ? pictureShareText(item, settings) : '',
    ...(link === null ? {} : { link }),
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
