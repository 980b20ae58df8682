// The native client is a thin adapter over the Firebase module; these cases check what it adds:
// no client without settings, the iOS answer turned into granted permissions, the launch
// notification routed to onLaunch, failed requests logged instead of left unhandled, and the
// Android 13 permission.
import type { DebugLog } from '../log/types';
import type { MessagingClient } from './types';

// Jest lifts these calls above the imports, so the factories `require` the fakes themselves. They
// run again after each module reset, which gives every `load()` a new log and new settings.
jest.mock('../log', () => require('../log/fake'));
jest.mock('../settings', () => require('../settings/fake'));

/**
 * The `mock` prefix is what allows a lifted `jest.mock` factory to refer to this variable. The
 * object lives outside the module registry, so its functions outlast `jest.resetModules()`: a test
 * can queue an answer before loading the client and read the calls afterwards.
 */
const mockFcm = {
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({ instance: true })),
  requestPermission: jest.fn(async (): Promise<number> => 1),
  getToken: jest.fn(async () => 'token'),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(async (): Promise<object | null> => null),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
};
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => mockFcm);

const firebase = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's' };
/**
 * A zero timeout runs after the promise callbacks already waiting, so requests the client started
 * without handing back a promise have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A new process: fresh modules, Firebase settings present unless told otherwise. */
function load(withFirebase = true) {
  // The order matters: the reset comes first, then the settings are put in the new fake, and only
  // then is the client's module loaded. The log and react-native are required from the same
  // registry, so what a test reads or spies on is the instance the client uses.
  jest.resetModules();
  require('../settings/fake').setFakeSettings({ firebase: withFirebase ? firebase : null });
  const log: DebugLog = require('../log/fake').debugLog;
  const { messaging } = require('./index') as typeof import('./index');
  const rn = require('react-native') as typeof import('react-native');
  return { messaging, log, rn };
}

function freshClient(): MessagingClient {
  const client = load().messaging.getClient();
  if (!client) throw new Error('no client');
  return client;
}

// Clears the recorded calls but keeps the default answers given to `jest.fn`. Tests that read
// `mock.calls[0]` or expect no call depend on it.
beforeEach(() => jest.clearAllMocks());

describe('native messaging client', () => {
  it('is absent, and says so, without Firebase settings', () => {
    const { messaging, log } = load(false);
    expect(messaging.getClient()).toBeNull();
    expect(mockFcm.getMessaging).not.toHaveBeenCalled();
    expect(log.lines()).toEqual(['Messaging: no Firebase settings in this build, so no client']);
  });

  it('is one client for the process', () => {
    jest.isolateModules(() => {
      const { messaging } = require('./index') as typeof import('./index');
      expect(messaging.getClient()).toBe(messaging.getClient());
    });
  });

  it.each([
    ['granted', 1, { sound: true, alert: true, badge: true, provisional: false }],
    ['refused', 0, { sound: false, alert: false, badge: false, provisional: false }],
  ])('reports an iOS answer (%s) to the settings listeners', async (_name, status, granted) => {
    // Replaces the default answer for one request only. Status 1 is AUTHORIZED and gives back the
    // sound, alert and badge asked for below; status 0 is DENIED and turns all three false.
    mockFcm.requestPermission.mockResolvedValueOnce(status);
    const client = freshClient();
    const seen: unknown[] = [];
    // The listener is added before the request, since the answer is looked for only in the event
    // it receives.
    client.onSettingsRegistered((event) => seen.push(event));
    client.requestPermission({ sound: true, alert: true, badge: true, provisional: false });
    await settle();
    expect(seen).toEqual([granted]);
  });

  it('hands a launch notification to onLaunch and opened ones to onResume', async () => {
    // Queued before `configure`, so that the launch notification is there when the client asks for
    // it; the default is null, an app not launched from one.
    mockFcm.getInitialNotification.mockResolvedValueOnce({ data: { a: '1' } });
    const handlers = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
    freshClient().configure(handlers);
    await settle();
    expect(handlers.onLaunch).toHaveBeenCalledWith({ data: { a: '1' } });
    // The cast is needed because a bare `jest.fn()` does not know its argument types. The first
    // argument is the messaging instance, the second the callback the client registered; calling
    // that callback below plays the part of a tapped notification.
    const opened = mockFcm.onNotificationOpenedApp.mock.calls[0] as unknown as [
      unknown,
      (m: object) => void,
    ];
    opened[1]({ data: { b: '2' } });
    expect(handlers.onResume).toHaveBeenCalledWith({ data: { b: '2' } });
    expect(handlers.onMessage).not.toHaveBeenCalled();
  });

  it('logs a failed topic request instead of leaving it unhandled', async () => {
    mockFcm.subscribeToTopic.mockRejectedValueOnce(new Error('TOO_MANY_SUBSCRIBERS'));
    // `load()` rather than `freshClient()`, because this case also needs the log that belongs to
    // the client.
    const { messaging, log } = load();
    messaging.getClient()?.subscribeToTopic('lumora');
    await settle();
    expect(log.lines()).toContain('Subscribing to "lumora" failed: TOO_MANY_SUBSCRIBERS');
  });

  // The system settings are never opened unasked, not even once the system will not ask again.
  it.each([
    ['Android 12: nothing to ask', 31, false, 'never_ask_again', 'not-needed', false],
    ['Android 13, already allowed', 33, true, 'denied', 'granted', false],
    ['Android 13, allowed now', 33, false, 'granted', 'granted', true],
    ['Android 13, refused this time', 33, false, 'denied', 'denied', true],
    ['Android 14, refused for good', 34, false, 'never_ask_again', 'blocked', true],
  ] as const)(
    'notification permission on %s',
    async (_name, version, held, answer, expected, asked) => {
      const { messaging, rn } = load();
      const openSettings = jest.spyOn(rn.Linking, 'openSettings').mockResolvedValue(undefined);
      // Set after `load()`, so the platform and version change on the react-native instance this
      // client sees, and the next reset leaves them behind.
      Object.defineProperty(rn.Platform, 'OS', { value: 'android', configurable: true });
      Object.defineProperty(rn.Platform, 'Version', { value: version, configurable: true });
      jest.spyOn(rn.PermissionsAndroid, 'check').mockResolvedValue(held);
      // The answer is set even in rows where no request is expected. With version 33 and the
      // permission held, a needless request would answer 'denied' rather than the expected
      // 'granted'. With 31 the runtime permission does not exist yet, so 'not-needed' is expected
      // although `held` is false.
      const request = jest.spyOn(rn.PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(messaging.getClient()?.requestNotificationPermission()).resolves.toBe(expected);
      // Compares only the permission named in each call; an empty list means the system was not
      // asked at all.
      expect(request.mock.calls.map((call) => call[0])).toEqual(
        asked ? ['android.permission.POST_NOTIFICATIONS'] : [],
      );
      expect(openSettings).not.toHaveBeenCalled();
    },
  );

  it('opens the app settings when asked to, and logs when they cannot be opened', async () => {
    const { messaging, rn, log } = load();
    const openSettings = jest.spyOn(rn.Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(messaging.getClient()?.openNotificationSettings()).resolves.toBe(true);
    // Queued after the first call has succeeded, so only the second one fails. The failure has to
    // come back as false with a log line, not as a rejection.
    openSettings.mockRejectedValueOnce(new Error('no settings app'));
    await expect(messaging.getClient()?.openNotificationSettings()).resolves.toBe(false);
    expect(openSettings).toHaveBeenCalledTimes(2);
    expect(log.lines()).toContain('App settings could not be opened: no settings app');
  });
});
