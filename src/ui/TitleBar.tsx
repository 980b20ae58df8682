import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from './theme';

export interface TitleBarProps {
  readonly title: string;
  /** "menu" opens the page's drawer; "back" closes the page. */
  readonly leading: 'menu' | 'back' | 'none';
  readonly onLeading?: () => void;
  /** The menu or back button, for focus to return to. */
  readonly leadingRef?: Ref<View>;
  /** Extra actions at the right end. */
  readonly children?: ReactNode;
}

/** The flat brown title bar of every page. */
export function TitleBar({ title, leading, onLeading, leadingRef, children }: TitleBarProps) {
  return (
    <View testID="title-bar">
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
        {leading === 'menu' ? (
          <Appbar.Action
            ref={leadingRef}
            icon="menu"
            color={AppTheme.colors.onPrimary}
            accessibilityLabel="Open navigation menu"
            containerColor="transparent"
            onPress={onLeading}
          />
        ) : null}
        {leading === 'back' ? (
          <Appbar.BackAction
            ref={leadingRef}
            color={AppTheme.colors.onPrimary}
            accessibilityLabel="Back"
            containerColor="transparent"
            onPress={onLeading}
          />
        ) : null}
        <Appbar.Content title={title} titleStyle={styles.title} color={AppTheme.colors.onPrimary} />
        {children}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppTheme.colors.primary,
    elevation: AppTheme.appBarElevation,
    shadowOpacity: 0,
  },
  title: { ...AppTheme.text.headline6, color: AppTheme.colors.onPrimary },
});
