/*
 * Checks how `fetchGet` turns whatever the global fetch does into a result, without using the
 * network. The tests replace `global.fetch` with a stub, call `fetchGet` on an address and look at
 * the returned value and, where a request fails or is refused, at the debug log. Stubbed answers
 * come in two shapes: one with only `arrayBuffer`, which takes the whole-body path, and one with a
 * `ReadableStream` body, which takes the chunked path. Both the global and the log are shared by
 * the tests, so they are put back after each one.
 */
import { checkAddress, type HttpAddress } from '../address';
import { debugLog } from '../log';
import { fetchGet } from './fetchGet';

/**
 * The cast skips any other outcome of `checkAddress`, so pass only addresses it accepts.
 */
const at = (text: string) => checkAddress(text) as HttpAddress;

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  debugLog.clear();
});

/**
 * Carries only the members `fetchGet` reads. With no `body` there is no reader to get, so the
 * bytes come from `arrayBuffer`.
 */
function answer(body: string, status: number, headers: Record<string, string>) {
  return {
    status,
    headers: {
      // Value before name, as `Headers.forEach` passes them. Names keep their case here, so the
      // lower-casing seen in a result is `fetchGet`'s own.
      forEach: (fn: (v: string, k: string) => void) =>
        Object.entries(headers).forEach(([k, v]) => fn(v, k)),
    },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  };
}

describe('fetchGet', () => {
  it('gives status, lower-case headers and body bytes whatever the status', async () => {
    global.fetch = jest.fn(async () =>
      answer('oops', 500, { 'Content-Type': 'text/html' }),
    ) as never;
    const result = await fetchGet(at('http://content.test/a'));
    expect(result).toEqual({
      ok: true,
      value: {
        status: 500,
        headers: { 'content-type': 'text/html' },
        body: expect.any(Uint8Array),
      },
    });
    if (result.ok) expect(new TextDecoder().decode(result.value.body)).toBe('oops');
  });

  it.each([
    ['a refused connection', async () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that breaks off',
      async () => ({
        ...answer('', 200, {}),
        // Status and headers have already arrived, so this rejection reaches the second catch in
        // `fetchGet`, not the one around fetch.
        arrayBuffer: () => Promise.reject(new Error('reset')),
      }),
    ],
  ])('reports %s as a logged network failure', async (_name, impl) => {
    global.fetch = jest.fn(impl) as never;
    const result = await fetchGet(at('http://content.test/b'));
    expect(result).toMatchObject({ ok: false, error: 'network' });
    expect(debugLog.lines().join('\n')).toContain('http://content.test/b');
  });

  it('hands the signal to fetch, and an abort before or during the request ends as aborted', async () => {
    const controller = new AbortController();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    ) as never;
    // `fetchGet` runs synchronously as far as its fetch call, so the stub is already listening
    // when the abort comes on the next line.
    const pending = fetchGet(at('http://content.test/c'), { signal: controller.signal });
    controller.abort();
    await expect(pending).resolves.toMatchObject({ ok: false, error: 'aborted' });
    await expect(
      fetchGet(at('http://content.test/d'), { signal: controller.signal }),
    ).resolves.toMatchObject({ ok: false, error: 'aborted' });
    // The second GET started with an aborted signal and ended before reaching fetch.
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  /** A body in chunks of `chunk` bytes, as a browser streams it; counts what was pulled. */
  function streamed(bytes: number, chunk: number, headers: Record<string, string> = {}) {
    const pulled = { chunks: 0, cancelled: false };
    let left = bytes;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (left <= 0) return controller.close();
        const size = Math.min(chunk, left);
        left -= size;
        pulled.chunks += 1;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        pulled.cancelled = true;
      },
    });
    return { pulled, response: { ...answer('', 200, headers), body } };
  }

  // With chunks of 100, 1024 bytes arrive as ten full chunks and one of 24, which meets the bound
  // without passing it; 1025 bytes pass it on the eleventh chunk.
  it.each<[string, number, Record<string, string>, boolean]>([
    ['a streamed body within the bound', 1000, {}, true],
    ['a streamed body exactly at the bound', 1024, {}, true],
    ['a streamed body past the bound', 1025, {}, false],
    ['an announced length past the bound', 10, { 'Content-Length': '5000' }, false],
  ])('bounds the body: %s', async (_name, bytes, headers, accepted) => {
    const { pulled, response } = streamed(bytes, 100, headers);
    global.fetch = jest.fn(async () => response) as never;
    const result = await fetchGet(at('http://content.test/e'), { maxBytes: 1024 });
    if (accepted) {
      // A failed result makes the left side `false`, which never equals a byte count.
      expect(result.ok && result.value.body.length).toBe(bytes);
    } else {
      expect(result).toMatchObject({ ok: false, error: 'too-large' });
      expect(debugLog.lines().join('\n')).toMatch(/content\.test\/e refused: .*1024 bytes/);
      // The rest of a long body is not fetched.
      expect(pulled.chunks).toBeLessThanOrEqual(11);
    }
  });

  it('bounds a body that arrives whole, where the platform does not stream', async () => {
    global.fetch = jest.fn(async () => answer('x'.repeat(2000), 200, {})) as never;
    await expect(fetchGet(at('http://content.test/f'), { maxBytes: 1024 })).resolves.toMatchObject({
      ok: false,
      error: 'too-large',
    });
  });
});
