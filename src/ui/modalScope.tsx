import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { focus, type FocusTarget } from '../platform/focus';

/** Counts one more dialog shown; the returned function counts it gone and gives focus back. */
type ShowDialog = (opener: FocusTarget | null) => () => void;

const ModalContext = createContext<ShowDialog | null>(null);

/**
 * The pages of the app, which go out of reach (tab order, screen readers) while a dialog is shown
 * over them. Dialogs are drawn in Paper's portal layer, outside this scope, so they stay in reach.
 */
export function ModalScope({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(0);
  // Focus can go back to a control behind the dialog only once that is in reach again.
  const giveBackTo = useRef<FocusTarget | null>(null);
  const show = useCallback<ShowDialog>((opener) => {
    setShown((count) => count + 1);
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      giveBackTo.current = opener;
      setShown((count) => count - 1);
    };
  }, []);
  useEffect(() => {
    const opener = giveBackTo.current;
    giveBackTo.current = null;
    if (opener) focus.moveFocus(opener);
  }, [shown]);
  return (
    <ModalContext.Provider value={show}>
      <View style={styles.scope} testID="modal-scope" {...focus.outOfReach(shown > 0)}>
        {children}
      </View>
    </ModalContext.Provider>
  );
}

/**
 * A dialog's hold on the pages behind it: while `shown`, nothing behind it can be reached, so
 * Tab stays among its own controls. The control that had focus when the dialog came (the button
 * that opened it) has it back when the dialog goes.
 */
export function useModalDialog(shown: boolean): void {
  const show = useContext(ModalContext);
  const [opener] = useState(() => focus.focusedControl());
  // In the commit that draws the dialog, before the focus moves into it: the pages going out of
  // reach restyles all of them, which the browser would otherwise do twice before the next paint
  // (once for the focus, once more for this).
  useLayoutEffect(() => {
    if (!shown || !show) return undefined;
    return show(opener);
  }, [shown, show, opener]);
}

const styles = StyleSheet.create({
  scope: { flex: 1 },
});
