/*
 * Checks the invitation text on its own, then the whole share path with fakes in place of the
 * network, platform, settings, log and share sheet. A sharing case sets the platform, may replace
 * the http answer, runs sharePicture with a real message queue, and then compares the requests
 * sent, the files shared and the messages seen. The http and share fakes keep state for the whole
 * module, so both are reset before each of these cases.
 */
import type { AnyPictureItem, PictureItem } from '../content';
import { http, textResponse } from '../platform/http/fake';
import { setPlatformKind } from '../platform/identity/fake';
import { settings } from '../platform/settings/fake';
import { resetFakeShare, setShareOutcome, shareRequests } from '../platform/share/fake';
import { createMessageQueue } from '../ui/messageQueue';
import { pictureShareText, sharePicture } from './sharePicture';

// Jest lifts these calls above the imports, which is why each factory requires its fake itself.
// The code under test and the imports above get the same fake module, so a handler or platform set
// here is seen there.
jest.mock('../platform/http', () => require('../platform/http/fake'));
jest.mock('../platform/identity', () => require('../platform/identity/fake'));
jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/settings', () => require('../platform/settings/fake'));
jest.mock('../platform/share', () => require('../platform/share/fake'));

const links = {
  playStoreLink: 'https://play.example/app',
  appStoreLink: 'https://apps.example/app',
};
/**
 * Spelt out in full instead of taken from the code, so a changed space or line break in the
 * invitation fails the cases below.
 */
const tail =
  '. For high quality images, videos and audios download the app from Google Play Store\n ' +
  'https://play.example/app.\n Download the app from Apple store\n https://apps.example/app.';

/**
 * The thumbnail and the full picture have different addresses, so a request shows which of them
 * was fetched.
 */
function picture(caption: string | null, eDate: string | null): AnyPictureItem {
  return {
    kind: 'eventPicture',
    id: 7,
    thumbUrl: 'http://content.test/thumb/7.jpg',
    name: '',
    caption,
    cityId: 0,
    eDate,
    pictureUrl: 'http://content.test/full/7.jpg',
  } as AnyPictureItem;
}

describe('the invitation text of a shared picture', () => {
  it.each([
    ['Amberley', '05-03-2021', 'Velsora of Amberley - 05-03-2021'],
    ['Amberley', '', 'Velsora of Amberley'],
    ['Amberley', null, 'Velsora of Amberley'],
    ['', '05-03-2021', 'Velsora - 05-03-2021'],
    [null, '05-03-2021', 'Velsora - 05-03-2021'],
    ['', '', 'Velsora'],
    [null, null, 'Velsora'],
  ])('caption %p and date %p begin it with %p', (caption, eDate, start) => {
    // Null and an empty string both count as absent, so no stray " of " or " - " is left before
    // the full stop that opens the tail.
    expect(pictureShareText(picture(caption, eDate), links)).toBe(start + tail);
  });
});

