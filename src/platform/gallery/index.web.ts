// Web: a browser has no gallery; the picture is fetched and handed to the browser as a download,
// which lands in the user's downloads folder. The camera roll module is native only. The bytes
// come through the HTTP facility, which drops the request past the size bound or on an abort,
// so an endless or enormous answer is never read whole into memory.
import { startDeadline } from '../deadline';
import { http } from '../http';
import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import { pictureFileName } from './fileName';
import type { Gallery } from './types';

export const gallery = {
  async savePicture(address, options = {}) {
    const { signal, maxBytes, timeLimitMs = Number.POSITIVE_INFINITY } = options;
    const deadline = startDeadline(timeLimitMs, signal);
    try {
      const answer = await http.get(address, { signal: deadline.signal, maxBytes });
      if (!answer.ok) {
        if (answer.error === 'aborted' && !deadline.expired()) {
          return failure('aborted', 'the download was given up');
        }
        const why = deadline.expired()
          ? `no answer within ${timeLimitMs / 1000} s`
          : answer.message;
        debugLog.log(`Gallery: downloading ${address} failed: ${why}`);
        return failure('failed', why);
      }
      const { status, headers, body } = answer.value;
      if (status < 200 || status > 299) throw new Error(`status ${status}`);
      const name = pictureFileName(address, 'picture');
      // The server's word for the type, as long as it names a picture: the file is only ever
      // downloaded, but a blob of another type has no business here.
      const announced = headers['content-type']?.split(';')[0]?.trim().toLowerCase() ?? '';
      const type = /^image\/[a-z0-9.+-]+$/.test(announced) ? announced : 'image/jpeg';
      const url = URL.createObjectURL(new Blob([body as BlobPart], { type }));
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
    } finally {
      deadline.end();
    }
  },
} satisfies Gallery;
export type * from './types';
