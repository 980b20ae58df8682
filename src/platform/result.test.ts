/*
 * Pins the text `describeError` gives for each kind of thrown value, then its fallback for values
 * that cannot be turned into text, then its length limit. The cases follow the function's order:
 * Error, string, `message`, JSON, and last `String`.
 */
import { describeError } from './result';

const circular: Record<string, unknown> = { code: 'E_LOOP' };
circular['self'] = circular;

describe('describeError', () => {
  it.each<[string, unknown, string]>([
    ['an Error by its message', new TypeError('Network request failed'), 'Network request failed'],
    ['an Error without a message by its name', new RangeError(), 'RangeError'],
    ['a thrown text as it is', 'store broken', 'store broken'],
    ['a native error object by its message', { code: 'E_IO', message: 'disk full' }, 'disk full'],
    ['another object as JSON', { code: 'E_IO' }, '{"code":"E_IO"}'],
    ['an empty object in its text form', {}, '[object Object]'],
    ['a value that is not an object', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('describes %s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  // The first two throw inside JSON.stringify. The object without a prototype gives "{}" there and
  // throws in `String` instead. All end in the catch and its fixed text.
  it.each<[string, unknown]>([
    ['a circular object', circular],
    [
      'an object whose text form throws',
      {
        toString: () => {
          throw new Error('no');
        },
        toJSON: () => {
          throw new Error('no');
        },
      },
    ],
    ['an object without a prototype', Object.create(null)],
  ])('never throws, even for %s', (_name, error) => {
    expect(typeof describeError(error)).toBe('string');
  });

  it('keeps a long JSON description to one line of bounded length', () => {
    const text = describeError({ body: 'x'.repeat(10_000) });
    // The JSON is 10,011 characters long; the first 300 are kept and the ellipsis makes 301.
    expect(text.length).toBeLessThan(400);
    expect(text.endsWith('…')).toBe(true);
  });
});
