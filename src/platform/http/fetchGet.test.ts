import { debugLog } from '../log';
import { fetchGet } from './fetchGet';

jest.mock('../log', () => require('../log/fake'));

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  debugLog.clear();
});

function answer(body: string, status: number, headers: Record<string, string>) {
  return {
    status,
    headers: {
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
    const result = await fetchGet('http://content.test/a');
    expect(result).toEqual({
      ok: true,
      response: {
        status: 500,
        headers: { 'content-type': 'text/html' },
        body: expect.any(Uint8Array),
      },
    });
    if (result.ok) expect(new TextDecoder().decode(result.response.body)).toBe('oops');
  });

  it.each([
    ['a refused connection', async () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that breaks off',
      async () => ({
        ...answer('', 200, {}),
        arrayBuffer: () => Promise.reject(new Error('reset')),
      }),
    ],
  ])('reports %s as a logged network failure', async (_name, impl) => {
    global.fetch = jest.fn(impl) as never;
    const result = await fetchGet('http://content.test/b');
    expect(result).toMatchObject({ ok: false, reason: 'network' });
    expect(debugLog.lines().join('\n')).toContain('http://content.test/b');
  });
});
