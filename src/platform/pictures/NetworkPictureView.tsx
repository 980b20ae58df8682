// The picture view that native and web share. What draws the picture differs: React Native's
// own image view on the phones, a plain <img> in a browser, whose loading is ours (see
// index.web.ts).
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { HttpAddress } from '../address';
import type { NetworkPictureProps, PictureFit, PictureSize } from './types';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Whether the picture at an address may be drawn yet: 'ready' once the platform has it (or
 * leaves loading to the picture view itself), 'failed' when it could not be loaded.
 */
export type PictureGate = 'loading' | 'ready' | 'failed';

/**
 * The gate of one try at a picture: `attempt` counts the tries of this view at this address,
 * and a new one asks the platform for the picture again.
 */
export type UsePictureGate = (uri: HttpAddress, attempt: number) => PictureGate;

/**
 * Calls `retry` when a failed picture has a new chance of its own accord: the device is back
 * online, the picture came back into view, the app came back to the screen. `frame` is the view
 * the picture fills; `failed` says whether there is anything to try again.
 */
export type UseComeBack = (
  frame: RefObject<ComponentRef<typeof View> | null>,
  failed: boolean,
  retry: () => void,
) => void;

/** What draws one picture, filling the box it is given, and says when it arrived or failed. */
export interface PictureElementProps {
  readonly uri: HttpAddress;
  readonly contentFit: PictureFit;
  readonly onLoad: (size: PictureSize | null) => void;
  readonly onError: (message: string) => void;
}

/**
 * The pauses before a failed picture is tried again by itself, one per try: a few tries, each
 * waiting three times longer, so that a picture the server lost for a moment comes back soon,
 * and one it keeps refusing costs three requests, not one a second. A picture that comes back
 * into view, or a connection that comes back, starts them afresh with a try at once.
 */
export const RETRY_PAUSES_MS: readonly number[] = [2000, 6000, 18_000];

/** Native: the image view loads the picture itself and drops its request when it goes. */
const useNoGate: UsePictureGate = () => 'ready';
const useNoComeBack: UseComeBack = () => undefined;

/** Reported when the platform could not load the picture; the image view had no part in it. */
const NOT_LOADED = 'the picture could not be loaded';

/** Where the view is: its address, which try at it, and how far that try came. */
interface Tries {
  readonly uri: string;
  /** Tries at this address after the first, whatever started them. */
  readonly attempt: number;
  /** Tries the pauses started since the last fresh start. */
  readonly timed: number;
  readonly phase: Phase;
}

const fresh = (uri: string): Tries => ({ uri, attempt: 0, timed: 0, phase: 'loading' });

export function createNetworkPicture(
  PictureElement: ComponentType<PictureElementProps>,
  usePictureGate: UsePictureGate = useNoGate,
  useComeBack: UseComeBack = useNoComeBack,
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
    const [tries, setTries] = useState<Tries>(() => fresh(uri));
    // A recycled grid cell gets another address: its picture starts loading again.
    const own = tries.uri === uri ? tries : fresh(uri);
    if (tries.uri !== uri) setTries(own);
    const gate = usePictureGate(uri, own.attempt);
    const current: Phase = gate === 'ready' ? own.phase : gate === 'failed' ? 'failed' : 'loading';

    const reportError = useRef(onError);
    useEffect(() => {
      reportError.current = onError;
    });
    useEffect(() => {
      if (gate === 'failed') reportError.current?.(NOT_LOADED);
    }, [gate, uri]);

    // Another try at the same address: the platform asks again and the image view is built
    // anew (the native image view loads its source once, when it is made).
    const retry = useCallback(
      (timed: boolean) =>
        setTries((previous) =>
          previous.uri !== uri
            ? previous
            : {
                uri,
                attempt: previous.attempt + 1,
                timed: timed ? previous.timed + 1 : 0,
                phase: 'loading',
              },
        ),
      [uri],
    );
    const retryNow = useCallback(() => retry(false), [retry]);

    const pause = current === 'failed' ? RETRY_PAUSES_MS[own.timed] : undefined;
    useEffect(() => {
      if (pause === undefined) return;
      const timer = setTimeout(() => retry(true), pause);
      return () => clearTimeout(timer);
    }, [pause, own.attempt, retry]);

    const frame = useRef<ComponentRef<typeof View>>(null);
    useComeBack(frame, current === 'failed', retryNow);

    const attempt = own.attempt;
    return (
      // Named, the frame is the picture for screen readers; unnamed, the picture is decoration
      // of whatever holds it (a tile is a button with its own name). The image inside is never
      // read out by itself.
      <View
        ref={frame}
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
              key={attempt}
              uri={uri}
              contentFit={contentFit}
              onLoad={(size) => {
                setTries((previous) =>
                  previous.uri === uri && previous.attempt === attempt
                    ? { ...previous, phase: 'loaded' }
                    : previous,
                );
                onLoad?.(size);
              }}
              onError={(message) => {
                setTries((previous) =>
                  previous.uri === uri && previous.attempt === attempt
                    ? { ...previous, phase: 'failed' }
                    : previous,
                );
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
