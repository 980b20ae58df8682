/*
 * Runs the injected page script as real code against a hand-made window and document, with Jest's
 * fake timers driving its polling. Each test starts the script, lets the fake player appear or
 * not, advances the clock and then looks at the posted messages or the drawn line. Posted data
 * goes back through readPageMessage, so the script and its reader are checked as a pair.
 */
import { PLAYER_APPEAR_LIMIT_MS, playerPageScript, readPageMessage } from './playerPage';

type Listener = (event: { data: unknown }) => void;

interface FakeElement {
  style: { cssText: string; display?: string; width?: string };
  children: FakeElement[];
  appendChild(child: FakeElement): void;
}

function element(): FakeElement {
  const node: FakeElement = {
    style: { cssText: '' },
    children: [],
    appendChild: (child) => node.children.push(child),
  };
  return node;
}

/** Runs the page script against a page whose global `player` appears when the test says. */
function runScript(progressLine: boolean) {
  const posted: unknown[] = [];
  const body = element();
  const page: { player?: unknown; ReactNativeWebView: { postMessage(text: string): void } } = {
    ReactNativeWebView: { postMessage: (text) => posted.push(JSON.parse(text)) },
  };
  const document = { body, createElement: () => element() };
  // The script's text becomes a function body whose parameters shadow the globals window and
  // document, so it sees only these fakes; setInterval stays the global one, which the fake timers
  // control.
  new Function('window', 'document', playerPageScript({ progressLine }))(page, document);

  const listeners: Listener[] = [];
  const player = { state: -1, time: 0, length: 0 };
  const appear = () => {
    page.player = {
      addEventListener: (name: string, listener: Listener) => {
        if (name === 'onError') listeners.push(listener);
      },
      getPlayerState: () => player.state,
      getCurrentTime: () => player.time,
      getDuration: () => player.length,
    };
  };
  const messages = () =>
    posted.map((message) => readPageMessage((message as { data: unknown }).data));
  const line = () => body.children[0];
  return { posted, messages, appear, listeners, player, line };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the script in the native player page', () => {
  it('passes every error of the page’s player on with its exact code', () => {
    const page = runScript(false);
    jest.advanceTimersByTime(1000);
    page.appear();
    jest.advanceTimersByTime(250);
    for (const listener of page.listeners) listener({ data: 101 });
    for (const listener of page.listeners) listener({ data: 150 });
    expect(page.messages()).toEqual([
      { kind: 'error', code: 101 },
      { kind: 'error', code: 150 },
    ]);
    // readPageMessage looks at the data alone, so the event type it travels under needs its own
    // check.
    expect(page.posted[0]).toMatchObject({ eventType: 'playerQualityChange' });
  });

  it('says when no player appeared in time', () => {
    const page = runScript(true);
    // At 250 ms a poll, 79 polls make 19,750 ms and post nothing; the 80th reaches 20,000 ms and
    // reports.
    jest.advanceTimersByTime(PLAYER_APPEAR_LIMIT_MS - 250);
    expect(page.posted).toEqual([]);
    jest.advanceTimersByTime(250);
    expect(page.messages()).toEqual([expect.objectContaining({ kind: 'unavailable' })]);
    jest.advanceTimersByTime(PLAYER_APPEAR_LIMIT_MS);
    expect(page.posted).toHaveLength(1);
  });

  it('draws the progress line only while the video plays', () => {
    const page = runScript(true);
    page.appear();
    jest.advanceTimersByTime(250);
    const line = page.line();
    expect(line).toBeDefined();
    // The first poll found the player and added the line. The fake style does not parse cssText,
    // so display stays undefined until the line's own first poll sets it.
    jest.advanceTimersByTime(250);
    expect(line?.style.display).toBe('none');

    // 30 of 120 seconds gives a share of 0.25, hence 25%.
    Object.assign(page.player, { state: 1, time: 30, length: 120 });
    jest.advanceTimersByTime(250);
    expect(line?.style.display).toBe('block');
    expect(line?.children[0]?.style.width).toBe('25%');

    Object.assign(page.player, { state: 2 });
    jest.advanceTimersByTime(250);
    expect(line?.style.display).toBe('none');
  });

  it('draws no line when none is asked for', () => {
    const page = runScript(false);
    page.appear();
    jest.advanceTimersByTime(1000);
    expect(page.line()).toBeUndefined();
  });
});
