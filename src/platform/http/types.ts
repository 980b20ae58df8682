import type { HttpAddress } from '../address';
import type { Result } from '../result';

/** One answer of an HTTP GET: whatever status it has, with its headers and body bytes. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** `too-large`: the body is longer than the GET's `maxBytes`; it was not read to the end. */
export type HttpFailureReason = 'network' | 'invalid-address' | 'aborted' | 'too-large';

/** The outcome of a GET. A transport failure is a value, never an exception. */
export type HttpResult = Result<HttpResponse, HttpFailureReason>;

export interface HttpGetOptions {
  /** Aborting it drops the request and its connection; the GET then ends as 'aborted'. */
  readonly signal?: AbortSignal;
  /**
   * The longest body accepted: a longer one is refused as 'too-large', before it is read
   * where the length is announced, else as soon as the bytes read pass the bound.
   */
  readonly maxBytes?: number;
}

export interface Http {
  /** Sends one GET with no extra headers and no body. Never rejects. */
  get(url: HttpAddress, options?: HttpGetOptions): Promise<HttpResult>;
}
