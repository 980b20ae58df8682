import { expectObject, parseJson, readArray, readList, readNumberText, readText } from './read';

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

function decodeCity(element: unknown): City {
  const entry = expectObject(element, '');
  const name = readText(entry, 'name');
  return { id: readNumberText(entry, 'cityId'), name };
}

/** Decodes the answer of the "citylist" request. Throws a DecodeError on any malformed part. */
export function decodeCityList(text: string): CityList {
  const root = expectObject(parseJson(text), 'answer');
  return { cities: readList(readArray(root, 'citylist'), decodeCity, 'citylist', [allCity()]) };
}
