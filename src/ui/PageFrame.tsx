import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from './theme';
import { TitleBar } from './TitleBar';

export interface PageFrameProps {
  readonly title: string;
  /** The side panel; given a function that closes it. Pages without one show a back action. */
  readonly drawer?: (closeDrawer: () => void) => ReactNode;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A full page: title bar, optional drawer, and a body on the canvas colour. */
export function PageFrame({ title, drawer, onBack, actions, children }: PageFrameProps) {
  const [open, setOpen] = useState(false);
  // Each opening builds the panel anew, so its header picture is read again.
  const [openings, setOpenings] = useState(0);
  const openDrawer = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };
  const body = (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <TitleBar
        title={title}
        leading={drawer ? 'menu' : onBack ? 'back' : 'none'}
        onLeading={drawer ? openDrawer : onBack}
      >
        {actions}
      </TitleBar>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
  if (!drawer) return body;
  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={() => setOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => <Fragment key={openings}>{drawer(() => setOpen(false))}</Fragment>}
    >
      {body}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.primary },
  body: { flex: 1, backgroundColor: AppTheme.colors.canvas },
  drawer: { backgroundColor: AppTheme.colors.canvas, width: 304 },
});
