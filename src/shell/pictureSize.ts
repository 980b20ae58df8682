import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import type { Size } from './letterbox';

const known = (width: number | null | undefined, height: number | null | undefined) =>
  width && height && width > 0 && height > 0 ? { width, height } : null;

/**
 * The size in pixels of a picture the splash or drawer shows: a bundled asset's from the
 * bundle's own record of it, a file's or an address's from the image loader. Null when it
 * cannot be told; never rejects.
 */
export function pictureSize(source: ImageSourcePropType): Promise<Size | null> {
  if (typeof source === 'number') {
    try {
      const asset = Asset.fromModule(source);
      return Promise.resolve(known(asset.width, asset.height));
    } catch {
      return Promise.resolve(null);
    }
  }
  const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (!uri) return Promise.resolve(null);
  return new Promise((done) => {
    try {
      Image.getSize(
        uri,
        (width, height) => done(known(width, height)),
        () => done(null),
      );
    } catch {
      done(null);
    }
  });
}
