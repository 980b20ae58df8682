/*
 * Checks how the charset label is found and how bytes become text by it. Expected texts are
 * written out by hand, except for the UTF-8 fallback, which is compared with the platform's
 * TextDecoder on random input.
 */
import { charsetOf, decodeBodyText, decodeLatin1, decodeUtf8WithoutTextDecoder } from './bodyText';
import fc from 'fast-check';

const utf8 = (value: string) => new TextEncoder().encode(value);

describe('body text', () => {
  it.each([
    [undefined, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html; Charset = UTF-8 ; q=1', 'utf-8'],
    ['text/html; charset=', null],
  ])('finds the charset of %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });

  it('reads Latin-1 byte for byte, 0x80–0x9F included', () => {
    // One byte of every value, so a decoder that treats even one of them as windows-1252 is
    // caught.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const decoded = decodeLatin1(bytes);
    expect([...decoded].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
    expect(decodeBodyText(bytes, 'text/plain; charset=latin1', jest.fn())).toBe(decoded);
  });

  it('reads long bodies whole', () => {
    // Each é is two bytes in UTF-8, so the body has 100,000 bytes and spans 13 chunks of 8192 in
    // the Latin-1 decoder.
    const long = 'é'.repeat(50_000);
    expect(decodeBodyText(utf8(long), 'application/json; charset=utf-8', jest.fn())).toBe(long);
    expect(decodeLatin1(utf8(long))).toHaveLength(100_000);
  });

  it('falls back to Latin-1 on an unknown charset and reports it', () => {
    const warn = jest.fn();
    expect(decodeBodyText(utf8('é'), 'text/plain; charset=no-such', warn)).toBe('\u00c3\u00a9');
    expect(warn).toHaveBeenCalledWith('Unknown charset "no-such": body read as Latin-1');
  });

  it('uses other charsets the platform knows', () => {
    // Little-endian pairs: 41 00 is U+0041 and e9 00 is U+00E9.
    const utf16 = new Uint8Array([0x41, 0x00, 0xe9, 0x00]);
    expect(decodeBodyText(utf16, 'text/plain; charset=utf-16le', jest.fn())).toBe('Aé');
  });

  it('decodes UTF-8 without TextDecoder exactly as TextDecoder does', () => {
    const reference = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 24 }), fc.string({ unit: 'grapheme' }), (bytes, s) => {
        expect(decodeUtf8WithoutTextDecoder(bytes)).toBe(reference.decode(bytes));
        // Random bytes seldom form valid long sequences. Putting real text in front makes the
        // decoder go from complete characters into malformed ones.
        const mixed = new Uint8Array([...utf8(s), ...bytes]);
        expect(decodeUtf8WithoutTextDecoder(mixed)).toBe(reference.decode(mixed));
      }),
      { numRuns: 2000 },
    );
  });
});
