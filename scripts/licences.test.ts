/*
 * Checks how licences are gathered from a finished build, using a small fake project on disk with
 * packages, a script and its source map, and font files. The project is made anew in a temporary
 * folder before each test and deleted afterwards, so a test may add or remove files freely. The
 * web tests go through writeLicences, which also changes the build; the phone test adds an export
 * folder of its own and calls shippedLicences, which only reads. The path cases at the end work on
 * plain strings.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { packageOfPath, shippedLicences, writeLicences } from './licences';

describe('the licences of what the build ships', () => {
  let root: string;
  // Reads root when called, so it must run inside a hook or a test, after beforeEach has set it.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const manifest = (name: string, fields: object) =>
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, ...fields }));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    manifest('plain', { version: '1.0.0', license: 'MIT' });
    write('node_modules/plain/LICENSE', 'MIT License\nCopyright (c) Plain');
    // Has no `license` field, so its licence must come from the types in the older `licenses`
    // list.
    manifest('@scope/old', { version: '2.0.0', licenses: [{ type: 'BSD-2-Clause' }] });
    // Written directly because manifest() only makes top-level packages. With no licence field at
    // all, it must come out as "unknown".
    write(
      'node_modules/@scope/old/node_modules/inner/package.json',
      '{"name":"inner","version":"3.0.0"}',
    );
    manifest('apache', { version: '4.0.0', license: 'Apache-2.0' });
    // Installed only to build the app, but it carries the text the shipped one leaves out.
    manifest('compiler', { version: '5.0.0', license: 'Apache-2.0' });
    // The indentation matters: the text is trimmed only at its ends, so the first line loses its
    // spaces and the second keeps them.
    write('node_modules/compiler/LICENSE.txt', '   Apache License\n   Version 2.0, January 2004');
    // Installed, but no code of it is in the scripts: a build tool.
    manifest('bundler', { version: '9.9.9', license: 'MIT' });
    // The package declares both licences, yet the font's entry must say OFL-1.1 alone and take its
    // text from LICENSE_FONT, not LICENSE.
    manifest('@expo-google-fonts/hind', { version: '0.4.1', license: 'MIT AND OFL-1.1' });
    write('node_modules/@expo-google-fonts/hind/LICENSE', 'MIT');
    write('node_modules/@expo-google-fonts/hind/LICENSE_FONT', 'SIL Open Font License 1.1');
    write(
      'dist/_expo/static/js/web/entry.js',
      'code();\n//# sourceMappingURL=/_expo/static/js/web/entry.js.map\n//# debugId=1\n',
    );
    const bundled = [
      'src/app.ts',
      'node_modules/plain/index.js',
      'node_modules/plain/lib/more.js',
      'node_modules/@scope/old/index.js',
      'node_modules/@scope/old/node_modules/inner/index.js',
      'node_modules/apache/index.js',
    ];
    // Empty files are enough: a source counts only if a file exists at its path, but its content
    // is not read.
    for (const path of bundled) write(path, '');
    // The first three sources are found by joining them to root, the next three as they stand. The
    // stranger's file does not exist, so it is dropped.
    write(
      'dist/_expo/static/js/web/entry.js.map',
      JSON.stringify({
        // A section per module, named from the project's root as Metro writes them, or whole.
        sections: [
          ...bundled.slice(0, 3).map((path) => ({ offset: {}, map: { sources: [`/${path}`] } })),
          {
            offset: {},
            map: {
              sources: [
                ...bundled.slice(3).map((path) => join(root, path)),
                '/elsewhere/node_modules/stranger/index.js',
              ],
            },
          },
        ],
      }),
    );
    // The package is read from the path after the last node_modules, and the family from the start
    // of the file name.
    write('dist/assets/node_modules/@expo-google-fonts/hind/400Regular/Hind_400Regular.1a.ttf', '');
    write('dist/assets/node_modules/@expo/vector-icons/build/Fonts/MaterialIcons.2b.ttf', '');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('lists each bundled package once with its declared licence and text, and the fonts', () => {
    const list = writeLicences(join(root, 'dist'), root);
    // The two modules of plain share a folder and give one entry; src/app.ts belongs to no
    // package.
    expect(list.libraries.map((entry) => [entry.name, entry.version, entry.licence])).toEqual([
      ['@scope/old', '2.0.0', 'BSD-2-Clause'],
      ['apache', '4.0.0', 'Apache-2.0'],
      ['inner', '3.0.0', 'unknown'],
      ['plain', '1.0.0', 'MIT'],
    ]);
    expect(list.libraries.find((entry) => entry.name === 'plain')?.text).toContain(
      'Copyright (c) Plain',
    );
    // Stays null because only the Apache-2.0 text may be borrowed from another package.
    expect(list.libraries.find((entry) => entry.name === 'inner')?.text).toBeNull();
    expect(list.libraries.find((entry) => entry.name === 'apache')?.text).toMatch(/^Apache/);
    expect(list.fonts).toEqual([
      {
        family: 'Hind',
        source: '@expo-google-fonts/hind',
        licence: 'OFL-1.1',
        text: 'SIL Open Font License 1.1',
      },
      // Its package carries no text of the font's licence: an installed package's copy stands in.
      {
        family: 'Material Icons',
        source: '@expo/vector-icons',
        licence: 'Apache-2.0',
        text: 'Apache License\n   Version 2.0, January 2004',
      },
    ]);
    expect(JSON.parse(readFileSync(join(root, 'dist/licences.json'), 'utf8'))).toEqual(list);
  });

  it('takes the source maps out of the build', () => {
    writeLicences(join(root, 'dist'), root);
    expect(existsSync(join(root, 'dist/_expo/static/js/web/entry.js.map'))).toBe(false);
    // The newline before the map reference goes with it, so no blank line is left, and the debugId
    // line stays.
    expect(readFileSync(join(root, 'dist/_expo/static/js/web/entry.js'), 'utf8')).toBe(
      'code();\n//# debugId=1\n',
    );
  });

  it("reads a phone's export: its bytecode's map, and fonts known by their bytes", () => {
    write('node_modules/@expo-google-fonts/hind/index.js', '');
    write('node_modules/@expo-google-fonts/hind/400Regular/Hind_400Regular.ttf', 'hind glyphs');
    write('node_modules/@expo/vector-icons/build/Fonts/MaterialIcons.ttf', 'icon glyphs');
    // A flat map without sections, so its sources are read from the top level.
    write(
      'phone/_expo/static/js/android/index.hbc.map',
      JSON.stringify({
        sources: ['/node_modules/plain/index.js', '/node_modules/@expo-google-fonts/hind/index.js'],
      }),
    );
    // Named by the hash of their bytes; the icon font's package ships no code here.
    const assets = ['hind glyphs', 'icon glyphs'].map((bytes) => {
      const name = createHash('md5').update(bytes).digest('hex');
      write(`phone/assets/${name}`, bytes);
      return { path: `assets/${name}`, ext: 'ttf' };
    });
    // The hashed names have no extension, so only `ext` here marks these assets as fonts.
    write('phone/metadata.json', JSON.stringify({ fileMetadata: { android: { assets } } }));

    const list = shippedLicences(join(root, 'phone'), root);
    expect(list.libraries.map((entry) => entry.name)).toEqual(['@expo-google-fonts/hind', 'plain']);
    // Hashes are matched only against fonts in packages with bundled code, so Hind is found and
    // the icon font is left out.
    expect(list.fonts).toEqual([
      {
        family: 'Hind',
        source: '@expo-google-fonts/hind',
        licence: 'OFL-1.1',
        text: 'SIL Open Font License 1.1',
      },
    ]);
  });

  // The innermost node_modules decides, so x/node_modules/y gives y, and a scope without a package
  // name after it gives undefined.
  it.each([
    ['/a/node_modules/react/index.js', 'react'],
    ['/a/node_modules/@firebase/app/dist/x.js', '@firebase/app'],
    ['/a/node_modules/x/node_modules/y/z.js', 'y'],
    ['/a/src/app.ts', undefined],
    ['/a/node_modules/@scope', undefined],
  ])('%s is of package %p', (path, name) => {
    expect(packageOfPath(path)).toBe(name);
  });
});
