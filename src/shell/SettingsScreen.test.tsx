/*
 * Checks how the notification switch, the stored choice, the permission answer and the topic
 * subscription move together. The page and the tests share the same in-memory fakes: a test
 * arranges them, sends a change to the switch, then reads back the stored text, the recorded
 * client calls and the log lines. The order of those steps matters as much as the result, so
 * several tests stop the sequence partway and check what has and has not happened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { debugLog } from '../platform/log/fake';
import {
  resetFakeMessaging,
  setFakeDelivery,
  type FakeMessagingClient,
} from '../platform/messaging/fake';
import { preferences } from '../platform/preferences/fake';
import { renderWithProviders } from '../testing/render';
import { PHONE_APP_NOTE, SettingsScreen } from './SettingsScreen';

// Jest lifts these calls above the imports, so each factory has to require its fake itself. The
// page then gets the same module instance that the tests import by name.
jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/messaging', () => require('../platform/messaging/fake'));
jest.mock('../platform/preferences', () => require('../platform/preferences/fake'));
// The page's frame carries the drawer, which is tested on its own.
jest.mock('./AppDrawer', () => ({ AppDrawer: () => null }));

async function renderSettings() {
  const view = await renderWithProviders(<SettingsScreen />);
  // The stored value is read in an effect and arrives through a promise. Without this extra turn
  // the switch would still show its initial false.
  await act(async () => undefined);
  return view;
}

/**
 * Looked up afresh on every call, so the props read are those of the latest render.
 */
const toggle = () => screen.getByLabelText('Show Notifications', { includeHiddenElements: true });
// The iOS switch holds its state in `value`, the Android one in `on`.
const isOn = () => (toggle().props.value ?? toggle().props.on) as boolean;

/**
 * Only calls the handler. The switch is controlled by the page's state, so it moves only if the
 * handler gets as far as setting that state.
 */
const flip = (value: boolean) => fireEvent(toggle(), 'valueChange', value);

let client: FakeMessagingClient;

// The fakes are module-wide, so their state would leak from test to test: a broken store would
// stay broken, and an old log line could satisfy a later toContain.
beforeEach(() => {
  client = resetFakeMessaging()!;
  preferences.raw.clear();
  preferences.setBroken(false);
  debugLog.clear();
});

