// Native: expo-file-system downloads the picture into the cache directory, then
// expo-media-library adds it to the gallery. Write-only photo access is asked at the first save
// (later calls answer at once with the user's earlier choice).
import { File, Paths } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import { pictureFileName } from './fileName';
import type { Gallery } from './types';

/**
 * On Android a picture added without an album lands in DCIM; an album puts it under the public
 * Pictures folder instead, as Pictures/Velsora/.
 */
const ANDROID_ALBUM = 'Velsora';

let downloads = 0;

async function addToGallery(uri: string): Promise<string> {
  if (Platform.OS === 'android') {
    const album = await Album.create(ANDROID_ALBUM, [uri]);
    return album.id;
  }
  const asset = await Asset.create(uri);
  return asset.id;
}

export const gallery = {
  async savePicture(address) {
    let permission;
    try {
      permission = await requestPermissionsAsync(true, ['photo']);
    } catch (error) {
      debugLog.log(`Gallery: asking for photo access failed: ${describeError(error)}`);
      return failure('failed', describeError(error));
    }
    if (!permission.granted) {
      debugLog.log('Gallery: photo access was not granted');
      return failure('denied', 'photo access not granted');
    }
    // A name of our own per download, so that downloads running at once never share a file.
    downloads += 1;
    const name = pictureFileName(address, 'picture');
    const target = new File(Paths.cache, `velsora-${Date.now()}-${downloads}-${name}`);
    try {
      const file = await File.downloadFileAsync(address, target, { idempotent: true });
      const id = await addToGallery(file.uri);
      debugLog.log('download completed');
      return success(id);
    } catch (error) {
      debugLog.log(`Gallery: saving ${address} failed: ${describeError(error)}`);
      return failure('failed', describeError(error));
    } finally {
      try {
        if (target.exists) target.delete();
      } catch (error) {
        debugLog.log(`Gallery: the downloaded copy was not removed: ${describeError(error)}`);
      }
    }
  },
} satisfies Gallery;
export type * from './types';
