// Native: expo-file-system downloads the picture into the cache directory, then
// expo-media-library adds it to the gallery. Write-only photo access is asked at the first save
// (later calls answer at once with the user's earlier choice).
import { File, Paths } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { debugLog } from '../log';
import { pictureFileName } from './fileName';
import type { Gallery, SaveOutcome } from './types';

/**
 * On Android a picture added without an album lands in DCIM; an album puts it under the public
 * Pictures folder instead, as Pictures/Velsora/.
 */
const ANDROID_ALBUM = 'Velsora';

let downloads = 0;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
      debugLog.log(`Gallery: asking for photo access failed: ${messageOf(error)}`);
      return { kind: 'failed', message: messageOf(error) } satisfies SaveOutcome;
    }
    if (!permission.granted) {
      debugLog.log('Gallery: photo access was not granted');
      return { kind: 'denied', message: 'photo access not granted' } satisfies SaveOutcome;
    }
    // A name of our own per download, so that downloads running at once never share a file.
    downloads += 1;
    const name = pictureFileName(address, 'picture');
    const target = new File(Paths.cache, `velsora-${Date.now()}-${downloads}-${name}`);
    try {
      const file = await File.downloadFileAsync(address, target, { idempotent: true });
      const id = await addToGallery(file.uri);
      debugLog.log('download completed');
      return { kind: 'saved', id } satisfies SaveOutcome;
    } catch (error) {
      debugLog.log(`Gallery: saving ${address} failed: ${messageOf(error)}`);
      return { kind: 'failed', message: messageOf(error) } satisfies SaveOutcome;
    } finally {
      try {
        if (target.exists) target.delete();
      } catch (error) {
        debugLog.log(`Gallery: the downloaded copy was not removed: ${messageOf(error)}`);
      }
    }
  },
} satisfies Gallery;
export type * from './types';