describe('SettingsScreen', () => {
  it.each([
    ['a fresh installation', undefined, false],
    ['true stored', 'b:true', true],
    ['false stored', 'b:false', false],
    ['a damaged value', 'junk', false],
  ])('shows the switch for %s', async (_name, stored, expected) => {
    // The fresh installation leaves the key absent altogether, which is not the same as storing an
    // empty value.
    if (stored !== undefined) preferences.raw.set('Notification', stored);
    await renderSettings();
    expect(isOn()).toBe(expected);
  });

  it('stores the value, then subscribes, and only then moves the switch', async () => {
    const seen: unknown[] = [];
    // Takes a snapshot at the moment of subscribing: 'b:true' shows the write is already done,
    // false shows the switch has not moved yet.
    client.subscribeToTopic = (topic) =>
      seen.push([topic, preferences.raw.get('Notification'), isOn()]);
    await renderSettings();
    await flip(true);
    expect(seen).toEqual([['lumora', 'b:true', false]]);
    expect(isOn()).toBe(true);
  });

  it('switching off stores false and unsubscribes once', async () => {
    preferences.raw.set('Notification', 'b:true');
    await renderSettings();
    await flip(false);
    expect(preferences.raw.get('Notification')).toBe('b:false');
    // The whole list is compared, so this also proves that switching off does not ask for the
    // permission.
    expect(client.calls).toEqual(['unsubscribe lumora']);
    expect(isOn()).toBe(false);
  });

  it('changes nothing when the value cannot be stored', async () => {
    await renderSettings();
    // Broken only after rendering, so it is the write that fails and not the first read.
    preferences.setBroken(true);
    await flip(true);
    expect(isOn()).toBe(false);
    // The permission is asked for before the write, so that call is expected and filtered out. The
    // word 'subscribe' also matches 'unsubscribe lumora', so neither topic call may appear.
    expect(client.calls.filter((call) => call.includes('subscribe'))).toEqual([]);
    expect(debugLog.lines()).toContain('"Show Notifications" not changed: store broken');
  });

  it('asks for the notification permission when switched on, and stays off if refused', async () => {
    client.permissionAnswer = 'denied';
    await renderSettings();
    await flip(true);
    expect(client.calls).toEqual(['requestNotificationPermission']);
    // A refusal returns before the write: the key stays absent rather than becoming 'b:false'.
    expect(preferences.raw.has('Notification')).toBe(false);
    expect(isOn()).toBe(false);
    client.permissionAnswer = 'granted';
    await flip(true);
    // The list keeps growing through the test: the first request is the refused one, the second
    // the granted one, and only that one leads to a subscription.
    expect(client.calls).toEqual([
      'requestNotificationPermission',
      'requestNotificationPermission',
      'subscribe lumora',
    ]);
    expect(isOn()).toBe(true);
    // Switching off needs no permission.
    await flip(false);
    expect(client.calls.at(-1)).toBe('unsubscribe lumora');
  });

  it('asks before it opens the system settings once the system will not ask again', async () => {
    client.permissionAnswer = 'blocked';
    await renderSettings();
    await flip(true);
    // Nothing is stored or opened unasked: a dialog says why the switch stays off.
    const dialog = screen.getByTestId('notifications-blocked');
    expect(dialog).toHaveTextContent(/will not ask again/);
    expect(preferences.raw.has('Notification')).toBe(false);
    expect(isOn()).toBe(false);
    expect(client.calls).toEqual(['requestNotificationPermission']);

    // Declining only closes the dialog; no further client call is made.
    await fireEvent.press(screen.getByText('Not now'));
    expect(screen.queryByTestId('notifications-blocked')).toBeNull();
    expect(client.calls).toEqual(['requestNotificationPermission']);

    // The page does not remember the earlier answer, so a second try asks the client again and
    // brings the dialog back.
    await flip(true);
    await fireEvent.press(screen.getByText('Open settings'));
    expect(screen.queryByTestId('notifications-blocked')).toBeNull();
    expect(client.calls).toEqual([
      'requestNotificationPermission',
      'requestNotificationPermission',
      'openNotificationSettings',
    ]);
    // Opening the system settings does not switch anything on; the user has to flip the switch
    // again afterwards.
    expect(isOn()).toBe(false);
  });

  it.each([
    ['where this build receives the messages', 'here', false],
    ['where they only reach the phone app (a browser)', 'phoneApp', true],
  ] as const)('says where notifications go %s', async (_name, delivery, said) => {
    // Set before rendering, because the page reads the delivery while it renders.
    setFakeDelivery(delivery);
    await renderSettings();
    expect(screen.queryByText(PHONE_APP_NOTE) !== null).toBe(said);
    // The switch stores the choice all the same.
    await flip(true);
    expect(preferences.raw.get('Notification')).toBe('b:true');
  });

  it('still stores and subscribes when the page is left before the write completes', async () => {
    const view = await renderSettings();
    let finishWrite: () => Promise<unknown> = async () => undefined;
    const write = preferences.setBool;
    preferences.setBool = (key, value) =>
      new Promise((done) => {
        // Holds the write open: the page's promise settles only when the test calls finishWrite,
        // which does the real write first and then resolves it.
        finishWrite = () => write(key, value).then(done);
      });
    try {
      await flip(true);
      // The value is still being written when the page goes.
      expect(preferences.raw.has('Notification')).toBe(false);
      // Leaving the page only stops it from redrawing; the handler already under way goes on to
      // the subscription.
      await view.unmount();
      await finishWrite();
      expect(preferences.raw.get('Notification')).toBe('b:true');
      expect(client.calls).toContain('subscribe lumora');
    } finally {
      // The fake is shared by all tests here, so the real write has to come back even when an
      // expectation above throws.
      preferences.setBool = write;
    }
  });

  it('flips the switch from a tap anywhere on its line, which is a finger high', async () => {
    await renderSettings();
    const line = screen.getByTestId('notifications-row', { includeHiddenElements: true });
    // The surface under the line is no control of its own: the switch is the one that is read.
    expect(line.props.accessible).toBe(false);
    // It fills the line, which is at least a finger high.
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // Climbs to the nearest ancestor that sets a minimum height. If there is none, the value is
    // undefined and the expectation fails.
    let row = line.parent;
    while (row && StyleSheet.flatten(row.props.style)?.minHeight === undefined) row = row.parent;
    expect(StyleSheet.flatten(row?.props.style)?.minHeight).toBeGreaterThanOrEqual(48);
    await fireEvent.press(line);
    expect(isOn()).toBe(true);
    expect(preferences.raw.get('Notification')).toBe('b:true');
    await fireEvent.press(line);
    expect(isOn()).toBe(false);
    // One request and one topic call per change show that a tap on the line is not counted twice.
    expect(client.calls).toEqual([
      'requestNotificationPermission',
      'subscribe lumora',
      'unsubscribe lumora',
    ]);
  });

  it('stores the choice and logs when there is no messaging client', async () => {
    // Replaces the client set up before each test by none, so the permission step is skipped while
    // the value is still stored.
    resetFakeMessaging(false);
    await renderSettings();
    await flip(true);
    expect(isOn()).toBe(true);
    expect(debugLog.lines()).toContain(
      'Push messaging is not available; topic "lumora" not changed',
    );
  });
});
