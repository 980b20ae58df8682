import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { checkAddress, isPictureItem, type AnyPictureItem } from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { identity, type PlatformKind } from '../platform/identity';
import { keyboard } from '../platform/keyboard';
import { debugLog } from '../platform/log';
import { prefetchPictures } from '../platform/pictures';
import { rendering } from '../platform/rendering';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBarInset, useMessages } from '../ui/MessageBar';
import { PageFrame } from '../ui/PageFrame';
import { AppTheme } from '../ui/theme';
import { downloadPicture } from './downloadPicture';
import { lookAheadIndex, pageAtProgress, pagerPageCount, startPosition } from './pagerIndex';
import { arrowDirection, PicturePager, type PicturePagerHandle } from './PicturePager';
import { sharePicture } from './sharePicture';
import {
  SLIDESHOW_INTERVAL_MS,
  slideshowReducer,
  slideshowRunning,
  slideshowStopped,
} from './slideshow';
import { useFavourite } from './useFavourite';
import {
  BUTTON_BAR_HEIGHT,
  ButtonBar,
  CaptionStrip,
  PicturePage,
  pictureLabel,
} from './ViewerParts';

interface Box {
  readonly width: number;
  readonly height: number;
}

/** Loads the picture that follows into the cache, so that the next turn finds it there. */
function lookAhead(items: readonly AnyPictureItem[], index: number): void {
  const next = items[lookAheadIndex(index, items.length)];
  const address = checkAddress(next?.pictureUrl);
  if (address === null) return;
  void prefetchPictures([address]).then((cached) => {
    if (!cached) debugLog.log(`Look-ahead: ${address} not cached`);
  });
}

/**
 * The full-screen viewer of one listing's pictures: an endless pager that always shows the
 * current picture, a slideshow, favourites, download, share, and the zoom page on a tap.
 */
export function PictureViewer({ route, navigation }: ScreenProps<'PictureViewer'>) {
  const [leaving, setLeaving] = useState(false);
  const left = useRef(false);
  const goingBack = useRef<(() => void) | null>(null);
  // Closed otherwise meanwhile (the browser's Back), the viewer must not take another page along.
  useEffect(() => () => goingBack.current?.(), []);
  // On the web the page under the viewer is kept drawn, and the viewer is hidden in the frame
  // the closing tap draws: the page shows at once, and taking the viewer down (its views, its
  // handlers, the stack's own change) comes after that frame. A phone's stack slides the viewer
  // away itself.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if ((identity.kind as PlatformKind) !== 'web') {
      navigation.goBack();
      return;
    }
    setLeaving(true);
    goingBack.current = rendering.afterPaint(() => {
      goingBack.current = null;
      navigation.goBack();
    });
  }, [navigation]);
  // The frame draws its body after its first frame; all the viewer's own work (its favourites
  // read, its look-ahead, its keyboard, the message bar's room) starts with the body, not in the
  // tap that opens it.
  // Kept as it is when the viewer hides: only the outer view changes in that frame.
  const page = useMemo(
    () => (
      <PageFrame title={route.params.title} onBack={leave}>
        <ViewerBody route={route} navigation={navigation} onLeave={leave} />
      </PageFrame>
    ),
    [route, navigation, leave],
  );
  return <View style={[styles.frame, leaving && unseen]}>{page}</View>;
}

