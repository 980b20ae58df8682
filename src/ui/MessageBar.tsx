import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useCallback,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../platform/log';
import { createMessageQueue, type Message, type Messages } from './messageQueue';
import { AppTheme, palette } from './theme';

const MessagesContext = createContext<Messages | null>(null);
const HoldContext = createContext<((held: boolean) => void) | null>(null);
/** Adds a page's wish for room under the bar; returns the function that takes it back. */
const InsetContext = createContext<((inset: number) => () => void) | null>(null);

// Without a message bar above it a page still works; its messages only reach the log.
const noMessageBar: Messages = {
  show(text) {
    debugLog.log(`No message bar for: ${text}`);
    return { withdraw: () => undefined };
  },
};

/** The app's message bar: short messages along the bottom, one after another. */
export function useMessages(): Messages {
  return useContext(MessagesContext) ?? noMessageBar;
}

/** Keeps every message off screen while `held` (something covers the pages); see the queue. */
export function useHoldMessages(held: boolean): void {
  const hold = useContext(HoldContext);
  useEffect(() => {
    hold?.(held);
  }, [hold, held]);
}

/**
 * Keeps the message bar `inset` above the bottom while the calling page is mounted, so that the
 * page's own controls along the bottom stay usable while a message shows. The page mounted last
 * (the one on top) has its way.
 */
export function useMessageBarInset(inset: number): void {
  const register = useContext(InsetContext);
  useEffect(() => register?.(inset), [register, inset]);
}

/**
 * The bar's colours. Material's snackbar grey, white text, and for the action the light brown
 * of the app's palette: the theme's own brown, which Material would take, reads at 1.5 : 1 on
 * the grey. Both read at 4.5 : 1 or more, as small text needs.
 */
export const messageBarColours = {
  background: palette.snackbarGrey,
  text: palette.white,
  action: palette.brown100,
} as const;

// A browser has no native animation driver: asked for one, it warns and runs the animation in
// JavaScript anyway.
const useNativeDriver = Platform.OS !== 'web';

/** Holds the message queue of the app and draws its message bar over `children`. */
export function MessageBarProvider({ children }: { readonly children: ReactNode }) {
  const queue = useMemo(() => createMessageQueue(), []);
  useEffect(() => () => queue.clear(), [queue]);
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // The last message stays drawn while the bar fades out.
  const last = useRef<Message | null>(null);
  if (current !== null) last.current = current;
  const drawn = current ?? last.current;
  const messages = useMemo<Messages>(() => ({ show: queue.show }), [queue]);
  const [insets, setInsets] = useState<readonly { readonly inset: number }[]>([]);
  const register = useCallback((inset: number) => {
    const entry = { inset };
    setInsets((previous) => [...previous, entry]);
    return () => setInsets((previous) => previous.filter((other) => other !== entry));
  }, []);
  const inset = insets.at(-1)?.inset ?? 0;
  const safe = useSafeAreaInsets();
  // On a wide window the bar stays the width of a message (the bar keeps 8 px to each side).
  const barWidth = Math.min(600, useWindowDimensions().width - 16);
  return (
    <MessagesContext.Provider value={messages}>
      <HoldContext.Provider value={queue.hold}>
        <InsetContext.Provider value={register}>
          <View style={styles.root}>
            {children}
            {/* One lasting live region, so that a screen reader reads each message as it comes. */}
            <View
              style={[
                styles.wrapper,
                {
                  bottom: inset,
                  paddingBottom: safe.bottom,
                  paddingHorizontal: Math.max(safe.left, safe.right),
                },
              ]}
              pointerEvents="box-none"
              aria-live="polite"
            >
              {drawn ? (
                <MessageBarView
                  // Each message is a bar of its own, so each one fades in.
                  key={drawn.id}
                  message={drawn}
                  visible={current !== null}
                  width={barWidth}
                  onAction={() => {
                    queue.dismissCurrent();
                    drawn.action?.onPress();
                  }}
                />
              ) : null}
            </View>
          </View>
        </InsetContext.Provider>
      </HoldContext.Provider>
    </MessagesContext.Provider>
  );
}

interface MessageBarViewProps {
  readonly message: Message;
  /** False once the message ended: the bar fades out and is gone. */
  readonly visible: boolean;
  readonly width: number;
  readonly onAction: () => void;
}

/** One message: Material's snackbar, which fades and grows in and fades out. */
function MessageBarView({ message, visible, width, onAction }: MessageBarViewProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? 200 : 100,
      easing: visible ? Easing.out(Easing.ease) : Easing.linear,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setGone(true);
    });
    return () => animation.stop();
  }, [visible, opacity]);
  if (gone) return null;
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Animated.View
      style={[styles.bar, { width, opacity, transform: [{ scale }] }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="message-bar"
    >
      <Text style={styles.text}>{message.text}</Text>
      {message.action ? (
        <View style={styles.actions}>
          <Button
            mode="text"
            compact
            textColor={messageBarColours.action}
            style={styles.action}
            accessibilityLabel={message.action.label}
            onPress={onAction}
          >
            {message.action.label}
          </Button>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  wrapper: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: messageBarColours.background,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    fontFamily: AppTheme.defaultFontFamily,
    fontSize: 14,
    color: messageBarColours.text,
  },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginLeft: -12 },
  action: { marginRight: 8, marginLeft: 4 },
});
