import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import Animated from 'react-native-reanimated';

import { checkAddress, type AnyPictureItem } from '../content';
import { pictureTransitionTag } from '../navigation/transitions';
import { focus } from '../platform/focus';
import { debugLog } from '../platform/log';
import { NetworkPicture } from '../platform/pictures';
import { BrokenImageView } from '../ui/BrokenImageView';
import { ImagePlaceholder } from '../ui/ImagePlaceholder';
import { AppTheme, palette } from '../ui/theme';

/** The bar of buttons along the bottom; every page keeps this much free under its picture. */
export const BUTTON_BAR_HEIGHT = 50;
export const CAPTION_STRIP_HEIGHT = 30;

/** The caption strip's one line: caption, three spaces, date; an absent part is left out. */
export function captionLine(item: AnyPictureItem): string {
  return `${item.caption ?? ''}   ${item.eDate ?? ''}`;
}

export function pictureLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

export interface PicturePageProps {
  readonly item: AnyPictureItem;
  /** The page the pager shows; the others repeat it as scenery during a swipe. */
  readonly shown: boolean;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  /** Room kept free under the button bar (the system's home indicator). */
  readonly bottomInset: number;
  readonly onTap: () => void;
}

/**
 * One page of the pager: the shown picture, whole, above the free strip for the buttons. A tap
 * opens the zoom page, or, while the picture is broken, tries it again: zooming into the broken
 * view would show nothing more.
 */
export function PicturePage({
  item,
  shown,
  label,
  width,
  height,
  bottomInset,
  onTap,
}: PicturePageProps) {
  const address = checkAddress(item.pictureUrl);
  // Which try at which address, and whether it failed; a new try builds the picture anew.
  const [tries, setTries] = useState({ address, count: 0, broken: false });
  if (tries.address !== address) setTries({ address, count: 0, broken: false });
  const count = tries.address === address ? tries.count : 0;
  const broken = address !== null && tries.address === address && tries.broken;
  const setBroken = (next: boolean) =>
    setTries((previous) =>
      previous.address === address && previous.count === count
        ? { ...previous, broken: next }
        : previous,
    );
  const tryAgain = () => {
    debugLog.log(`Picture tried again: ${String(address)}`);
    setTries({ address, count: count + 1, broken: false });
  };
  return (
    // The pages beside the shown one repeat its picture, off screen but for a swipe: neither
    // the keyboard nor a screen reader may stop on them.
    <View style={{ width, height }} {...focus.outOfReach(!shown)}>
      <Pressable
        style={[styles.pictureBox, { bottom: BUTTON_BAR_HEIGHT + bottomInset }]}
        onPress={broken ? tryAgain : onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={broken ? 'Tries to load the picture again' : 'Opens the picture to zoom'}
        testID={shown ? 'viewer-picture' : undefined}
      >
        {/* Only the shown page carries the tag: a tag names one view at a time. */}
        <Animated.View
          style={StyleSheet.absoluteFill}
          sharedTransitionTag={shown ? pictureTransitionTag(item) : undefined}
        >
          {address !== null ? (
            <NetworkPicture
              key={count}
              uri={address}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              loading={<ImagePlaceholder />}
              failed={<BrokenImageView />}
              onLoad={() => setBroken(false)}
              onError={(message) => {
                setBroken(true);
                if (shown) debugLog.log(`Picture not loaded: ${address}: ${message}`);
              }}
            />
          ) : (
            <BrokenImageView />
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

export function CaptionStrip({ item }: { readonly item: AnyPictureItem }) {
  return (
    <View style={styles.caption} pointerEvents="none" testID="caption-strip">
      <Text style={[styles.captionText, keepSpaces]} numberOfLines={1}>
        {captionLine(item)}
      </Text>
    </View>
  );
}

export interface ButtonBarProps {
  readonly slideshowOn: boolean;
  readonly isFavourite: boolean;
  readonly onSlideshow: () => void;
  readonly onShare: () => void;
  readonly onFavourite: () => void;
  readonly onDownload: () => void;
  readonly bottomInset: number;
}

function BarButton(props: {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <IconButton
      icon={props.icon}
      size={24}
      iconColor={palette.grey600}
      containerColor="transparent"
      // Paper draws a 24 px icon in a 36 px button; 2 px more make 8 px around the icon.
      style={styles.button}
      accessibilityLabel={props.label}
      onPress={props.onPress}
    />
  );
}

/** The four buttons, each labelled by what it does now. */
export function ButtonBar({
  slideshowOn,
  isFavourite,
  onSlideshow,
  onShare,
  onFavourite,
  onDownload,
  bottomInset,
}: ButtonBarProps) {
  return (
    <View
      style={[styles.bar, { height: BUTTON_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
      testID="viewer-buttons"
    >
      <BarButton
        icon={slideshowOn ? 'pause' : 'slideshow'}
        label={slideshowOn ? 'Pause slideshow' : 'Start slideshow'}
        onPress={onSlideshow}
      />
      <BarButton icon="share" label="Share picture" onPress={onShare} />
      <BarButton
        icon={isFavourite ? 'favorite' : 'favorite-border'}
        label={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
        onPress={onFavourite}
      />
      <BarButton icon="file-download" label="Download picture" onPress={onDownload} />
    </View>
  );
}

// A one-line text on the web is `white-space: nowrap`, which runs the three spaces together;
// `pre` keeps them and still never wraps. Native text keeps spaces as they are.
const keepSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  pictureBox: { position: 'absolute', left: 0, right: 0, top: 0 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: CAPTION_STRIP_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  captionText: {
    fontFamily: AppTheme.defaultFontFamily,
    fontSize: 14,
    color: AppTheme.colors.onPrimary,
    paddingHorizontal: 8,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppTheme.colors.canvas,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { margin: 2 },
});
