import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a picture fills the space it is given. */
export type PictureFit = 'cover' | 'contain';

/** A loaded picture's own size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface NetworkPictureProps {
  /** An http or https address; the caller has checked it. */
  readonly uri: string;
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

/** The cached network picture loader. */
export interface Pictures {
  /** A view of the picture at an address, with its loading and failed states. */
  readonly NetworkPicture: ComponentType<NetworkPictureProps>;
  /**
   * Loads pictures ahead into the cache. Completes with true when all of them are cached and
   * false otherwise; never rejects.
   */
  readonly prefetchPictures: (uris: readonly string[]) => Promise<boolean>;
}
