// The list of every font and library the web build ships, each with its licence, written beside
// the build as licences.json for the app's licences page. What ships is read from the build
// itself: the source maps Metro wrote with the scripts name every module the scripts hold, so a
// package is listed exactly when some of its code was bundled (a build tool, a test library or a
// module the tree shaking dropped is not), and the fonts are the font files among the assets.
// Each package's licence is the one its package.json declares, with the text of its licence file.
// The maps are removed afterwards: they would publish the sources.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, sep } from 'node:path';

import type { LicenceList, ShippedFont, ShippedLibrary } from '../src/platform/licences/types';

export const LICENCES_FILE = 'licences.json';

interface SourceMap {
  readonly sources?: unknown;
  readonly sourceRoot?: unknown;
}

const FONT_FILE = /\.(ttf|otf)$/i;

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The package a path inside node_modules belongs to: "react", "@firebase/app". */
export function packageOfPath(path: string): string | undefined {
  const parts = path.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return undefined;
  const [first, second] = parts.slice(at + 1);
  if (first === undefined || first === '') return undefined;
  if (!first.startsWith('@')) return first;
  return second === undefined ? undefined : `${first}/${second}`;
}

/** The folder of a package: the node_modules path up to and with its name. */
function packageFolder(path: string): string | undefined {
  const name = packageOfPath(path);
  if (name === undefined) return undefined;
  const at = path.lastIndexOf(`node_modules${sep}${name.split('/').join(sep)}`);
  return at === -1 ? undefined : path.slice(0, at + `node_modules${sep}${name}`.length);
}

function declaredLicence(manifest: Record<string, unknown>): string {
  const licence = manifest.license;
  if (typeof licence === 'string' && licence !== '') return licence;
  // The old form: an object or a list of them, each with a type.
  const old = manifest.licenses ?? licence;
  const types = (Array.isArray(old) ? old : [old])
    .map((entry) => (entry as { type?: unknown } | undefined)?.type)
    .filter((type): type is string => typeof type === 'string');
  return types.length > 0 ? types.join(' OR ') : 'unknown';
}

function licenceText(folder: string, preferred?: string): string | null {
  const names = readdirSync(folder);
  const name =
    preferred && names.includes(preferred) ? preferred : names.find((n) => LICENCE_FILE.test(n));
  return name === undefined ? null : readFileSync(join(folder, name), 'utf8').trim();
}

function library(folder: string): ShippedLibrary | undefined {
  const manifestPath = join(folder, 'package.json');
  if (!existsSync(manifestPath)) return undefined;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, unknown>;
  return {
    name: String(manifest.name ?? packageOfPath(folder) ?? folder),
    version: String(manifest.version ?? ''),
    licence: declaredLicence(manifest),
    text: licenceText(folder),
  };
}

/**
 * The fonts' own licences, by the start of their files' names: a font package's code and its
 * font files are under different licences, and package.json names only the first (or both).
 */
const fontFamilies: readonly {
  readonly prefix: string;
  readonly family: string;
  readonly licence: string;
  /** The file of the font's licence in its package. */
  readonly file?: string;
}[] = [
  { prefix: 'Montserrat_', family: 'Montserrat', licence: 'OFL-1.1', file: 'LICENSE_FONT' },
  { prefix: 'Hind_', family: 'Hind', licence: 'OFL-1.1', file: 'LICENSE_FONT' },
  { prefix: 'MaterialIcons', family: 'Material Icons', licence: 'Apache-2.0' },
  {
    prefix: 'MaterialCommunityIcons',
    family: 'Material Design Icons',
    // Its makers' free licence puts the icons and the fonts under Apache 2.0.
    licence: 'Apache-2.0',
  },
  { prefix: 'Ionicons', family: 'Ionicons', licence: 'MIT' },
];

/**
 * The text of a licence whose text names no one (Apache 2.0's), for a package that ships only
 * its name: as another installed package carries it.
 */
