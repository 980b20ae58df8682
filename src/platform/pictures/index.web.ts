// Web: a plain <img> draws the picture, but the loading is ours. A browser goes on loading an <img>
// after it left the page, and browsers open only a few connections to one host, so the
// thumbnails of a page turned away from would hold the connections that the next content
// request waits for. Pictures are therefore loaded by detached image elements that can be
// dropped (see pictureLoader.ts); the <img> is drawn once its picture arrived, and the browser's
// memory cache answers it. The pictures seen last stay held, so scrolling back fetches nothing.
import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { HttpAddress } from '../address';
import { debugLog } from '../log';
import { describeError } from '../result';
import {
  createNetworkPicture,
  type PictureElementProps,
  type PictureGate,
  type UseComeBack,
} from './NetworkPictureView';
import { createPictureLoader, type LoadOutcome, type PictureRequest } from './pictureLoader';
import type { BundledPictureProps, Pictures, PrefetchOptions } from './types';

/** About ten screens of thumbnails, or a period of the viewer's pictures. */
const HELD_PICTURES = 600;

function startImage(uri: string, settle: (outcome: LoadOutcome) => void): PictureRequest {
  const image = new Image();
  image.decoding = 'async';
  // A held picture needs no handlers, which would keep its loader's records alive.
  const end = (outcome: LoadOutcome) => {
    image.onload = null;
    image.onerror = null;
    settle(outcome);
  };
  image.onload = () => end(image.naturalWidth > 0 ? 'loaded' : 'failed');
  image.onerror = () => end('failed');
  image.src = uri;
  return {
    keep: image,
    abort() {
      image.onload = null;
      image.onerror = null;
      // An empty source ends the request, and the browser closes the connection. Removing the
      // attribute would too, but Chromium then keeps the element registered with the document
      // (for viewport changes) for as long as the page lives: each dropped picture would stay.
      image.src = '';
    },
  };
}

const loader = createPictureLoader(startImage, HELD_PICTURES);

/** What the loader said of one try at a picture. */
interface Told {
  readonly uri: string;
  readonly attempt: number;
  readonly outcome: LoadOutcome;
}

const sameTry = (told: Told | null, uri: string, attempt: number) =>
  told !== null && told.uri === uri && told.attempt === attempt;

function usePictureGate(uri: HttpAddress, attempt: number): PictureGate {
  const [arrived, setArrived] = useState<Told | null>(null);
  // What was last handed to the state, to hand it only what is new. React keeps each state update
  // it had no need to render in the hook's queue until the component renders again, and a page
  // held hidden under another (see HoldWhileCovered) subscribes afresh each time it is shown,
  // hearing the same answer: a grid of tiles that never rendered again kept one update (and its
  // closure) per tile per visit.
  const told = useRef<Told | null>(null);
  const known =
    arrived !== null && sameTry(arrived, uri, attempt)
      ? arrived.outcome
      : loader.touch(uri)
        ? 'loaded'
        : null;
  useEffect(
    // Always subscribe, also when the picture was held at render: it may have arrived between
    // the render and this effect, and only the loader's answer can tell the view so. A failed
    // picture is not held, so a new try asks for it anew.
    () =>
      loader.want(uri, (outcome) => {
        if (sameTry(told.current, uri, attempt) && told.current?.outcome === outcome) return;
        told.current = { uri, attempt, outcome };
        setArrived(told.current);
      }),
    [uri, attempt],
  );
  if (known === null) return 'loading';
  return known === 'loaded' ? 'ready' : 'failed';
}

const filling: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

// An empty alt text marks a picture that says nothing by itself; the frame around it carries
// the name where the picture has one. Not draggable: a drag would become the browser's own
// picture drag.
function PictureElement({ uri, contentFit, onLoad, onError }: PictureElementProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: { ...filling, objectFit: contentFit },
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
      onLoad(width > 0 && height > 0 ? { width, height } : null);
    },
    onError: () => onError('the picture could not be drawn'),
  });
}

/**
 * A failed picture is tried again when the browser says it is online again, and when it comes
 * back into view after it was scrolled out of it (a grid keeps the tiles near the screen built,
 * so a tile that comes back is often the same view, which nothing else would tell). Only failed
 * pictures listen, and only while their page is shown.
 */
const useComeBack: UseComeBack = (frame, failed, retry) => {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed || typeof window === 'undefined' || !window.addEventListener) return;
    const onOnline = () => latest.current();
    window.addEventListener('online', onOnline);
    // react-native-web hands the element itself as the view's ref.
    const element = frame.current as unknown;
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined' && element instanceof Element) {
      // The first report only says where the picture is now.
      let inView: boolean | null = null;
      observer = new IntersectionObserver((entries) => {
        const visible = entries.some((entry) => entry.isIntersecting);
        if (inView === false && visible) latest.current();
        inView = visible;
      });
      observer.observe(element);
    }
    return () => {
      window.removeEventListener('online', onOnline);
      observer?.disconnect();
    };
  }, [failed, frame]);
};

export const NetworkPicture = createNetworkPicture(PictureElement, usePictureGate, useComeBack);

// Not the toolkit's image: on the web each of its views starts a load through a shared loader
// that files it under a fresh number, and the engine's record of the keys that loader's abort
// has looked up kept every number ever used (some 50 bytes a picture view, for good). A
// placeholder comes and goes with every picture shown. A plain <img> inside a box of the
// given style keeps none of that.
export function BundledPicture({ source, style }: BundledPictureProps) {
  return createElement(
    View,
    { style: [styles.box, style as StyleProp<ViewStyle>], accessible: false },
    createElement('img', {
      src: Asset.fromModule(source).uri,
      alt: '',
      draggable: false,
      style: { ...filling, objectFit: 'fill' },
    }),
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export function prefetchPictures(
  uris: readonly HttpAddress[],
  options: PrefetchOptions = {},
): Promise<boolean> {
  return loader.prefetch(uris, options.signal);
}

// Fetched once into the browser's cache, which then answers every later view (they are hashed
// files, cached for good). Not through image elements of their own: a view draws its picture
// with no load besides its element's.
export function holdBundledPictures(sources: readonly number[]): void {
  for (const source of sources) {
    const uri = Asset.fromModule(source).uri;
    fetch(uri)
      .then((response) => response.blob())
      .catch((error: unknown) =>
        debugLog.log(`Picture of the app's own not fetched: ${uri}: ${describeError(error)}`),
      );
  }
}

({ NetworkPicture, BundledPicture, prefetchPictures, holdBundledPictures }) satisfies Pictures;

export type * from './types';
