/*
 * Runs the native player against a stubbed web view and checks what it builds and what it reports.
 * `renderPlayer` mounts it, fakes the layout and returns the web view's props with a `send` that
 * speaks for the player page. Messages go in through `onMessage`, pass through the library's own
 * handling and come out at the `onFailure` mock. Time is faked, so a test decides when the wait
 * for an exact error code runs out.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { YouTubePlayer } from './index';
import type { PlayerFailure, PlayerSettings, PlayerViewSettings } from './types';
import { parseYouTubeVideoId } from './videoId';

// The facility itself is under test, not its fake.
jest.unmock('./index');

// The player works out its base address while its module loads, so this has to be in place by
// then; Jest hoists it above the imports. Both platforms share one identifier, so the expected
// address does not depend on which one the tests run as.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      slug: 'test-app',
      ios: { bundleIdentifier: 'org.example.player' },
      android: { package: 'org.example.player' },
    },
  },
}));

const settings: PlayerSettings = {
  videoId: parseYouTubeVideoId('aB3_-xYz9Q0')!,
  autoplay: true,
  muted: false,
  liveStream: false,
  hideControls: false,
  controlsAtStart: false,
  hideThumbnail: false,
  disableDragSeek: false,
  loop: false,
  forceHighDefinition: false,
  captions: true,
  captionLanguage: 'en',
  startSeconds: 0,
};
const view: PlayerViewSettings = {
  aspectRatio: 16 / 9,
  controlsTimeoutMs: 3000,
  progressLine: true,
};

interface StubWebViewProps {
  readonly source: { readonly html: string; readonly baseUrl?: string };
  readonly injectedJavaScript?: string;
  readonly onMessage: (event: { nativeEvent: { data: string } }) => void;
}

/** Lays the player out at 360 × 202.5 and gives the web view it then builds (a stub View). */
async function renderPlayer(onFailure: (failure: PlayerFailure) => void) {
  const { container } = await render(
    <YouTubePlayer settings={settings} view={view} onFailure={onFailure} style={{ width: 360 }} />,
  );
  // Without a layout there is no web view to find: the player renders the library's component only
  // once its width is above zero.
  const box = container.queryAll((node) => typeof node.props.onLayout === 'function')[0]!;
  await fireEvent.layout(box, { width: 360, height: 202.5 });
  const webViews: TestInstance[] = container.queryAll((node) => node.props.source?.html);
  expect(webViews).toHaveLength(1);
  const props = webViews[0]!.props as StubWebViewProps;
  const send = (message: object) =>
    act(() => props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
  return { props, send };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('native YouTubePlayer', () => {
  it('builds the player page on the app’s own https address with the given settings', async () => {
    const { props } = await renderPlayer(jest.fn());
    expect(props.source.baseUrl).toBe('https://org.example.player/');
    // Runs of white space become one space, so the library's line breaks and indents cannot break
    // the matches.
    const html = props.source.html.replace(/\s+/g, ' ');
    for (const part of [
      "videoId: 'aB3_-xYz9Q0'",
      'controls: 1',
      'loop: 0',
      'start: 0',
      "cc_lang_pref: 'en'",
      'cc_load_policy: 1',
      'playsinline: 1',
    ]) {
      expect(html).toContain(part);
    }
    expect(props.injectedJavaScript).toContain("addEventListener('onError'");
  });

  // The second column only fills the test's title. 101 and 150 share a name, so the name alone
  // cannot tell them apart.
  it.each([
    [101, 'embed_not_allowed'],
    [150, 'embed_not_allowed'],
    [2, 'invalid_parameter'],
    [123, undefined],
  ])('reports the exact code %i although the library names it %s', async (code, _name) => {
    const onFailure = jest.fn();
    const { send } = await renderPlayer(onFailure);
    // What the library's page sends first, then what our script in that page sends.
    await send({ eventType: 'playerError', data: code });
    await send({ eventType: 'playerQualityChange', data: `velsora:error:${code}` });
    // Outlasts the wait started by the library's error. Had the exact code not cancelled it, a
    // second report would show up here.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(onFailure.mock.calls).toEqual([[{ kind: 'error', code }]]);
  });

  it('falls back on the library’s error when our script reports nothing', async () => {
    const onFailure = jest.fn();
    const { send } = await renderPlayer(onFailure);
    await send({ eventType: 'playerError', data: 100 });
    expect(onFailure).not.toHaveBeenCalled();
    // Nothing exact arrived, so the wait runs out within these 500 ms and 100 is reported.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(onFailure.mock.calls).toEqual([[{ kind: 'error', code: 100 }]]);
  });

  it('reports a player that never appears, and ignores real quality changes', async () => {
    const onFailure = jest.fn();
    const { send } = await renderPlayer(onFailure);
    await send({ eventType: 'playerQualityChange', data: 'hd720' });
    // Has the right prefix but no numeric code, so it is dropped like `hd720`.
    await send({ eventType: 'playerQualityChange', data: 'velsora:error:<b>' });
    expect(onFailure).not.toHaveBeenCalled();
    await send({ eventType: 'playerQualityChange', data: 'velsora:unavailable' });
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'unavailable' }));
  });
});
