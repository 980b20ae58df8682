// Web: a browser has no gallery; the picture is fetched and handed to the browser as a download,
// which lands in the user's downloads folder. expo-media-library throws when imported here.
import { debugLog } from '../log';
import { pictureFileName } from './fileName';
import type { Gallery, SaveOutcome } from './types';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
      return { kind: 'saved', id: name } satisfies SaveOutcome;
    } catch (error) {
      debugLog.log(`Gallery: downloading ${address} failed: ${messageOf(error)}`);
      return { kind: 'failed', message: messageOf(error) } satisfies SaveOutcome;
    }
  },
} satisfies Gallery;
export type * from './types';
