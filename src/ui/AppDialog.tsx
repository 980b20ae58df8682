import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focus } from '../platform/focus';
import { useModalDialog } from './modalScope';
import { AppTheme } from './theme';

export interface AppDialogProps {
  /** Shown at the top, and the name screen readers give the dialog. */
  readonly title?: string;
  /** The dialog's name where it shows no title. */
  readonly label?: string;
  /** False while the dialog waits hidden (a page covers it); it keeps its state meanwhile. */
  readonly visible?: boolean;
  /**
   * Hidden, the dialog stays built (out of sight, out of the tab order and away from screen
   * readers), so that showing it again draws no new views: a dialog opened often says true.
   */
  readonly kept?: boolean;
  /** A kept dialog numbers its openings: each gives the focus back to what opened it. */
  readonly opening?: number;
  /** Out of reach while another dialog is shown over this one. */
  readonly away?: boolean;
  /** A tap beside the dialog or the system's back action. */
  readonly onDismiss: () => void;
  /** The buttons along the foot, which stay in view however tall the body is. */
  readonly actions: ReactNode;
  /**
   * The body scrolls when the window is too short for it; a body that scrolls a list of its
   * own (and sizes it to the room it gets) says false.
   */
  readonly scrolls?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** Room kept free above and below a dialog, so that it reads as one and its edges show. */
const WINDOW_MARGIN = 16;
/** Below this window height the title keeps less space around it. */
const SHORT_WINDOW = 520;

/**
 * A modal dialog over the pages: a title, a body and a row of actions, never taller than the
 * window (the body scrolls instead, so the title and the actions stay in view). Screen readers
 * meet it as a modal dialog with the title as its name; Tab stays among its own controls, and
 * the pages behind it are out of reach while it is shown.
 */
export function AppDialog({
  title,
  label,
  visible = true,
  kept = false,
  opening = 0,
  away = false,
  onDismiss,
  actions,
  scrolls = true,
  style,
  testID,
  children,
}: AppDialogProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useModalDialog(visible, opening);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });
  const holding = visible && !away;

  useEffect(() => {
    if (!holding) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestDismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [holding]);

  // The portal draws the dialog a moment after this component: Tab is held from the moment its
  // view is there. A ref rather than state, since every change of this component's state draws
  // the portal's whole layer again, and the opening tap would pay for that twice.
  const holdTab = useCallback(
    (surface: HostInstance | null) =>
      holding && surface !== null ? focus.keepTabInside(surface) : undefined,
    [holding],
  );
  // A body that scrolls is drawn between two rules, so that it reads as more than is shown.
  const [bodyHeight, setBodyHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const overflows = scrolls && contentHeight > bodyHeight + 1 && bodyHeight > 0;

  if (!visible && !kept) return null;
  const short = window.height < SHORT_WINDOW;
  const maxHeight = Math.max(0, window.height - insets.top - insets.bottom - 2 * WINDOW_MARGIN);
  return (
    <Portal>
      <View
        style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
        pointerEvents="box-none"
        aria-hidden={!visible}
        {...focus.outOfReach(away || !visible)}
      >
        {/* The shade beside the dialog closes it on a tap; the keyboard has Escape and the
            dialog's own buttons, so the shade is neither a stop nor read out. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.shade]}
          onPress={() => latestDismiss.current()}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[
            styles.centre,
            {
              paddingTop: insets.top + WINDOW_MARGIN,
              paddingBottom: insets.bottom + WINDOW_MARGIN,
            },
          ]}
          pointerEvents="box-none"
        >
          <View
            ref={holdTab}
            style={[
              styles.surface,
              { marginHorizontal: Math.max(insets.left, insets.right, 26), maxHeight },
              style,
            ]}
            role="dialog"
            aria-modal
            aria-label={title ?? label}
            accessibilityViewIsModal
            testID={testID}
          >
            {title !== undefined ? (
              <Dialog.Title style={[styles.title, short && styles.shortTitle]}>
                {title}
              </Dialog.Title>
            ) : null}
            {scrolls ? (
              <ScrollView
                style={[styles.body, overflows && styles.ruled]}
                contentContainerStyle={styles.bodyContent}
                onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
                onContentSizeChange={(_width, height) => setContentHeight(height)}
              >
                {children}
              </ScrollView>
            ) : (
              <View style={styles.body}>{children}</View>
            )}
            <View style={styles.actions}>{actions}</View>
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  shade: { backgroundColor: AppTheme.paper.colors.backdrop },
  centre: { flex: 1, justifyContent: 'center' },
  // Material's dialog: as wide as it is given up to the window's margins, on a raised surface.
  surface: {
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    borderRadius: AppTheme.paper.roundness,
    backgroundColor: AppTheme.paper.colors.surface,
  },
  title: { fontFamily: AppTheme.defaultFontFamily, color: AppTheme.colors.text },
  shortTitle: { marginTop: 14, marginBottom: 8 },
  body: { flexGrow: 0, flexShrink: 1 },
  ruled: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.12)',
  },
  bodyContent: { flexGrow: 0 },
  actions: { flexShrink: 0 },
});
