// Native: expo-file-system downloads the picture into the cache directory, then the camera roll
// module adds it to the gallery. Only the right to add is asked for, at the first save (later
// calls answer at once with the user's earlier choice): on iOS add-only photo access; on
// Android nothing from Android 10 on, where the media store takes new pictures from anyone,
// and the storage write permission before that.
// The download streams into the file (on iOS into a temporary one, moved into place at the
// end), so no picture is ever held in memory. It takes an abort signal, which cancels the
// native request: the time limit and the caller's signal end it through that. Its progress
// reports carry the length announced and the bytes written so far, so an answer past the size
// bound is dropped as soon as a report shows it (Android reports at most every tenth of a
// second, so a little more than the bound may have been written by then); the partial file
// goes with the rest.
import {
  CameraRoll,
  iosRequestAddOnlyGalleryPermission,
} from '@react-native-camera-roll/camera-roll';
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { startDeadline } from '../deadline';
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
  async savePicture(address, options = {}) {
    const { signal, maxBytes = Number.POSITIVE_INFINITY } = options;
    const timeLimitMs = options.timeLimitMs ?? Number.POSITIVE_INFINITY;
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
    if (signal?.aborted) return failure('aborted', 'the download was given up');
    // A name of our own per download, so that downloads running at once never share a file.
    downloads += 1;
    const name = pictureFileName(address, 'picture');
    const target = new File(Paths.cache, `velsora-${Date.now()}-${downloads}-${name}`);
    // The time starts with the download, after the user has answered.
    const deadline = startDeadline(timeLimitMs, signal);
    const bound = new AbortController();
    deadline.signal.addEventListener('abort', () => bound.abort(), { once: true });
    let tooLarge: string | null = null;
    try {
      const file = await File.downloadFileAsync(address, target, {
        idempotent: true,
        signal: bound.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (tooLarge !== null) return;
          const length = Math.max(bytesWritten, totalBytes);
          if (length <= maxBytes) return;
          tooLarge = `an answer of ${length} bytes or more, more than ${maxBytes}`;
          bound.abort();
        },
      });
      // A last report may not have come: the file tells its length too.
      const size = file.size ?? 0;
      if (size > maxBytes) throw new Error(`an answer of ${size} bytes, more than ${maxBytes}`);
      const id = await addToGallery(file.uri);
      debugLog.log('download completed');
      return success(id);
    } catch (error) {
      if (signal?.aborted && !deadline.expired()) {
        debugLog.log(`Gallery: saving ${address} given up`);
        return failure('aborted', 'the download was given up');
      }
      const why =
        tooLarge ??
        (deadline.expired() ? `no answer within ${timeLimitMs / 1000} s` : describeError(error));
      debugLog.log(`Gallery: saving ${address} failed: ${why}`);
      return failure('failed', why);
    } finally {
      deadline.end();
      try {
        if (target.exists) target.delete();
      } catch (error) {
        debugLog.log(`Gallery: the downloaded copy was not removed: ${describeError(error)}`);
      }
    }
  },
} satisfies Gallery;
export type * from './types';