function sharedText(licence: string, root: string): string | null {
  const marks: Readonly<Record<string, RegExp>> = {
    'Apache-2.0': /^\s*Apache License\s+Version 2\.0/,
  };
  const mark = marks[licence];
  if (mark === undefined) return null;
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return null;
  for (const name of readdirSync(modules).sort()) {
    const found = library(join(modules, name));
    if (found?.licence === licence && found.text !== null && mark.test(found.text)) {
      return found.text;
    }
  }
  return null;
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

/**
 * The font files a build ships, as the paths of the files they were copied from. The web build
 * keeps their paths under assets/; a phone's names each asset by its content's hash, with its
 * kind in metadata.json, so a font is found by its bytes among the shipped packages' fonts.
 */
function fontFiles(dist: string, folders: ReadonlySet<string>): string[] {
  const named = filesUnder(join(dist, 'assets')).filter((path) => FONT_FILE.test(path));
  const metadataPath = join(dist, 'metadata.json');
  if (!existsSync(metadataPath)) return named;
  const metadata = JSON.parse(readFileSync(metadataPath, 'utf8')) as {
    fileMetadata?: Record<string, { assets?: readonly { path?: unknown; ext?: unknown }[] }>;
  };
  const hashed = Object.values(metadata.fileMetadata ?? {})
    .flatMap((platform) => platform.assets ?? [])
    .filter((asset) => typeof asset.path === 'string' && FONT_FILE.test(`.${String(asset.ext)}`))
    .map((asset) => md5(join(dist, asset.path as string)));
  if (hashed.length === 0) return named;
  const byHash = new Map<string, string>();
  for (const folder of folders) {
    for (const file of filesUnder(folder).filter((path) => FONT_FILE.test(path))) {
      byHash.set(md5(file), file);
    }
  }
  const found = hashed.map((hash) => byHash.get(hash));
  return [...named, ...found.filter((file): file is string => file !== undefined)];
}

/** Reads the build in `dist` (with its source maps) against the packages under `root`. */
export function shippedLicences(dist: string, root: string): LicenceList {
  const folders = new Set<string>();
  // A phone's bundle is Hermes bytecode, its map beside it as .hbc.map.
  for (const map of filesUnder(dist).filter((path) => /\.(js|hbc)\.map$/.test(path))) {
    // Metro writes an index map: a section per module, each a map of its own.
    const read = JSON.parse(readFileSync(map, 'utf8')) as SourceMap & {
      sections?: readonly { readonly map?: SourceMap }[];
    };
    const maps = [read, ...(read.sections ?? []).map((section) => section.map ?? {})];
    const sources = maps.flatMap((part) => (Array.isArray(part.sources) ? part.sources : []));
    const sourceRoot = read.sourceRoot;
    const base = typeof sourceRoot === 'string' && sourceRoot !== '' ? sourceRoot : dirname(map);
    for (const source of sources) {
      if (typeof source !== 'string') continue;
      // Metro names sources from the project's root; other tools from the map's folder.
      const path = [source, join(root, source), join(base, source)].find(
        (candidate) => isAbsolute(candidate) && existsSync(candidate),
      );
      const folder = path === undefined ? undefined : packageFolder(path);
      // Only packages installed here: a path elsewhere is no package of this project.
      if (folder !== undefined && !relative(root, folder).startsWith('..')) folders.add(folder);
    }
  }
  const libraries = [...folders]
    .map(library)
    .filter((entry): entry is ShippedLibrary => entry !== undefined && entry.name !== 'velsora')
    .map((entry) =>
      entry.text === null ? { ...entry, text: sharedText(entry.licence, root) } : entry,
    );
  const unique = new Map(libraries.map((entry) => [`${entry.name}@${entry.version}`, entry]));

  const fonts = new Map<string, ShippedFont>();
  for (const file of fontFiles(dist, folders)) {
    const base = file.split(/[\\/]/).pop() ?? '';
    const family = fontFamilies.find((entry) => base.startsWith(entry.prefix));
    const source = packageOfPath(file);
    if (family === undefined || source === undefined || fonts.has(family.family)) continue;
    const folder = join(root, 'node_modules', source);
    fonts.set(family.family, {
      family: family.family,
      source,
      licence: family.licence,
      text:
        family.file !== undefined && existsSync(folder)
          ? licenceText(folder, family.file)
          : sharedText(family.licence, root),
    });
  }
  const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
  return {
    fonts: [...fonts.values()].sort((a, b) => a.family.localeCompare(b.family)),
    libraries: [...unique.values()].sort(byName),
  };
}

/**
 * Writes dist/licences.json from the build's source maps, then removes the maps and the scripts'
 * references to them. Returns what it listed.
 */
export function writeLicences(dist: string, root: string): LicenceList {
  const list = shippedLicences(dist, root);
  writeFileSync(join(dist, LICENCES_FILE), JSON.stringify(list));
  for (const path of filesUnder(dist)) {
    if (path.endsWith('.js.map')) rmSync(path);
    else if (path.endsWith('.js')) {
      const script = readFileSync(path, 'utf8');
      const stripped = script.replace(/\n\/\/# sourceMappingURL=[^\n]*/, '');
      if (stripped !== script) writeFileSync(path, stripped);
    }
  }
  return list;
}
