// Web: a browser has no gallery; the picture is fetched and handed to the browser as a download,
// which lands in the user's downloads folder. expo-media-library throws when imported here.
import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import { pictureFileName } from './fileName';
import type { Gallery } from './types';

export const gallery = {
  async savePicture(address) {
    try {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`status ${response.status}`);
      const blob = await response.blob();
      const name = pictureFileName(address, 'picture');
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has taken the file once the click is handled; the address can go later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      debugLog.log('download completed');
      return success(name);
    } catch (error) {
      debugLog.log(`Gallery: downloading ${address} failed: ${describeError(error)}`);
      return failure('failed', describeError(error));
    }
  },
} satisfies Gallery;
export type * from './types';
