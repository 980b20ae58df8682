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
import { rendering } from '../platform/rendering';

/** Counts one more dialog shown; the returned function counts it gone and gives focus back. */
type ShowDialog = (opener: FocusTarget | null) => () => void;

const ModalContext = createContext<ShowDialog | null>(null);

/**
 * The pages of the app, which go out of reach (tab order, screen readers) while a dialog is shown
 * over them. Dialogs are drawn in Paper's portal layer, outside this scope, so they stay in reach.
 */
export function ModalScope({ children }: { readonly children: ReactNode }) {
  // The dialogs holding the pages, and a count of those gone (each gives the focus back).
  const [held, setHeld] = useState({ shown: 0, gone: 0 });
  // Focus can go back to a control behind the dialog only once that is in reach again.
  const giveBackTo = useRef<FocusTarget | null>(null);
  const show = useCallback<ShowDialog>((opener) => {
    let counted = false;
    let gone = false;
    // The pages go out of reach once the dialog's first frame is drawn: it restyles every page,
    // which nothing shows, and the focus is in the dialog by then (and Tab kept there, and the
    // shade over the pages), so the tap's frame does not wait for it.
    const cancel = rendering.afterPaint(() => {
      if (gone) return;
      counted = true;
      setHeld((now) => ({ ...now, shown: now.shown + 1 }));
    });
    return () => {
      if (gone) return;
      gone = true;
      cancel();
      giveBackTo.current = opener;
      setHeld((now) => ({ shown: now.shown - (counted ? 1 : 0), gone: now.gone + 1 }));
    };
  }, []);
  useEffect(() => {
    const opener = giveBackTo.current;
    giveBackTo.current = null;
    if (opener) focus.moveFocus(opener);
  }, [held.gone]);
  const shown = held.shown;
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
 * that opened it) has it back when the dialog goes. A dialog kept built between openings numbers
 * each `opening`.
 */
export function useModalDialog(shown: boolean, opening = 0): void {
  const show = useContext(ModalContext);
  // The control that opened the dialog, read as this opening is first shown (a dialog kept built
  // while hidden is built long before it opens). Shown again after a page covered it, it keeps
  // its opener: the focus was then on the covering page.
  const opener = useRef<{ readonly opening: number; readonly control: FocusTarget | null }>(null);
  // In the commit that draws the dialog, before the focus moves into it.
  useLayoutEffect(() => {
    if (!shown || !show) return undefined;
    if (opener.current?.opening !== opening) {
      opener.current = { opening, control: focus.focusedControl() };
    }
    return show(opener.current.control);
  }, [shown, show, opening]);
}

const styles = StyleSheet.create({
  scope: { flex: 1 },
});
