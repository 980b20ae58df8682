// The picture view that native and web share; the cache policy and the web's own loading differ.
import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HttpAddress } from '../address';
import type { NetworkPictureProps } from './types';

type Phase = 'loading' | 'loaded' | 'failed';

export type CachePolicy = 'memory-disk' | 'memory' | 'disk';

/**
 * Whether the picture at an address may be drawn yet: 'ready' once the platform has it (or
 * leaves loading to the picture view itself), 'failed' when it could not be loaded.
 */
export type PictureGate = 'loading' | 'ready' | 'failed';

/** Native: the image view loads the picture itself and drops its request when it goes. */
const useNoGate = (_uri: HttpAddress): PictureGate => 'ready';

/** Reported when the platform could not load the picture; the image view had no part in it. */
const NOT_LOADED = 'the picture could not be loaded';

export function createNetworkPicture(
  cachePolicy: CachePolicy,
  usePictureGate: (uri: HttpAddress) => PictureGate = useNoGate,
) {
  return function NetworkPicture({
    uri,
    contentFit,
    style,
    loading,
    failed,
    onLoad,
    onError,
    accessibilityLabel,
  }: NetworkPictureProps) {
    const gate = usePictureGate(uri);
    const [phase, setPhase] = useState<{ readonly uri: string; readonly phase: Phase }>({
      uri,
      phase: 'loading',
    });
    // A recycled grid cell gets another address: its picture starts loading again.
    const own: Phase = phase.uri === uri ? phase.phase : 'loading';
    if (phase.uri !== uri) setPhase({ uri, phase: 'loading' });
    const current: Phase = gate === 'ready' ? own : gate;

    const reportError = useRef(onError);
    useEffect(() => {
      reportError.current = onError;
    });
    useEffect(() => {
      if (gate === 'failed') reportError.current?.(NOT_LOADED);
    }, [gate, uri]);

    return (
      // Named, the frame is the picture for screen readers; unnamed, the picture is decoration
      // of whatever holds it (a tile is a button with its own name). The image inside is never
      // read out by itself: on the web it is an <img> with an empty alt text.
      <View
        style={[styles.frame, style]}
        accessible={accessibilityLabel !== undefined}
        accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
        accessibilityLabel={accessibilityLabel}
      >
        {gate !== 'ready' || current === 'failed' ? null : (
          // The picture never takes a touch: on the web a drag that starts on an <img> would
          // become the browser's own picture drag and swallow the swipe of a pager around it.
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Image
              source={{ uri }}
              // expo-image writes the <img>'s alt from the label only (its `alt` reaches just the
              // placeholder), and an empty one marks a picture that says nothing by itself.
              accessibilityLabel=""
              accessible={false}
              contentFit={contentFit}
              cachePolicy={cachePolicy}
              recyclingKey={uri}
              transition={0}
              style={StyleSheet.absoluteFill}
              onLoad={(event: ImageLoadEventData) => {
                setPhase({ uri, phase: 'loaded' });
                const { width, height } = event.source;
                onLoad?.(width > 0 && height > 0 ? { width, height } : null);
              }}
              onError={(event: ImageErrorEventData) => {
                setPhase({ uri, phase: 'failed' });
                onError?.(event.error);
              }}
            />
          </View>
        )}
        {current === 'loaded' ? null : (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {current === 'loading' ? loading : failed}
          </View>
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
