// A worker thread of the picture store: draws the pictures it is sent and posts the JPEG back, so
// that drawing never holds up the server's main thread.
import { parentPort } from 'node:worker_threads';

import { drawPicture, type PictureJob } from './pictures';

export interface DrawRequest extends PictureJob {
  readonly job: number;
}

export type DrawResult =
  | { readonly job: number; readonly jpeg: Uint8Array }
  | { readonly job: number; readonly error: string };

const port = parentPort;
if (port === null) throw new Error('pictureWorker.ts runs as a worker thread only');
port.on('message', (request: DrawRequest) => {
  let result: DrawResult;
  try {
    result = { job: request.job, jpeg: drawPicture(request.seed, request.width, request.height) };
  } catch (error) {
    result = { job: request.job, error: String(error) };
  }
  port.postMessage(result);
});
