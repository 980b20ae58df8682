import Ionicons from '@expo/vector-icons/Ionicons';
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { I18nManager, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FAB } from 'react-native-paper';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkAddress } from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { pictureTransitionTag } from '../navigation/transitions';
import { identity } from '../platform/identity';
import { keyboard } from '../platform/keyboard';
import { debugLog } from '../platform/log';
import { NetworkPicture, type PictureSize } from '../platform/pictures';
import { systemUi } from '../platform/systemUi';
import { BrokenImageView } from '../ui/BrokenImageView';
import { ImagePlaceholder } from '../ui/ImagePlaceholder';
import { useMessageBarInset } from '../ui/MessageBar';
import { AppTheme, palette } from '../ui/theme';
import { containBox, type Size } from './zoomGeometry';

/** The floating button and its margin. */
const BACK_BUTTON_ROOM = 56 + 16;

/** One picture in immersive full screen, to zoom (pinch, double tap) and move once zoomed. */
export function PictureZoomPage({ route, navigation }: ScreenProps<'PictureZoom'>) {
  const { item } = route.params;
  const insets = useSafeAreaInsets();
  // Android leaves with its system back action. iOS has none, so a floating button offers it;
  // so does the web, where a mouse user has no other way back from a page without a title bar.
  const hasBackButton = identity.kind !== 'android';
  // Messages of the viewer below may still run: they show above the back button.
  useMessageBarInset(hasBackButton ? BACK_BUTTON_ROOM : 0);
  const [view, setView] = useState<Size | null>(null);
  const [picture, setPicture] = useState<{ uri: string; size: PictureSize | null } | null>(null);
  const address = checkAddress(item.pictureUrl);

  // The bars go while the page is on top and come back as it goes, however it is left.
  useFocusEffect(
    useCallback(() => {
      systemUi.enterFullScreen();
      return () => systemUi.leaveFullScreen();
    }, []),
  );

  const leave = useCallback(() => {
    systemUi.leaveFullScreen();
    navigation.goBack();
  }, [navigation]);

  useFocusEffect(
    useCallback(
      () =>
        keyboard.listen((key) => {
          if (key !== 'Escape') return false;
          leave();
          return true;
        }),
      [leave],
    ),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setView((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  };

  const size = address !== null && picture?.uri === address ? picture.size : null;
  // Until the picture's own size is known it takes the whole view, which "contain" fills alike.
  const box = view === null ? null : size === null ? view : containBox(size, view);

  return (
    <View style={styles.page} onLayout={onLayout} testID="picture-zoom">
      {box && box.width > 0 && box.height > 0 ? (
        address !== null ? (
          <Zoomable
            // A new picture starts unzoomed: nothing of the old one stays.
            key={address}
            // The zoomable view fills the page: its gestures work anywhere, and it takes its
            // centre (the scale origin) from its own place, which must be the page's.
            style={StyleSheet.absoluteFill}
            minScale={1}
            maxScale={Number.POSITIVE_INFINITY}
            isDoubleTapEnabled
            isPanEnabled
            isPinchEnabled
            accessible
            accessibilityRole="image"
            accessibilityLabel="Zoomed picture"
            testID="zoomable"
          >
            <View style={styles.centre}>
              {/* Sized to the picture's contain box, so that scale 1 is "contain". */}
              <Animated.View
                style={box}
                sharedTransitionTag={pictureTransitionTag(item)}
                testID="zoom-picture"
              >
                <NetworkPicture
                  uri={address}
                  contentFit="contain"
                  style={box}
                  loading={<ImagePlaceholder />}
                  failed={<BrokenImageView />}
                  onLoad={(loaded) => setPicture({ uri: address, size: loaded })}
                  onError={(message) => debugLog.log(`Zoom: ${address} not loaded: ${message}`)}
                />
              </Animated.View>
            </View>
          </Zoomable>
        ) : (
          <BrokenImageView />
        )
      ) : null}
      {hasBackButton ? (
        <FAB
          icon={({ size: iconSize, color }) => (
            <Ionicons
              name="chevron-back"
              size={iconSize}
              color={color}
              style={I18nManager.isRTL ? styles.mirrored : undefined}
            />
          )}
          color={AppTheme.colors.onPrimary}
          style={[styles.back, { bottom: 16 + insets.bottom, end: 16 + insets.right }]}
          accessibilityLabel="Back"
          onPress={leave}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppTheme.colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    backgroundColor: palette.brown900,
    borderRadius: 28,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
