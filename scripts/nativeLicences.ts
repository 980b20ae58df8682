// The list of licences the phones' app shows, committed as src/platform/licences/native.json and
// bundled with the app. It is read from what the Android and iOS exports ship, as the web
// build's list is from the web export (`shippedLicences`): one list for both phones, since a
// package either of them ships is listed. Each licence text is written once and named by its
// place in `texts`: many packages carry the same one.
//
//   npm run licences:native            exports both platforms with source maps and writes the list
//   tsx scripts/nativeLicences.ts --check ANDROID IOS
//                                      fails when exports made with --source-maps list otherwise
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LicenceList, ShippedFont, ShippedLibrary } from '../src/platform/licences/types';
import type { PackedLicenceList } from '../src/platform/licences/decode';

import { shippedLicences } from './licences';

const root = join(__dirname, '..');
export const NATIVE_LICENCES_FILE = join(root, 'src', 'platform', 'licences', 'native.json');

/** Both platforms' lists as one, each licence text once. */
export function packLicences(lists: readonly LicenceList[]): PackedLicenceList {
  const texts: string[] = [];
  const textIndex = (text: string | null) => {
    if (text === null) return null;
    const at = texts.indexOf(text);
    return at === -1 ? texts.push(text) - 1 : at;
  };
  const fonts = new Map<string, ShippedFont>();
  const libraries = new Map<string, ShippedLibrary>();
  for (const list of lists) {
    for (const font of list.fonts) fonts.set(font.family, font);
    for (const entry of list.libraries) libraries.set(`${entry.name}@${entry.version}`, entry);
  }
  return {
    fonts: [...fonts.values()]
      .sort((a, b) => a.family.localeCompare(b.family))
      .map((font) => ({ ...font, text: textIndex(font.text) })),
    libraries: [...libraries.values()]
      .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version))
      .map((entry) => ({ ...entry, text: textIndex(entry.text) })),
    texts,
  };
}

/** What an export ships; an export without source maps (or none at all) lists nothing. */
function listOf(folder: string): LicenceList {
  const list = shippedLicences(folder, root);
  if (list.libraries.length === 0) {
    throw new Error(`${folder} holds no export with source maps (expo export --source-maps)`);
  }
  return list;
}

/** Formatted as the repository's other files, so that a change to the list reads as one. */
async function serialise(list: PackedLicenceList): Promise<string> {
  // Asked for here alone: the formatter loads as a module of its own, which the tests of the
  // rest need not.
  const { format, resolveConfig } = await import('prettier');
  const options = await resolveConfig(NATIVE_LICENCES_FILE);
  return format(JSON.stringify(list), { ...options, filepath: NATIVE_LICENCES_FILE });
}

function exportPlatform(platform: 'android' | 'ios', folder: string): void {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '-p',
      platform,
      '--output-dir',
      folder,
      '--source-maps',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, env: { ...process.env, CI: '1' } },
  );
  if (run.status !== 0) {
    process.stderr.write(
      `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}\n`,
    );
    throw new Error(`expo export -p ${platform} failed (${run.status ?? run.signal})`);
  }
}

async function main(args: readonly string[]): Promise<number> {
  if (args[0] === '--check') {
    const folders = args.slice(1);
    if (folders.length !== 2) {
      process.stderr.write('usage: nativeLicences.ts --check ANDROID_EXPORT IOS_EXPORT\n');
      return 2;
    }
    // Compared as values: how the file is laid out is not what it lists.
    const fresh = JSON.stringify(packLicences(folders.map(listOf)));
    const committed = JSON.stringify(JSON.parse(readFileSync(NATIVE_LICENCES_FILE, 'utf8')));
    if (fresh === committed) {
      process.stdout.write("the phones' list of licences is current\n");
      return 0;
    }
    process.stderr.write(
      `${NATIVE_LICENCES_FILE} no longer lists what the phones ship: run npm run licences:native\n`,
    );
    return 1;
  }
  const temporary = mkdtempSync(join(tmpdir(), 'velsora-licences-'));
  try {
    const lists = (['android', 'ios'] as const).map((platform) => {
      const folder = join(temporary, platform);
      process.stdout.write(`exporting ${platform} with source maps\n`);
      exportPlatform(platform, folder);
      return listOf(folder);
    });
    const packed = await serialise(packLicences(lists));
    writeFileSync(NATIVE_LICENCES_FILE, packed);
    const list = JSON.parse(packed) as PackedLicenceList;
    process.stdout.write(
      `wrote ${NATIVE_LICENCES_FILE}: ${list.libraries.length} libraries, ${list.fonts.length} fonts, ` +
        `${list.texts.length} licence texts, ${Buffer.byteLength(packed)} bytes\n`,
    );
    return 0;
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
