/*
 * Fixes the rules for turning raw JSON values into text and whole numbers. parseWholeNumber is
 * tested first, as the number readers rest on it; they add the handling of absent values and the
 * error that names the field.
 */
import {
  DecodeError,
  parseWholeNumber,
  readNumberText,
  readNumberTextOrZero,
  readText,
} from './read';
import { awkwardValues } from './testFixtures';

describe('parseWholeNumber', () => {
  // toBe tells 0 from -0, so the "-0" row holds only because the parser skips the negation when
  // the value is zero.
  it.each([
    ['0', 0],
    ['42', 42],
    ['007', 7],
    ['-5', -5],
    ['+5', 5],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (input, expected) => {
    expect(parseWholeNumber(input)).toBe(expected);
  });

  // The Arabic digit is refused because only character codes 48 to 57 count. 9007199254740992 is
  // 2^53, one past the largest safe integer.
  it.each([
    '',
    '-',
    '+',
    ' 1',
    '1 ',
    '1.0',
    '1e3',
    '0x1',
    '١',
    '1_000',
    '9007199254740992',
    '99999999999999999999',
  ])('refuses %j', (input) => {
    expect(parseWholeNumber(input)).toBeUndefined();
  });
});

describe('reading rules', () => {
  it('reads text only from strings, absent and null', () => {
    for (const value of awkwardValues) {
      // The read is wrapped in a function so that toThrow can run it and catch the error itself.
      const read = () => readText({ key: value }, 'key');
      if (typeof value === 'string') expect(read()).toBe(value);
      else if (value === undefined || value === null) expect(read()).toBeNull();
      else expect(read).toThrow(DecodeError);
    }
  });

  it('reads number text only from strings of digits, and names the value it refused', () => {
    expect(readNumberText({ id: '42' }, 'id')).toBe(42);
    expect(() => readNumberText({ id: 42 }, 'id')).toThrow('id: expected number text, got 42');
    expect(() => readNumberText({}, 'id')).toThrow('id: expected number text, got nothing');
  });

  it('refuses an id a number cannot hold exactly, naming it, rather than rounding it', () => {
    expect(() => readNumberText({ id: '9223372036854775807' }, 'id')).toThrow(
      'id: expected number text, got "9223372036854775807" (outside the safe integer range)',
    );
  });

  it.each([
    [{}, 0],
    [{ cityId: null }, 0],
    [{ cityId: '0' }, 0],
    [{ cityId: '7' }, 7],
  ])('counts an absent value as "0" (%j)', (entry, expected) => {
    expect(readNumberTextOrZero(entry, 'cityId')).toBe(expected);
  });

  // Zero stands in for undefined and null only; an empty string is a present value, so it fails
  // like any other bad text.
  it.each([[{ cityId: 7 }], [{ cityId: '' }], [{ cityId: 'seven' }], [{ cityId: true }]])(
    'still refuses a present value that is not number text (%j)',
    (entry) => {
      expect(() => readNumberTextOrZero(entry, 'cityId')).toThrow(DecodeError);
    },
  );
});