function ViewerBody({
  route,
  navigation,
  onLeave,
}: ScreenProps<'PictureViewer'> & { readonly onLeave: () => void }) {
  const start = useMemo(
    () => startPosition(route.params.item, route.params.items.filter(isPictureItem)),
    [route.params.item, route.params.items],
  );
  const { items } = start;
  const count = items.length;
  const pages = pagerPageCount(count);
  // The pager's page on screen; the picture is its place in the list.
  const [position, setPosition] = useState(start.index);
  const index = position % count;
  const currentItem = items[index] ?? route.params.item;
  const current = useRef({ position, item: currentItem });
  current.current = { position, item: currentItem };

  const [slideshow, dispatch] = useReducer(slideshowReducer, slideshowStopped);
  const running = slideshowRunning(slideshow);
  const pager = useRef<PicturePagerHandle>(null);
  const favourite = useFavourite(currentItem);
  const messages = useMessages();
  const [box, setBox] = useState<Box | null>(null);
  const bottomInset = useSafeAreaInsets().bottom;
  // Messages show above the buttons, which stay usable meanwhile.
  useMessageBarInset(BUTTON_BAR_HEIGHT);

  // The pages beside the shown one are drawn once the pages start to move: a viewer that is
  // opened and closed again builds one picture, not four.
  const [neighboursDrawn, setNeighboursDrawn] = useState(false);
  const turn = useCallback((direction: 1 | -1) => {
    setNeighboursDrawn(true);
    pager.current?.turn(direction);
  }, []);

  // The first picture's follower is loaded ahead too, so that even the first turn finds it.
  useEffect(() => lookAhead(items, index), [items, index]);

  // The page's address names the picture on screen: an entry's pictures by their place in the
  // list (they have no ids of their own), the others by their id. Changing a parameter replaces
  // the address rather than adding a history entry, so Back still closes the viewer.
  const place = route.params.place;
  const shown = place?.from === 'entry' ? index + 1 : currentItem.id;
  const addressed = route.params.shown;
  useEffect(() => {
    if (place !== undefined && shown !== addressed) navigation.setParams({ shown });
  }, [navigation, place, shown, addressed]);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => turn(1), SLIDESHOW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [running, turn]);

  const onProgress = useCallback(
    (progress: number) => {
      const next = pageAtProgress(progress, pages);
      if (next !== current.current.position) setPosition(next);
    },
    [pages],
  );

  // On the web a press that began a swipe still ends as a press; a swipe must not open zoom.
  const swiping = useRef(false);
  const openZoom = useCallback(() => {
    if (swiping.current) return;
    dispatch({ type: 'zoomOpened' });
    navigation.push('PictureZoom', { item: current.current.item });
  }, [navigation]);

  // Shares and downloads end with the page: their requests are dropped when it closes. Made at
  // the first of them: an abort builds its error with a stack, a cost the closing tap would
  // otherwise pay for a viewer that shared nothing.
  const life = useRef<AbortController | null>(null);
  const lifeSignal = useCallback(() => (life.current ??= new AbortController()).signal, []);
  useEffect(
    () => () => {
      life.current?.abort();
      life.current = null;
    },
    [],
  );

  const share = useCallback(() => {
    void sharePicture({
      currentItem: () => current.current.item,
      messages,
      retry: share,
      signal: lifeSignal(),
    });
  }, [messages, lifeSignal]);

  const download = useCallback(() => {
    const item = current.current.item;
    const again = () =>
      void downloadPicture({ item, messages, retry: again, signal: lifeSignal() });
    again();
  }, [messages, lifeSignal]);

  useFocusEffect(
    useCallback(
      () =>
        keyboard.listen((key) => {
          if (key === 'Escape') onLeave();
          else turn(arrowDirection(key));
          return true;
        }),
      [onLeave, turn],
    ),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  };

  const label = pictureLabel(index, count);
  return (
    <View style={styles.body} onLayout={onLayout} testID="picture-viewer">
      {box && box.width > 0 && box.height > 0 ? (
        <PicturePager
          ref={pager}
          count={pages}
          startIndex={start.index}
          width={box.width}
          height={box.height}
          onProgress={onProgress}
          onDragStarted={() => {
            swiping.current = true;
            setNeighboursDrawn(true);
            dispatch({ type: 'dragStarted' });
          }}
          onScrollEnded={() => {
            swiping.current = false;
            dispatch({ type: 'scrollEnded' });
          }}
          renderPage={(page) =>
            page === position || neighboursDrawn ? (
              <PicturePage
                item={currentItem}
                shown={page === position}
                label={label}
                width={box.width}
                height={box.height}
                bottomInset={bottomInset}
                onTap={openZoom}
              />
            ) : (
              <View style={{ width: box.width, height: box.height }} />
            )
          }
        />
      ) : null}
      <ButtonBar
        slideshowOn={slideshow.on}
        isFavourite={favourite.isFavourite}
        onSlideshow={() => dispatch({ type: 'toggled' })}
        onShare={share}
        onFavourite={() => void favourite.toggle()}
        onDownload={download}
        bottomInset={bottomInset}
      />
      <CaptionStrip item={currentItem} />
    </View>
  );
}

// A browser style React Native's types do not name; the web build passes it through.
const unseen = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, backgroundColor: AppTheme.colors.canvas, overflow: 'hidden' },
});
