/*
 * Drives `startPushMessaging` with a fake messaging client and checks what it calls on the client
 * and what it writes to the debug log. The client is rebuilt for each test, while the preference
 * store and the log are shared module state and so are emptied first. Each test sets platform and
 * stored value, starts messaging, lets the promise chain finish, and then moves a fake clock to
 * reach the delayed subscription.
 */
import { setPlatformKind } from '../platform/identity/fake';
import { debugLog } from '../platform/log/fake';
import { createFakeMessagingClient, type FakeMessagingClient } from '../platform/messaging/fake';
import { preferences } from '../platform/preferences/fake';
import { startPushMessaging } from './push';

let client: FakeMessagingClient;

/**
 * Platform and stored value must be in place before `startPushMessaging` runs: the platform is
 * checked synchronously, and the preference is read as soon as the token arrives. Leaving out
 * `stored` keeps the store empty, as `beforeEach` left it.
 */
async function start(kind: 'ios' | 'android', stored?: string) {
  setPlatformKind(kind);
  if (stored !== undefined) preferences.raw.set('Notification', stored);
  startPushMessaging(client);
  // Let the token and the preference read complete.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Fake timers hold back the subscription's `setTimeout`, but native promises still settle, so
  // the awaits in `start` work as usual.
  jest.useFakeTimers();
  client = createFakeMessagingClient();
  client.tokenAnswer = { token: 'secret-device-token' };
  preferences.raw.clear();
  preferences.setBroken(false);
  debugLog.clear();
});
afterEach(() => jest.useRealTimers());

describe('startPushMessaging', () => {
  it('on iOS asks sound, alert and badge, and logs each settings answer', async () => {
    await start('ios');
    // The permission request and the settings listener both come synchronously before the token is
    // asked for, so they are the first two calls. The slice leaves out the calls that follow.
    expect(client.calls.slice(0, 2)).toEqual([
      'requestPermission {"sound":true,"alert":true,"badge":true,"provisional":false}',
      'onSettingsRegistered',
    ]);
    // Every answer differs from what was requested, so the expected line can only come from the
    // answer and not from an echo of the request.
    client.emitSettings({ sound: false, alert: false, badge: false, provisional: false });
    expect(debugLog.lines()).toContain(
      'Settings registered: {"sound":false,"alert":false,"badge":false,"provisional":false}',
    );
  });

  it('on Android asks nothing at start-up and logs no settings line', async () => {
    await start('android', 'b:true');
    // Leaving out the first letter lets the pattern match "permission" with either a small or a
    // capital P.
    expect(client.calls.filter((call) => /ermission|Settings/.test(call))).toEqual([]);
    expect(debugLog.lines().some((line) => line.startsWith('Settings registered'))).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['false stored', 'b:false', []],
    ['a damaged value', '%%', []],
    ['true stored', 'b:true', ['subscribe lumora']],
  ])('with %s subscribes accordingly, one second after the token', async (_n, stored, after) => {
    await start('android', stored);
    expect(debugLog.lines()).toContain('Token received');
    const topics = () => client.calls.filter((call) => call.includes('subscribe'));
    // The timer was set inside `start`, once the preference had been read, so the count begins at
    // zero here: 999 ms is one short of `subscribeDelayMs`, and the next 1 ms makes exactly 1000.
    jest.advanceTimersByTime(999);
    expect(topics()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(topics()).toEqual(after);
  });

  it('never logs the token', async () => {
    // iOS with a stored true takes the longest successful path, through permission, token and
    // subscription. Joining the lines then finds the token wherever it might appear.
    await start('ios', 'b:true');
    jest.advanceTimersByTime(1000);
    expect(debugLog.lines().join('\n')).not.toContain('secret-device-token');
  });

  it('logs a failed token request in two lines, subscribes nothing and still listens', async () => {
    client.tokenAnswer = { error: new Error('SERVICE_NOT_AVAILABLE') };
    await start('android', 'b:true');
    jest.advanceTimersByTime(5000);
    expect(debugLog.lines()).toEqual(['Error while getting the token', 'SERVICE_NOT_AVAILABLE']);
    // `configure` does not wait for the token's outcome, so the handlers are registered even when
    // the request fails. The exact list also shows that no subscription followed.
    expect(client.calls).toEqual(['getToken', 'configure']);
  });

  it('subscribes nothing when the store cannot be read', async () => {
    preferences.setBroken(true);
    await start('android');
    jest.advanceTimersByTime(5000);
    expect(client.calls).not.toContain('subscribe lumora');
  });

  it.each([
    ['onMessage', 'on message '],
    ['onLaunch', 'on launch '],
    ['onResume', 'on resume '],
  ] as const)('%s writes exactly one line with the message', async (kind, prefix) => {
    await start('android');
    // Start-up has already logged "Token received"; clearing it lets the exact comparison below
    // count only the handler's line.
    debugLog.clear();
    client.deliver(kind, { title: 'Darshan', body: 'Today at 7' });
    expect(debugLog.lines()).toEqual([`${prefix}{"title":"Darshan","body":"Today at 7"}`]);
  });

  it('logs a message that cannot be written as text without failing', async () => {
    await start('android');
    debugLog.clear();
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, which sends `messageText` to
    // its fallback text.
    loop.self = loop;
    client.deliver('onMessage', loop);
    expect(debugLog.lines()).toEqual(['on message [a message that cannot be written as text]']);
  });

  it('says so when there is no messaging client', () => {
    // Without a client the function returns before anything asynchronous begins, so the log can be
    // checked at once.
    startPushMessaging(null);
    expect(debugLog.lines()).toEqual(['Push messaging is not available']);
  });
});
