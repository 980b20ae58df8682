import { describeError, failure, success } from '../result';
import type { Http, HttpResponse, HttpResult } from './types';

type Handler = (url: string) => HttpResult | HttpResponse | Promise<HttpResult | HttpResponse>;

const encoder = new TextEncoder();

/** Builds an answer with a text body; the content type defaults to JSON in UTF-8. */
export function textResponse(
  text: string,
  status = 200,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: encoder.encode(text) };
}

export interface FakeHttp extends Http {
  /** Answers every later GET with `handler`; by default every GET fails as a network error. */
  setHandler(handler: Handler): void;
  /** Every address requested so far, in order. */
  readonly requests: string[];
  reset(): void;
}

const noHandler: Handler = () => failure('network', 'no handler');

export function createFakeHttp(): FakeHttp {
  let handler = noHandler;
  const requests: string[] = [];
  return {
    requests,
    setHandler(next) {
      handler = next;
    },
    reset() {
      requests.length = 0;
      handler = noHandler;
    },
    async get(url, options) {
      requests.push(url);
      if (options?.signal?.aborted) return failure('aborted', 'aborted');
      try {
        // Like the real GET, an abort ends it at once, whatever the handler is still doing.
        const signal = options?.signal;
        const aborted = new Promise<HttpResult>((resolve) =>
          signal?.addEventListener('abort', () => resolve(failure('aborted', 'aborted')), {
            once: true,
          }),
        );
        const answer = await Promise.race([handler(url), aborted]);
        const result = 'ok' in answer ? answer : success(answer);
        const { maxBytes } = options ?? {};
        if (result.ok && maxBytes !== undefined && result.value.body.length > maxBytes) {
          return failure('too-large', `an answer of ${result.value.body.length} bytes`);
        }
        return result;
      } catch (error) {
        return failure('network', describeError(error));
      }
    },
  };
}

export const http = createFakeHttp();
export type * from './types';
