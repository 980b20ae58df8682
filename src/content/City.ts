import {
  EntryRefused,
  expectObject,
  isSendableWholeNumber,
  parseJson,
  readArray,
  readId,
  readList,
  readText,
} from './read';

/** One city of the server's list; id 0 with the name "All" stands for no city filter. */
export interface City {
  readonly id: number;
  readonly name: string | null;
}

/** The cities offered by the city picker: "All" first, then the server's in answer order. */
export interface CityList {
  readonly cities: readonly City[];
}

/**
 * A fresh "All" pseudo-city. Deliberately not a shared constant: each holder of a filter gets a
 * record of its own.
 */
export function allCity(): City {
  return { id: 0, name: 'All' };
}

// A city is offered only when a request can carry its id: the query builder refuses a negative
// one, so a city chosen with it would ask for nothing.
function decodeCity(element: unknown): City {
  const entry = expectObject(element, '');
  const name = readText(entry, 'name');
  const id = readId(entry, 'cityId');
  if (!isSendableWholeNumber(id)) {
    throw new EntryRefused(
      'cityId',
      'a city id from 0 up',
      entry['cityId'],
      'a request cannot carry it',
    );
  }
  return { id, name };
}

/**
 * Decodes the answer of the "citylist" request. Throws a DecodeError on any malformed part; a
 * city whose id no request can carry is left out, and `leftOut` told.
 */
export function decodeCityList(text: string, leftOut?: (line: string) => void): CityList {
  const root = expectObject(parseJson(text), 'answer');
  return {
    cities: readList(readArray(root, 'citylist'), decodeCity, 'citylist', [allCity()], leftOut),
  };
}
