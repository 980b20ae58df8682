import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { debugLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import { preferences } from '../platform/preferences';
import { MainPage } from '../ui/MainPage';
import { notificationKey, pushTopic } from './pushTopic';
import { AppTheme } from '../ui/theme';
import { MIN_TOUCH_TARGET } from '../ui/touchTarget';

/** The one user setting: whether push messages are wanted. */
export function SettingsScreen() {
  const [showNotifications, setShown] = useState(false);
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
      </View>
    </MainPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10 },
  // Only the surface under the line needs the height: the text and the switch keep their places.
  row: { minHeight: MIN_TOUCH_TARGET },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  label: { ...AppTheme.text.body2, flex: 1 },
});
