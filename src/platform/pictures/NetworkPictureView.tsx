// The picture view that native and web share. What draws the picture differs: React Native's
// own image view on the phones, a plain <img> in a browser, whose loading is ours (see
// index.web.ts).
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HttpAddress } from '../address';
import type { NetworkPictureProps, PictureFit, PictureSize } from './types';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Whether the picture at an address may be drawn yet: 'ready' once the platform has it (or
 * leaves loading to the picture view itself), 'failed' when it could not be loaded.
 */
export type PictureGate = 'loading' | 'ready' | 'failed';

/** What draws one picture, filling the box it is given, and says when it arrived or failed. */
export interface PictureElementProps {
  readonly uri: HttpAddress;
  readonly contentFit: PictureFit;
  readonly onLoad: (size: PictureSize | null) => void;
  readonly onError: (message: string) => void;
}

/** Native: the image view loads the picture itself and drops its request when it goes. */
const useNoGate = (_uri: HttpAddress): PictureGate => 'ready';

/** Reported when the platform could not load the picture; the image view had no part in it. */
const NOT_LOADED = 'the picture could not be loaded';

export function createNetworkPicture(
  PictureElement: ComponentType<PictureElementProps>,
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
      // read out by itself.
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
            <PictureElement
              uri={uri}
              contentFit={contentFit}
              onLoad={(size) => {
                setPhase({ uri, phase: 'loaded' });
                onLoad?.(size);
              }}
              onError={(message) => {
                setPhase({ uri, phase: 'failed' });
                onError?.(message);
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
