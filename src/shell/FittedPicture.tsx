import { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { letterbox, type Rect, type Size } from './letterbox';
import { pictureSize } from './pictureSize';

export interface FittedPictureProps {
  readonly source: ImageSourcePropType;
  readonly testID?: string;
  readonly onError?: () => void;
  /** The picture is drawn, bands and all. */
  readonly onDrawn?: () => void;
}

const place = ({ x, y, width, height }: Rect) => ({ left: x, top: y, width, height });

/**
 * A picture scaled to fit its area whole and centred. Where it leaves bands free, they carry on
 * the picture's own edge (its first or last row or column, drawn stretched), so the picture has
 * no visible border against a background it knows nothing of.
 */
export function FittedPicture({ source, testID, onError, onDrawn }: FittedPictureProps) {
  const [area, setArea] = useState<Size | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [loaded, setLoaded] = useState(false);
  const fit = area && size ? letterbox(area, size) : null;
  const placed = fit !== null;

  useEffect(() => {
    if (loaded && placed) onDrawn?.();
  }, [loaded, placed, onDrawn]);

  useEffect(() => {
    let live = true;
    void pictureSize(source).then((found) => {
      if (live) setSize(found);
    });
    return () => {
      live = false;
    };
  }, [source]);

  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setArea((known) =>
      known?.width === layout.width && known.height === layout.height
        ? known
        : { width: layout.width, height: layout.height },
    );
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={measure}
      pointerEvents="none"
      testID={testID && `${testID}-area`}
    >
      {fit?.bands.map((band) => (
        <View
          key={band.side}
          style={[styles.band, place(band.clip)]}
          testID={testID && `${testID}-band-${band.side}`}
          aria-hidden
        >
          <Image
            source={source}
            style={[styles.placed, place(band.picture)]}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
          />
        </View>
      ))}
      <Image
        source={source}
        // Until both sizes are known the view's own fitting draws it; then it is placed exactly
        // where the bands meet it.
        style={fit ? [styles.placed, place(fit.picture)] : styles.whole}
        resizeMode={fit ? 'stretch' : 'contain'}
        accessibilityIgnoresInvertColors
        testID={testID}
        onLoad={() => setLoaded(true)}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { width: '100%', height: '100%' },
  placed: { position: 'absolute' },
  band: { position: 'absolute', overflow: 'hidden' },
});
