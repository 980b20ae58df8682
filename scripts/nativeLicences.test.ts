/*
 * Follows a licence list from two phone exports to the app: two small lists are merged by
 * `packLicences`, passed through JSON and read back by `unpackLicenceList`. The lists share a font
 * and one version of react, so merging entries and sharing texts both show. Malformed values must
 * come back as null, and the last test reads the committed list from disk.
 */
import { readFileSync } from 'node:fs';

import { unpackLicenceList } from '../src/platform/licences/decode';
import type { LicenceList } from '../src/platform/licences/types';
import { NATIVE_LICENCES_FILE, packLicences } from './nativeLicences';

const mit = 'MIT License\nCopyright (c) Someone';

const android: LicenceList = {
  fonts: [{ family: 'Hind', source: '@expo-google-fonts/hind', licence: 'OFL-1.1', text: 'OFL' }],
  libraries: [
    { name: 'react', version: '19.3.0', licence: 'MIT', text: mit },
    { name: 'only-android', version: '1.0.0', licence: 'MIT', text: mit },
  ],
};
const ios: LicenceList = {
  fonts: android.fonts,
  libraries: [
    { name: 'react', version: '19.3.0', licence: 'MIT', text: mit },
    { name: 'no-text', version: '2.0.0', licence: 'unknown', text: null },
  ],
};

describe("the phones' list of licences", () => {
  it('lists what either phone ships once, each text once, and reads back whole', () => {
    const packed = packLicences([android, ios]);
    // Fonts are packed before libraries, so 'OFL' takes place 0 and the MIT text place 1. Both MIT
    // entries then point at 1, and the null text takes no place.
    expect(packed.texts).toEqual(['OFL', mit]);
    expect(packed.libraries.map((entry) => [entry.name, entry.text])).toEqual([
      ['no-text', null],
      ['only-android', 1],
      ['react', 1],
    ]);
    // The JSON round trip stands in for writing and loading the file, so nothing may depend on
    // object identity or undefined members.
    const list = unpackLicenceList(JSON.parse(JSON.stringify(packed)));
    expect(list?.fonts).toEqual(android.fonts);
    expect(list?.libraries.find((entry) => entry.name === 'react')).toEqual(ios.libraries[0]);
    expect(list?.libraries.find((entry) => entry.name === 'no-text')?.text).toBeNull();
  });

  it.each([
    ['not an object', 'licences'],
    ['no texts', { fonts: [], libraries: [] }],
    ['a text not there', { fonts: [], libraries: [{ ...ios.libraries[0], text: 3 }], texts: [] }],
    ['a text by name', { fonts: [], libraries: [{ ...ios.libraries[0], text: mit }], texts: [] }],
    [
      'a library without a version',
      { fonts: [], libraries: [{ name: 'x', text: null }], texts: [] },
    ],
  ])('reads nothing from %s', (_case, value) => {
    expect(unpackLicenceList(value)).toBeNull();
  });

  it('is committed in a form the app reads', () => {
    const list = unpackLicenceList(JSON.parse(readFileSync(NATIVE_LICENCES_FILE, 'utf8')));
    expect(list?.libraries.map((entry) => entry.name)).toContain('react-native');
    expect(list?.fonts.map((font) => font.family)).toContain('Montserrat');
  });
});