describe('sharePicture', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  // Throws when no file was shared, so a case fails with that reason instead of on a property of
  // undefined. It looks at the first request only.
  const shared = () => {
    const request = shareRequests[0];
    if (request?.kind !== 'file') throw new Error('no file shared');
    return request.file;
  };

  const queues: ReturnType<typeof createMessageQueue>[] = [];
  // splice(0) empties the list while handing over its queues, so no later case clears them again.
  afterEach(() => queues.splice(0).forEach((queue) => queue.clear()));

  function recordingMessages() {
    const queue = createMessageQueue();
    queues.push(queue);
    const seen: (string | null)[] = [];
    // Notes the text on show at each change, null for an empty bar. Subscribing before
    // sharePicture starts is what catches the progress message.
    queue.subscribe(() => seen.push(queue.current()?.text ?? null));
    return { queue, seen };
  }

  beforeEach(() => {
    http.reset();
    resetFakeShare();
    // Any address but a thumbnail's gets a 500, so fetching the full picture would end in the
    // failure message.
    http.setHandler((url) =>
      url.includes('/thumb/')
        ? { status: 200, headers: { 'content-type': 'image/jpeg' }, body: jpeg }
        : textResponse('not this one', 500),
    );
  });

  it.each([
    ['android', 'image/*', true],
    ['ios', 'image/jpg', false],
    ['web', 'image/jpeg', true],
  ] as const)(
    'on %s shares the thumbnail as lumora.jpg of type %s',
    async (platform, type, text) => {
      setPlatformKind(platform);
      const { queue, seen } = recordingMessages();
      await sharePicture({ currentItem: () => picture('Amberley', ''), messages: queue });
      expect(http.requests).toEqual(['http://content.test/thumb/7.jpg']);
      expect(shared()).toMatchObject({
        title: 'Velsora',
        name: 'lumora.jpg',
        mimeType: type,
        bytes: jpeg,
      });
      // With an empty date the full stop follows the caption directly.
      expect(shared().text.startsWith('Velsora of Amberley. For high')).toBe(text);
      // A false startsWith would also accept some other text, so iOS is checked for an empty one
      // as well.
      if (!text) expect(shared().text).toBe('');
      // The progress message came and went.
      expect(seen).toEqual(['Preparing image for share', null]);
    },
  );

  it('describes the picture shown once the bytes are in, if the page turned meanwhile', async () => {
    setPlatformKind('android');
    let shown = picture('Amberley', '');
    const { queue } = recordingMessages();
    // The handler runs between the two reads of currentItem: the first gave the address to fetch,
    // the second, after the bytes, gives the caption and date.
    http.setHandler(() => {
      shown = picture('Brackley', '06-03-2021');
      return { status: 200, headers: {}, body: jpeg };
    });
    await sharePicture({ currentItem: () => shown, messages: queue });
    expect(shared().text.startsWith('Velsora of Brackley - 06-03-2021.')).toBe(true);
  });

  it.each(['android', 'ios', 'web'] as const)(
    'on %s shares nothing for an error answer, withdraws the progress and says so',
    async (platform) => {
      setPlatformKind(platform);
      // The answer has a body, so a check for missing bytes alone would let an error page be
      // shared as a picture.
      http.setHandler(() => textResponse('<html>Not Found</html>', 404, 'text/html'));
      const { queue, seen } = recordingMessages();
      const retry = jest.fn();
      await sharePicture({ currentItem: () => picture('Amberley', ''), messages: queue, retry });
      expect(shareRequests).toEqual([]);
      // The null in the middle shows the order: the progress is withdrawn before the failure is
      // shown.
      expect(seen).toEqual(['Preparing image for share', null, 'The picture could not be shared']);
      expect(queue.current()?.action?.label).toBe('Retry');
    },
  );

  it('tells a browser user without a share sheet what happened instead', async () => {
    setPlatformKind('web');
    setShareOutcome({ kind: 'copied', downloaded: true });
    const { queue, seen } = recordingMessages();
    await sharePicture({ currentItem: () => picture(null, null), messages: queue });
    expect(seen).toEqual([
      'Preparing image for share',
      null,
      'Picture downloaded and invitation copied',
    ]);
  });

  it('shares nothing for a picture without a thumbnail address', async () => {
    setPlatformKind('android');
    const { queue } = recordingMessages();
    // Without an address the fetch is skipped, yet the case ends in the same failure message as a
    // failed fetch.
    const item: PictureItem = { ...(picture('A', '') as unknown as PictureItem), thumbUrl: null };
    await sharePicture({ currentItem: () => item, messages: queue });
    expect(http.requests).toEqual([]);
    expect(shareRequests).toEqual([]);
    expect(queue.current()?.text).toBe('The picture could not be shared');
  });

  describe('bounded in time and by the viewer', () => {
    beforeEach(() => {
      // The fake clock has to be in place before sharePicture starts its deadline, or advancing it
      // would not end the wait. This hook runs after the outer one, so its handler replaces the
      // thumbnail answer.
      jest.useFakeTimers();
      setPlatformKind('android');
      // A thumbnail that never comes.
      http.setHandler(() => new Promise(() => undefined));
    });
    afterEach(() => jest.useRealTimers());

    it('gives up after the time limit, offers Retry, and lets the next message show at once', async () => {
      const { queue, seen } = recordingMessages();
      const retry = jest.fn();
      // Not awaited yet: the fetch never answers, so the promise settles only once the clock is
      // moved on.
      const sharing = sharePicture({ currentItem: () => picture('A', ''), messages: queue, retry });
      queue.show('Downloading the picture');
      // Stopping one millisecond short and then adding it pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(settings.pictureTimeLimitMs - 1);
      expect(queue.current()?.text).toBe('Preparing image for share');
      await jest.advanceTimersByTimeAsync(1);
      await sharing;
      expect(shareRequests).toEqual([]);
      // The request ended with the wait: the message behind the progress came on at once, and
      // the failure follows it after its full time.
      expect(seen).toEqual(['Preparing image for share', 'Downloading the picture']);
      await jest.advanceTimersByTimeAsync(4000);
      expect(queue.current()?.text).toBe('The picture could not be shared');
      // Pressing Retry calls the function passed in; sharePicture does not start again by itself.
      queue.current()?.action?.onPress();
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it('drops the fetch and says nothing more once the viewer closed', async () => {
      const { queue, seen } = recordingMessages();
      const viewer = new AbortController();
      const sharing = sharePicture({
        currentItem: () => picture('A', ''),
        messages: queue,
        signal: viewer.signal,
      });
      await jest.advanceTimersByTimeAsync(1000);
      // The abort reaches the fetch through the deadline's signal. sharePicture looks at the
      // viewer's signal before it reports a failure, so no third message appears.
      viewer.abort();
      await sharing;
      expect(seen).toEqual(['Preparing image for share', null]);
      expect(shareRequests).toEqual([]);
      // Nothing is left to run out later either.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
