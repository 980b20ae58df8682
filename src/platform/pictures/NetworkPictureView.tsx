// The picture view that native and web share; only the cache policy differs between them.
import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkPictureProps } from './types';

type Phase = 'loading' | 'loaded' | 'failed';

export type CachePolicy = 'memory-disk' | 'memory' | 'disk';

/** `remember` hears of every picture that loaded, so a platform can keep it at hand. */
export function createNetworkPicture(cachePolicy: CachePolicy, remember?: (uri: string) => void) {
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
    const [phase, setPhase] = useState<{ readonly uri: string; readonly phase: Phase }>({
      uri,
      phase: 'loading',
    });
    // A recycled grid cell gets another address: its picture starts loading again.
    const current: Phase = phase.uri === uri ? phase.phase : 'loading';
    if (phase.uri !== uri) setPhase({ uri, phase: 'loading' });
    return (
      <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel}>
        {current === 'failed' ? null : (
          // The picture never takes a touch: on the web a drag that starts on an <img> would
          // become the browser's own picture drag and swallow the swipe of a pager around it.
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Image
              source={{ uri }}
              contentFit={contentFit}
              cachePolicy={cachePolicy}
              recyclingKey={uri}
              transition={0}
              style={StyleSheet.absoluteFill}
              onLoad={(event: ImageLoadEventData) => {
                remember?.(uri);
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

/** Prefetch through expo-image; an empty list completes at once. */
export async function prefetchWith(
  uris: readonly string[],
  cachePolicy: CachePolicy,
): Promise<boolean> {
  // The web implementation never settles for an empty list.
  if (uris.length === 0) return true;
  try {
    return await Image.prefetch([...uris], cachePolicy);
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
