// Native: expo-file-system downloads the picture into the cache directory, then the camera roll
// module adds it to the gallery. Only the right to add is asked for, at the first save (later
// calls answer at once with the user's earlier choice): on iOS add-only photo access; on
// Android nothing from Android 10 on, where the media store takes new pictures from anyone,
// and the storage write permission before that.
import {
  CameraRoll,
  iosRequestAddOnlyGalleryPermission,
} from '@react-native-camera-roll/camera-roll';
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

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

/** The last Android release that needs the storage permission to add a picture. */
const LAST_ANDROID_WITH_STORAGE_PERMISSION = 28;

async function mayAdd(): Promise<boolean> {
  if (Platform.OS === 'ios') {
    const status = await iosRequestAddOnlyGalleryPermission();
    return status === 'granted' || status === 'limited';
  }
  if (
    Platform.OS === 'android' &&
    Number(Platform.Version) <= LAST_ANDROID_WITH_STORAGE_PERMISSION
  ) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return true;
}

async function addToGallery(uri: string): Promise<string> {
  const album = Platform.OS === 'android' ? ANDROID_ALBUM : '';
  const saved = await CameraRoll.saveAsset(uri, { type: 'photo', album });
  return saved.node.id;
}

export const gallery = {
  async savePicture(address) {
    let granted;
    try {
      granted = await mayAdd();
    } catch (error) {
      debugLog.log(`Gallery: asking for photo access failed: ${describeError(error)}`);
      return failure('failed', describeError(error));
    }
    if (!granted) {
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
