/*
 * Performs one GET and turns each way it can end into a logged failure or a success value. Control
 * passes through two guarded stages, waiting for the answer and then reading its body, and each
 * checks the signal first when something throws, because an abort also surfaces as a rejection.
 * The size bound is applied twice: to the announced length, then to the bytes that really arrive.
 */
import type { HttpAddress } from '../address';
import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import type { HttpGetOptions, HttpResult } from './types';

/** GET through the global fetch, which React Native and browsers both provide. */
export async function fetchGet(
  url: HttpAddress,
  options: HttpGetOptions = {},
): Promise<HttpResult> {
  const { signal, maxBytes = Number.POSITIVE_INFINITY } = options;
  const aborted = (): HttpResult => {
    debugLog.log(`GET ${url} aborted`);
    return failure('aborted', 'aborted');
  };
  if (signal?.aborted) return aborted();
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', signal });
  } catch (error) {
    if (signal?.aborted) return aborted();
    const message = describeError(error);
    // fetch throws a `TypeError` for a bad address and for a lost connection alike, so the message
    // decides: "Network request failed" gives 'network', one that mentions a URL gives
    // 'invalid-address'.
    const reason =
      error instanceof TypeError && /url|invalid/i.test(message) ? 'invalid-address' : 'network';
    debugLog.log(`GET ${url} failed: ${message}`);
    return failure(reason, message);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const tooLarge = (length: string): HttpResult => {
    const message = `an answer of ${length}, more than the ${maxBytes} bytes accepted`;
    debugLog.log(`GET ${url} refused: ${message}`);
    return failure('too-large', message);
  };
  try {
    // A missing header gives NaN, which skips this check and leaves the bound to `readBody`.
    const announced = Number(headers['content-length']);
    if (Number.isFinite(announced) && announced > maxBytes) {
      // Not awaited, so the refusal returns at once; the catch keeps a failed cancel from becoming
      // an unhandled rejection.
      void response.body?.cancel().catch(() => undefined);
      return tooLarge(`${announced} bytes`);
    }
    const body = await readBody(response, maxBytes);
    if (body === null) return tooLarge('more bytes');
    return success({ status: response.status, headers, body });
  } catch (error) {
    if (signal?.aborted) return aborted();
    // The connection broke while the body was arriving.
    const message = describeError(error);
    debugLog.log(`GET ${url} body failed: ${message}`);
    return failure('network', message);
  }
}

/**
 * The body's bytes, or null as soon as more than `maxBytes` arrived (the rest is not fetched).
 * Read in chunks where the platform streams bodies (browsers); whole where it does not.
 */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  // Without a bound there is nothing to stop early for, so the body is read whole.
  const reader = Number.isFinite(maxBytes) ? response.body?.getReader() : undefined;
  if (reader === undefined) {
    const body = new Uint8Array(await response.arrayBuffer());
    return body.length > maxBytes ? null : body;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    // Chunks of 100, 100 and 25 bytes land at offsets 0, 100 and 200 of a 225-byte array.
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
