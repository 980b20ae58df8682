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
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { debugLog } from '../platform/log';
import { createMessageQueue, type Message, type Messages } from './messageQueue';

const MessagesContext = createContext<Messages | null>(null);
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

/**
 * Keeps the message bar `inset` above the bottom while the calling page is mounted, so that the
 * page's own controls along the bottom stay usable while a message shows. The page mounted last
 * (the one on top) has its way.
 */
export function useMessageBarInset(inset: number): void {
  const register = useContext(InsetContext);
  useEffect(() => register?.(inset), [register, inset]);
}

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
  // On a wide window the bar stays the width of a message (the bar keeps 8 px to each side).
  const barWidth = Math.min(600, useWindowDimensions().width - 16);
  return (
    <MessagesContext.Provider value={messages}>
      <InsetContext.Provider value={register}>
        <View style={styles.root}>
          {children}
          {drawn ? (
            <Snackbar
              // Each message is a bar of its own, so each one fades in.
              key={drawn.id}
              visible={current !== null}
              onDismiss={queue.dismissCurrent}
              // The queue keeps the time; the bar only shows what it is told.
              duration={Number.POSITIVE_INFINITY}
              action={
                drawn.action
                  ? {
                      label: drawn.action.label,
                      accessibilityLabel: drawn.action.label,
                      onPress: () => {
                        queue.dismissCurrent();
                        drawn.action?.onPress();
                      },
                    }
                  : undefined
              }
              wrapperStyle={{ bottom: inset }}
              style={{ width: barWidth, alignSelf: 'center' }}
              testID="message-bar"
            >
              {drawn.text}
            </Snackbar>
          ) : null}
        </View>
      </InsetContext.Provider>
    </MessagesContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
