import type { ComponentType, ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { HttpAddress } from '../address';

/** How a picture fills the space it is given. */
export type PictureFit = 'cover' | 'contain';

/** A loaded picture's own size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface NetworkPictureProps {
  readonly uri: HttpAddress;
  readonly contentFit: PictureFit;
  /** The space the picture takes; it fills all of it. */
  readonly style?: StyleProp<ViewStyle>;
  /** Shown in the picture's place while it loads. */
  readonly loading: ReactNode;
  /** Shown in the picture's place once loading failed. */
  readonly failed: ReactNode;
  /** Given the picture's own size where the loader knows it. */
  readonly onLoad?: (size: PictureSize | null) => void;
  readonly onError?: (message: string) => void;
  readonly accessibilityLabel?: string;
}

export interface BundledPictureProps {
  /** A picture of the app's own, as `require` gives it. */
  readonly source: number;
  /** The box the picture is stretched to fill. */
  readonly style?: StyleProp<ImageStyle>;
}

export interface PrefetchOptions {
  /** Aborting it gives up the pictures not loaded yet: their requests are dropped. */
  readonly signal?: AbortSignal;
}

/**
 * The cached network picture loader. A picture view that unmounts or changes its address gives
 * up its picture if it has not arrived yet, so pictures nobody shows any more hold no connection
 * that the next content request needs.
 */
export interface Pictures {
  /** A view of the picture at an address, with its loading and failed states. */
  readonly NetworkPicture: ComponentType<NetworkPictureProps>;
  /** A decorative picture shipped with the app, stretched to its box; never read out. */
  readonly BundledPicture: ComponentType<BundledPictureProps>;
  /**
   * Loads pictures ahead into the cache. Completes with true when all of them are cached and
   * false otherwise (also when aborted); never rejects.
   */
  readonly prefetchPictures: (
    uris: readonly HttpAddress[],
    options?: PrefetchOptions,
  ) => Promise<boolean>;
  /**
   * Has pictures of the app's own (`require` ids) at hand from now on, so that they draw when the
   * connection is gone by the time they are first shown. Phones carry them in the app already.
   */
  readonly holdBundledPictures: (sources: readonly number[]) => void;
}
