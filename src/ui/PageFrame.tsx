import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { focus } from '../platform/focus';
import { rendering } from '../platform/rendering';
import type { DrawerContent } from './drawerContent';
import { takeDrawerArrival } from './pageArrival';
import { AppTheme } from './theme';
import { TitleBar } from './TitleBar';

export interface PageFrameProps {
  readonly title: string;
  /** The side panel; given a function that closes it and the count of its openings. Pages
   * without one show a back action. */
  readonly drawer?: DrawerContent;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A full page: title bar, optional drawer, and a body on the canvas colour. */
export function PageFrame({ title, drawer, onBack, actions, children }: PageFrameProps) {
  const [open, setOpen] = useState(false);
  // Whether the open panel holds the page out of reach and the focus inside: from the frame
  // after the one that starts its slide, so that the tap that opens it draws only the slide.
  // Taking the page out of reach and moving the focus restyle the whole page, and would hold
  // that first frame back by as much again.
  const [holding, setHolding] = useState(false);
  // A page's body and its closed side panel are built after its first frame, so that a move to
  // it draws its title bar in the frame after the tap, and the rest as soon as it is ready.
  const [bodyShown, setBodyShown] = useState(false);
  useEffect(() => startTransition(() => setBodyShown(true)), []);
  // The panel is built once and kept; the count of openings lets it read again what may have
  // changed since the last one (its header picture).
  const [openings, setOpenings] = useState(0);
  const menuButton = useRef<HostInstance>(null);
  const titleText = useRef<HostInstance>(null);
  const panel = useRef<HostInstance>(null);
  const wasHolding = useRef(false);
  const openDrawer = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };
  const closeDrawer = useCallback(() => {
    setOpen(false);
    setHolding(false);
  }, []);
  // The title of the page a drawer move is opening. The move itself (building that page, taking
  // this one down) is made after the tap's frame, which would otherwise wait over 100 ms for it on
  // a slow phone: that frame draws the new page's title bar over this page, as the new page's own
  // first frame draws it.
  const [movingTo, setMovingTo] = useState<string | null>(null);
  const showMove = useCallback((next: string) => rendering.commitNow(() => setMovingTo(next)), []);
  const panelContent = useMemo(
    () => drawer?.(closeDrawer, openings, showMove),
    [drawer, closeDrawer, openings, showMove],
  );
  // The drawer also reports the moves it makes because `open` changed; only those it starts
  // itself (a swipe, a tap beside the panel) are news. Answered, an opening would be counted
  // twice and read the panel's picture a second time as it slides in.
  const onDrawerOpen = () => {
    if (!open) openDrawer();
  };
  const onDrawerClose = () => {
    if (open) closeDrawer();
  };

  // The open panel is a modal: focus goes into it, Escape closes it, and however it closes,
  // focus comes back to the button that opened it (at once: the page is in reach again in the
  // commit that closes the panel).
  useEffect(() => {
    if (!open) return undefined;
    const stopListening = focus.onEscape(closeDrawer);
    const cancel = rendering.afterPaint(() => setHolding(true));
    return () => {
      cancel();
      stopListening();
    };
  }, [open, closeDrawer]);
  useEffect(() => {
    if (holding) {
      wasHolding.current = true;
      focus.moveFocus(panel.current);
    } else if (wasHolding.current) {
      wasHolding.current = false;
      focus.moveFocus(menuButton.current);
    }
  }, [holding]);

  // A page the drawer opened starts with the focus on its title (the drawer went with the page
  // it left); Tab goes on from there into the page.
  const hasDrawer = drawer !== undefined;
  useEffect(() => {
    if (hasDrawer && takeDrawerArrival()) focus.moveFocus(titleText.current);
  }, [hasDrawer]);

  // Screen readers can jump between the title bar (banner), the page's body (main) and the
  // drawer (navigation).
  const body = (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right']}
      {...(drawer ? focus.outOfReach(holding) : undefined)}
    >
      <TitleBar
        title={title}
        leading={drawer ? 'menu' : onBack ? 'back' : 'none'}
        onLeading={drawer ? openDrawer : onBack}
        leadingRef={menuButton}
        titleRef={titleText}
      >
        {actions}
      </TitleBar>
      <View style={styles.body} role="main">
        {bodyShown ? children : null}
      </View>
    </SafeAreaView>
  );
  if (!drawer) return body;
  const drawn = (
    <Drawer
      open={open}
      onOpen={onDrawerOpen}
      onClose={onDrawerClose}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        // Closed, the panel lies off screen; it must not be reachable there either.
        <View ref={panel} style={styles.panel} role="navigation" {...focus.outOfReach(!holding)}>
          {bodyShown || open ? panelContent : null}
        </View>
      )}
    >
      {body}
    </Drawer>
  );
  // Always in a fragment: the page keeps its place in the tree when the title bar is added.
  return (
    <>
      {drawn}
      {movingTo === null ? null : (
        // Takes the taps too, which would otherwise reach the page that is going.
        <SafeAreaView
          style={[StyleSheet.absoluteFill, styles.page]}
          edges={['top', 'left', 'right']}
          {...focus.outOfReach(true)}
        >
          <TitleBar title={movingTo} leading="menu" />
          <View style={styles.body} />
        </SafeAreaView>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.primary },
  body: { flex: 1, backgroundColor: AppTheme.colors.canvas },
  drawer: { backgroundColor: AppTheme.colors.canvas, width: 304 },
  panel: { flex: 1 },
});
