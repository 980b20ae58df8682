import type { HttpAddress } from '../address';
import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import type { HttpGetOptions, HttpResult } from './types';

/** GET through the global fetch, which React Native and browsers both provide. */
export async function fetchGet(
  url: HttpAddress,
  options: HttpGetOptions = {},
): Promise<HttpResult> {
  const { signal } = options;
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
    const reason =
      error instanceof TypeError && /url|invalid/i.test(message) ? 'invalid-address' : 'network';
    debugLog.log(`GET ${url} failed: ${message}`);
    return failure(reason, message);
  }
  try {
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return success({ status: response.status, headers, body });
  } catch (error) {
    if (signal?.aborted) return aborted();
    // The connection broke while the body was arriving.
    const message = describeError(error);
    debugLog.log(`GET ${url} body failed: ${message}`);
    return failure('network', message);
  }
}
