import {
  DecodeError,
  expectObject,
  parseJson,
  readArray,
  readNumberText,
  readText,
  type JsonObject,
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

export function isAllCity(city: City): boolean {
  return city.id === 0;
}

function decodeCity(entry: JsonObject): City {
  const name = readText(entry, 'name');
  return { id: readNumberText(entry, 'cityId'), name };
}

/** Decodes the answer of the "citylist" request. Throws a DecodeError on any malformed part. */
export function decodeCityList(text: string): CityList {
  const root = expectObject(parseJson(text), 'answer');
  const raw = readArray(root, 'citylist');
  const cities: City[] = [allCity()];
  let index = 0;
  try {
    for (; index < raw.length; index++) {
      cities.push(decodeCity(expectObject(raw[index], '')));
    }
  } catch (error) {
    throw error instanceof DecodeError ? error.within(`citylist[${index}]`) : error;
  }
  return { cities };
}
