import { memo, useCallback, useEffect, type ComponentType, type ReactNode } from 'react';
// React Native's own pressable: the gesture system's, which let a swipe of the pager cancel the
// tap, measured its box and the detectors around it on every pointer event and wrote its style
// again whenever its handler changed, for every tile, which took most of what a turn cost on the
// web. A swipe that ends on a tile is told apart by the period list view instead.
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { AppTheme, runningText } from '../ui/theme';
import { checkAddress, type MediaItem } from '../content';
import { debugLog } from '../platform/log';
import { NetworkPicture } from '../platform/pictures';
import { BrokenImageView } from '../ui/BrokenImageView';
import { useRenderWhenShownAgain } from '../ui/HoldWhileCovered';
import { ImagePlaceholder } from '../ui/ImagePlaceholder';

// Browsers have no shared transitions: there the animated view only cost each tile a component
// that set itself up as the tile was built, in the commit of every scroll.
const PictureBox: ComponentType<{
  readonly style: StyleProp<ViewStyle>;
  readonly sharedTransitionTag: string;
  readonly children: ReactNode;
}> =
  Platform.OS === 'web'
    ? ({ style, children }) => <View style={style}>{children}</View>
    : Animated.View;

export interface ItemTileProps {
  readonly item: MediaItem | null;
  /** Width and height of the square tile. */
  readonly size: number;
  readonly onTap: (item: MediaItem) => void;
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

/** The shared-transition key of an item's picture: its id in decimal. */
export function transitionTag(item: MediaItem): string {
  return String(item.id);
}

/** What a screen reader says for a tile: its caption and its date, as the strip shows them. */
export function tileLabel(item: MediaItem): string {
  const parts = [item.caption, item.eDate].filter(present);
  return parts.length > 0 ? parts.join(', ') : 'Untitled entry';
}

function ItemTileView({ item, size, onTap }: ItemTileProps) {
  useRenderWhenShownAgain();
  const thumbUrl = item?.thumbUrl;
  const onError = useCallback(
    (message: string) => debugLog.log(`Thumbnail not loaded: ${String(thumbUrl)}: ${message}`),
    [thumbUrl],
  );
  // Only http and https addresses reach the loader; anything else is as good as missing.
  const fetchable = checkAddress(thumbUrl);
  const refused = item !== null && present(thumbUrl) && fetchable === null;
  useEffect(() => {
    if (refused) {
      debugLog.log(
        `Thumbnail not loaded: not an http or https address: ${String(thumbUrl).slice(0, 80)}`,
      );
    }
  }, [refused, thumbUrl]);
  if (item === null) return <View style={{ width: size, height: size }} />;
  return (
    <Pressable
      // No CSS containment on the web: a tile is a third of the width, and a contained box is
      // placed on whole pixels, which left a pixel of canvas between two columns.
      style={{ width: size, height: size }}
      onPress={() => onTap(item)}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(item)}
      testID="item-tile"
    >
      {/* The viewer shows its picture under the same tag, so the thumbnail can grow into it
          where shared transitions are switched on (Reanimated's static feature flag). */}
      <PictureBox style={StyleSheet.absoluteFill} sharedTransitionTag={transitionTag(item)}>
        {fetchable ? (
          <NetworkPicture
            uri={fetchable}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            loading={<ImagePlaceholder />}
            failed={<BrokenImageView />}
            onError={onError}
          />
        ) : (
          <BrokenImageView />
        )}
      </PictureBox>
      <View style={styles.strip} pointerEvents="none">
        {present(item.caption) ? (
          <Text style={styles.stripText} numberOfLines={1}>
            {item.caption}
          </Text>
        ) : null}
        {/* The two texts are one line to read: a word space between them, out of the layout, so
            that the caption's last word and the date do not run together as one for assistive
            software that matches the visible text against the tile's name. */}
        {present(item.caption) && present(item.eDate) ? (
          <Text style={styles.wordSpace}> </Text>
        ) : null}
        {present(item.eDate) ? (
          <Text style={styles.stripText} numberOfLines={1}>
            {item.eDate}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One square of the grid: the thumbnail, cropped to fill, under a strip with caption and date. */
export const ItemTile = memo(ItemTileView);

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    // When the two texts fill the strip, the space around them is gone: keep a little between.
    columnGap: 6,
  },
  wordSpace: { position: 'absolute', left: 0, fontSize: 14 },
  // The caption and date are given only a size and a colour: running text.
  stripText: {
    ...runningText({ fontSize: 14, color: AppTheme.colors.onPrimary }),
    flexShrink: 1,
  },
});
