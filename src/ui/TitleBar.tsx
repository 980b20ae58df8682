import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode, Ref } from 'react';
import { I18nManager, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { Appbar } from 'react-native-paper';

import { identity } from '../platform/identity';
import { paperRef } from './paperRef';
import { AppTheme } from './theme';

export interface TitleBarProps {
  readonly title: string;
  /** "menu" opens the page's drawer; "back" closes the page. */
  readonly leading: 'menu' | 'back' | 'none';
  readonly onLeading?: () => void;
  /** The menu or back button, for focus to return to. */
  readonly leadingRef?: Ref<HostInstance>;
  /** The title, for focus to start on. */
  readonly titleRef?: Ref<HostInstance>;
  /** Extra actions at the right end. */
  readonly children?: ReactNode;
}

// Paper's own back control draws its arrow with an icon that the web reads out as a picture
// without a name, inside the named button. The same arrows come from our icon font, which
// Paper is told to draw with and which stays silent: iOS's chevron there, Material's arrow
// elsewhere, mirrored in right-to-left layouts as Paper's is.
const backGlyph = identity.kind === 'ios' ? 'arrow-back-ios-new' : 'arrow-back';

function backIcon({ size, color }: { size: number; color: string }) {
  return (
    <MaterialIcons
      name={backGlyph}
      size={size}
      color={color}
      style={I18nManager.isRTL ? styles.mirrored : undefined}
    />
  );
}

/** The flat brown title bar of every page. */
export function TitleBar({
  title,
  leading,
  onLeading,
  leadingRef,
  titleRef,
  children,
}: TitleBarProps) {
  return (
    <View testID="title-bar" role="banner">
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
        {leading === 'menu' ? (
          <Appbar.Action
            ref={paperRef(leadingRef)}
            icon="menu"
            color={AppTheme.colors.onPrimary}
            accessibilityLabel="Open navigation menu"
            containerColor="transparent"
            onPress={onLeading}
          />
        ) : null}
        {leading === 'back' ? (
          <Appbar.Action
            ref={paperRef(leadingRef)}
            icon={backIcon}
            color={AppTheme.colors.onPrimary}
            accessibilityLabel="Back"
            containerColor="transparent"
            onPress={onLeading}
          />
        ) : null}
        <Appbar.Content
          // Our own text, not Paper's: the ref Paper hands out for its title reaches no view,
          // and focus has to land on the title.
          title={
            <Text ref={titleRef} style={styles.title} numberOfLines={1} role="heading">
              {title}
            </Text>
          }
        />
        {children}
      </Appbar.Header>
    </View>
  );
}

/**
 * A pushed page's title bar as it stands still, the back action's press feedback left out: for
 * the frame that draws a page being opened, which nothing can press. Drawn with plain views it
 * costs a small part of the bar's build (the theme merged for each component, the press
 * colours worked out, the icon's cross-fade set up). It draws what `TitleBar` with the back
 * action draws, to the pixel: the bar's height, the button's box and margin and the content's
 * padding are those of Paper's title bar.
 */
export function StillTitleBar({ title }: { readonly title: string }) {
  return (
    <View testID="title-bar" role="banner">
      <View style={[styles.bar, styles.stillBar]}>
        <View style={styles.stillButton}>
          {backIcon({ size: ICON_SIZE, color: AppTheme.colors.onPrimary })}
        </View>
        <View style={styles.stillContent}>
          <Text style={styles.title} numberOfLines={1} role="heading">
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

// Paper's title bar: its height and side padding, its action's icon and button (one and a half
// times the icon, with a margin of 6), its content's space after an action and its padding.
const BAR_HEIGHT = 56;
const ICON_SIZE = 24;
const BUTTON_SIZE = ICON_SIZE * 1.5;

const styles = StyleSheet.create({
  stillBar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  stillButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stillContent: { flex: 1, marginLeft: 8, paddingHorizontal: 12 },
  bar: {
    backgroundColor: AppTheme.colors.primary,
    elevation: AppTheme.appBarElevation,
    shadowOpacity: 0,
  },
  title: { ...AppTheme.text.headline6, color: AppTheme.colors.onPrimary },
  mirrored: { transform: [{ scaleX: -1 }] },
});
