/*
 * Checks how a city list answer becomes the picker's list. The cases separate two outcomes: a
 * malformed part fails the whole answer with a DecodeError, while a well-formed city whose id is
 * unusable is dropped and reported through the callback.
 */
import { allCity, decodeCityList } from './City';
import { DecodeError } from './read';
import { cityListAnswer, text } from './testFixtures';

describe('CityList decoder', () => {
  it('puts "All" ahead of the server cities, in answer order', () => {
    expect(decodeCityList(text(cityListAnswer)).cities).toEqual([
      { id: 0, name: 'All' },
      { id: 3, name: 'Anand' },
      { id: 12, name: 'Vadodara' },
    ]);
  });

  // "All" is put in front without looking at the server's entries, so a server city with id 0
  // stays beside it, and an empty list still offers "All".
  it.each([
    ['an empty list', { citylist: [] }, [{ id: 0, name: 'All' }]],
    [
      'a server city with id 0',
      { citylist: [{ cityId: '0', name: 'Head office' }] },
      [
        { id: 0, name: 'All' },
        { id: 0, name: 'Head office' },
      ],
    ],
    [
      'a city without a name',
      { citylist: [{ cityId: '7' }], other: 1 },
      [
        { id: 0, name: 'All' },
        { id: 7, name: null },
      ],
    ],
  ])('reads %s', (_, answer, cities) => {
    expect(decodeCityList(text(answer)).cities).toEqual(cities);
  });

  it.each([
    ['not JSON', 'citylist'],
    ['not an object', '[]'],
    ['no list', '{}'],
    ['a null list', text({ citylist: null })],
    ['a JSON-number id', text({ citylist: [{ cityId: 7, name: 'x' }] })],
    ['no id', text({ citylist: [{ name: 'x' }] })],
    ['a numeric name', text({ citylist: [{ cityId: '7', name: 7 }] })],
    ['one bad element among good ones', text({ citylist: [...cityListAnswer.citylist, 3] })],
  ])('fails an answer with %s', (_, answer) => {
    expect(() => decodeCityList(answer)).toThrow(DecodeError);
  });

  // The ids here are number text, so the answer's shape is right; that is why one entry goes and
  // the rest survive.
  it.each([
    [
      'a negative id, which no request can carry',
      '-3',
      'a city id from 0 up, got "-3" (a request cannot carry it)',
    ],
    [
      'an id beyond 2^53',
      '9223372036854775807',
      'number text, got "9223372036854775807" (outside the safe integer range)',
    ],
  ])('leaves out a city with %s, and says so', (_name, cityId, why) => {
    const leftOut: string[] = [];
    const answer = { citylist: [{ cityId, name: 'Nowhere' }, ...cityListAnswer.citylist] };
    expect(decodeCityList(text(answer), (line) => leftOut.push(line)).cities).toEqual([
      { id: 0, name: 'All' },
      { id: 3, name: 'Anand' },
      { id: 12, name: 'Vadodara' },
    ]);
    // The index counts positions in the server's list, not in the result, where "All" takes place
    // 0.
    expect(leftOut).toEqual([`citylist[0] left out: cityId: expected ${why}`]);
  });

  it('names the failing element', () => {
    expect(() => decodeCityList(text({ citylist: [{ cityId: '1' }, { cityId: 7 }] }))).toThrow(
      'citylist[1].cityId: expected number text, got 7',
    );
  });

  // toBe compares identity, so two equal but separate records pass.
  it('hands out a fresh "All" each time', () => {
    expect(allCity()).not.toBe(allCity());
  });
});
