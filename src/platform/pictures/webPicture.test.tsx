// The web picture view over a stand-in for the browser's image element: what it starts, draws
// and drops as views come and go.
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { checkAddress, type HttpAddress } from '../address';
import { RETRY_PAUSES_MS } from './NetworkPictureView';

/**
 * Stands in for the browser's image constructor and settles nothing by itself: a test calls arrive
 * or onerror when it wants an outcome. Each instance registers itself on creation, so tests pick
 * images by the order in which they were made.
 */
class StubImage {
  static made: StubImage[] = [];
  decoding = 'auto';
  naturalWidth = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /** Every source given, in order. */
  sources: string[] = [];
  constructor() {
    StubImage.made.push(this);
  }
  get src() {
    return this.sources.at(-1) ?? '';
  }
  /**
   * Appending instead of overwriting keeps the first address readable after the source is changed
   * or emptied.
   */
  set src(value: string) {
    this.sources.push(value);
  }
  arrive() {
    // The width is set before the handler runs, so the handler already sees a picture with a size.
    this.naturalWidth = 400;
    this.onload?.();
  }
}

const globals = globalThis as unknown as { Image?: unknown };
const original = globals.Image;
beforeAll(() => {
  globals.Image = StubImage;
});
afterAll(() => {
  globals.Image = original;
});
// A new list for each test makes index 0 the first image that this test caused.
beforeEach(() => {
  StubImage.made = [];
});

// One module for all tests: each test has addresses of its own, so that nothing one test left
// held is there for the next.
let test = 0;
// The number becomes part of each address: a.jpg lies under /1/ in the first test and under /2/ in
// the second.
beforeEach(() => {
  test += 1;
});
const load = () => require('./index.web') as typeof import('./index.web');

const at = (path: string) => checkAddress(`http://pictures.test/${test}/${path}`) as HttpAddress;

function picture(module: typeof import('./index.web'), uri: HttpAddress, onError = jest.fn()) {
  return (
    <module.NetworkPicture
      uri={uri}
      contentFit="cover"
      loading={<Text>loading</Text>}
      failed={<Text>broken</Text>}
      onError={onError}
    />
  );
}

/** The addresses of the <img> elements drawn. */
const drawn = () =>
  screen.container
    .queryAll((node) => node.type === 'img')
    .map((image) => image.props.src as string);
const started = () => StubImage.made.map((image) => image.sources[0]);
/**
 * An image counts as dropped when it had a source and was then emptied: sources of an address
 * followed by an empty text count, the address alone does not.
 */
const dropped = () =>
  StubImage.made
    .filter((image) => image.sources.length > 1 && image.src === '')
    .map((image) => image.sources[0]);

describe('web NetworkPicture', () => {
  it('drops the request of a picture that has not arrived when its view goes or moves on', async () => {
    const module = load();
    const view = await render(picture(module, at('a.jpg')));
    expect(screen.getByText('loading')).toBeTruthy();
    // The same component in the same place makes React update the mounted view with a new address
    // instead of mounting another one.
    await view.rerender(picture(module, at('b.jpg')));
    expect(dropped()).toEqual([at('a.jpg')]);
    await view.unmount();
    expect(started()).toEqual([at('a.jpg'), at('b.jpg')]);
    expect(dropped()).toEqual([at('a.jpg'), at('b.jpg')]);
  });

  it('draws an arrived picture, and draws it again later without a new request', async () => {
    const module = load();
    const first = await render(picture(module, at('a.jpg')));
    expect(drawn()).toEqual([]);
    // Wrapped in act so that the state changes caused by the arrival are rendered before the next
    // check.
    await act(() => StubImage.made[0]?.arrive());
    expect(drawn()).toEqual([at('a.jpg')]);
    await first.unmount();
    await render(picture(module, at('a.jpg')));
    expect(drawn()).toEqual([at('a.jpg')]);
    expect(started()).toEqual([at('a.jpg')]);
    expect(dropped()).toEqual([]);
  });

  it('draws a picture that arrived after the view was drawn but before it asked for it', async () => {
    const module = load();
    // Starts the request before any view exists, so the first image is already there for the
    // layout effect below.
    void module.prefetchPictures([at('a.jpg')]);
    // Layout effects run after the render and before the view's own effect.
    function ArriveNow() {
      // The view rendered while the picture was still on its way and has not asked for it yet, so
      // no callback of its own hears this arrival. It has to find the picture held when its effect
      // runs.
      useLayoutEffect(() => StubImage.made[0]?.arrive(), []);
      return null;
    }
    await render(
      <>
        {picture(module, at('a.jpg'))}
        <ArriveNow />
      </>,
    );
    expect(drawn()).toEqual([at('a.jpg')]);
  });

  it('shows the failed state and reports it once when the picture cannot be loaded', async () => {
    const module = load();
    const onError = jest.fn();
    await render(picture(module, at('a.jpg'), onError));
    await act(() => StubImage.made[0]?.onerror?.());
    expect(screen.getByText('broken')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('asks for a failed picture again, and draws it once it comes', async () => {
    // Fake timers must be in place before the failure, because the pause before the retry is
    // scheduled then.
    jest.useFakeTimers();
    try {
      const module = load();
      await render(picture(module, at('a.jpg')));
      await act(() => StubImage.made[0]?.onerror?.());
      expect(screen.getByText('broken')).toBeTruthy();
      // Advancing by exactly the first pause is enough for one retry, which makes a second image
      // for the same address.
      await act(() => jest.advanceTimersByTime(RETRY_PAUSES_MS[0]!));
      expect(started()).toEqual([at('a.jpg'), at('a.jpg')]);
      expect(screen.getByText('loading')).toBeTruthy();
      await act(() => StubImage.made[1]?.arrive());
      expect(drawn()).toEqual([at('a.jpg')]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks for a failed picture again at once when the browser is back online', async () => {
    const events = new EventTarget();
    const browser = globalThis as unknown as { window?: unknown };
    const saved = browser.window;
    // The methods are bound because an EventTarget's functions need their own target as the
    // receiver when called through another object.
    browser.window = {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    };
    try {
      const module = load();
      const shown = await render(picture(module, at('a.jpg')));
      await act(() => StubImage.made[0]?.onerror?.());
      // No pause is waited out here, so the second start has to come from the event.
      await act(() => void events.dispatchEvent(new Event('online')));
      expect(started()).toEqual([at('a.jpg'), at('a.jpg')]);
      await act(() => StubImage.made[1]?.arrive());
      await act(() => void events.dispatchEvent(new Event('online')));
      // A picture that is there asks for nothing more.
      expect(started()).toHaveLength(2);
      await shown.unmount();
    } finally {
      browser.window = saved;
    }
  });

  it('gives up the prefetched pictures not arrived yet when the prefetch is aborted', async () => {
    const module = load();
    const controller = new AbortController();
    const done = module.prefetchPictures([at('a.jpg'), at('b.jpg')], {
      signal: controller.signal,
    });
    // A arrives before the abort and so stays out of the dropped list; only B is still on its way.
    StubImage.made[0]?.arrive();
    controller.abort();
    await expect(done).resolves.toBe(false);
    expect(dropped()).toEqual([at('b.jpg')]);
  });
});
