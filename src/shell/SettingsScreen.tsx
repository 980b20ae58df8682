import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Switch } from 'react-native-paper';

import { debugLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import { preferences } from '../platform/preferences';
import { AppDialog } from '../ui/AppDialog';
import { MainPage } from '../ui/MainPage';
import { paperRef } from '../ui/paperRef';
import { useDialogKeys } from '../ui/useDialogKeys';
import { notificationKey, pushTopic } from './pushTopic';
import { AppTheme } from '../ui/theme';
import { MIN_TOUCH_TARGET } from '../ui/touchTarget';

/** Said under the switch where this build never receives the messages (a browser). */
export const PHONE_APP_NOTE = 'Notifications are delivered to the phone app, not to this browser.';

/** The one user setting: whether push messages are wanted. */
export function SettingsScreen() {
  const [showNotifications, setShown] = useState(false);
  // The system will not ask for the permission again: the user is asked about its settings.
  const [blocked, setBlocked] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void preferences.getBool(notificationKey).then((stored) => {
      if (shown.current && stored.ok) setShown(stored.value === true);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Each step waits for the one before; the switch moves only once the value is stored, so
  // it never shows a choice that was not kept.
  const setShowNotifications = async (value: boolean) => {
    const client = messaging.getClient();
    if (value && client) {
      // Since Android 13 nothing is shown without this permission; it is asked here, when the
      // user asks for notifications, and never at start-up.
      const permission = await client.requestNotificationPermission();
      if (permission === 'blocked') {
        debugLog.log('Notifications are blocked for the app; "Show Notifications" stays off');
        if (shown.current) setBlocked(true);
        return;
      }
      if (permission === 'denied') {
        debugLog.log('Notifications are not allowed for the app; "Show Notifications" stays off');
        return;
      }
    }
    const written = await preferences.setBool(notificationKey, value);
    if (!written.ok) {
      debugLog.log(`"Show Notifications" not changed: ${written.message}`);
      return;
    }
    if (!client) {
      debugLog.log(`Push messaging is not available; topic "${pushTopic}" not changed`);
    } else if (value) {
      client.subscribeToTopic(pushTopic);
    } else {
      client.unsubscribeFromTopic(pushTopic);
    }
    // A page left meanwhile has nothing to redraw; the stored value and the request stand.
    if (shown.current) setShown(value);
  };

  return (
    <MainPage title="Settings">
      <View style={styles.body}>
        <View style={styles.row}>
          {/* A switch is smaller than a fingertip: a tap anywhere on its line flips it too. The
              switch stays the one control that the keyboard and screen readers reach; this
              surface lies under it, beside it rather than around it, so that a tap on the
              switch itself is not counted twice. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no"
            onPress={() => void setShowNotifications(!showNotifications)}
            testID="notifications-row"
          />
          <View style={styles.rowContent} pointerEvents="box-none">
            <Text style={styles.label} pointerEvents="none">
              Show Notifications
            </Text>
            <Switch
              value={showNotifications}
              color={AppTheme.colors.accent}
              accessibilityLabel="Show Notifications"
              onValueChange={(value) => void setShowNotifications(value)}
            />
          </View>
        </View>
        {messaging.delivery === 'phoneApp' ? (
          <Text style={styles.note} testID="notifications-note">
            {PHONE_APP_NOTE}
          </Text>
        ) : null}
      </View>
      {blocked ? (
        <BlockedDialog
          onClose={() => setBlocked(false)}
          onOpenSettings={() => {
            setBlocked(false);
            void messaging.getClient()?.openNotificationSettings();
          }}
        />
      ) : null}
    </MainPage>
  );
}

/**
 * Says why the switch stayed off once the system will not ask for the permission any more, and
 * offers the app's page in the system settings, where notifications can still be allowed.
 */
function BlockedDialog({
  onClose,
  onOpenSettings,
}: {
  readonly onClose: () => void;
  readonly onOpenSettings: () => void;
}) {
  const focusOnOpen = useDialogKeys(true, onClose);
  return (
    <AppDialog
      title="Notifications are off"
      onDismiss={onClose}
      testID="notifications-blocked"
      actions={
        <View style={styles.actions}>
          <Button uppercase={false} onPress={onClose}>
            Not now
          </Button>
          <Button ref={paperRef(focusOnOpen)} uppercase={false} onPress={onOpenSettings}>
            Open settings
          </Button>
        </View>
      }
    >
      <Dialog.Content>
        <Text style={AppTheme.text.body2}>
          Notifications for Velsora are turned off in the phone&apos;s settings, and the phone will
          not ask again. To receive them, allow notifications in the app&apos;s settings, then
          switch on Show Notifications.
        </Text>
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10 },
  // Only the surface under the line needs the height: the text and the switch keep their places.
  row: { minHeight: MIN_TOUCH_TARGET },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  label: { ...AppTheme.text.body2, flex: 1 },
  note: { ...AppTheme.text.body2, color: AppTheme.colors.secondaryText, marginTop: 4 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: 8,
    gap: 8,
  },
});
