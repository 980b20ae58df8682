import { debugLog } from '../log';
import type { HttpGetOptions, HttpResult } from './types';

/** GET through the global fetch, which React Native and browsers both provide. */
export async function fetchGet(url: string, options: HttpGetOptions = {}): Promise<HttpResult> {
  const { signal } = options;
  const aborted = (): HttpResult => {
    debugLog.log(`GET ${url} aborted`);
    return { ok: false, reason: 'aborted', message: 'aborted' };
  };
  if (signal?.aborted) return aborted();
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', signal });
  } catch (error) {
    if (signal?.aborted) return aborted();
    const message = error instanceof Error ? error.message : String(error);
    const reason =
      error instanceof TypeError && /url|invalid/i.test(message) ? 'invalid-address' : 'network';
    debugLog.log(`GET ${url} failed: ${message}`);
    return { ok: false, reason, message };
  }
  try {
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { ok: true, response: { status: response.status, headers, body } };
  } catch (error) {
    if (signal?.aborted) return aborted();
    // The connection broke while the body was arriving.
    const message = error instanceof Error ? error.message : String(error);
    debugLog.log(`GET ${url} body failed: ${message}`);
    return { ok: false, reason: 'network', message };
  }
}
