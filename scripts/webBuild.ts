// The web build in dist/, in four steps: Metro's export (`expo export -p web`, with its graph
// optimisation and tree shaking), the service worker (scripts/serviceWorker.ts), a Brotli and a
// gzip copy beside each text-like file, and a record of the settings the build was made with
// (server/webBuildSettings.ts). `npm run export:web` makes it; `npm start` and the benchmarks make
// it only when it is missing, older than its sources or made with other settings. Each step prints
// one line; Expo's own listing of every bundle and asset is kept back, and shown whole when the
// export fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BUILD_SETTINGS_FILE,
  buildSettingsRecord,
  currentBuildSettings,
  recordedBuildSettings,
  sameSettings,
  type BuildSettings,
} from '../server/webBuildSettings';
import { compressWebBuild } from './compressWeb';
import { writeLicences } from './licences';
import { SERVICE_WORKER_FILE, type WorkerSummary } from './serviceWorker';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
/** What the build is made from: a change to any of them makes `ensureWebBuild` build again. */
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro.resolve.js',
  'scripts/serviceWorker.ts',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const count = (n: number, one: string, many = `${one}s`): string =>
  `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
const kb = (bytes: number): string => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;

/** A step that failed, with what its tool printed. */
class StepFailed extends Error {
  constructor(
    message: string,
    readonly output: string,
  ) {
    super(message);
  }
}

/** Prints a step's name, runs it, and ends the line with what it made (or the tool's output). */
function step(name: string, run: () => string): void {
  process.stdout.write(`Web app: ${name} ... `);
  let made: string;
  try {
    made = run();
  } catch (error) {
    process.stdout.write('failed\n');
    if (error instanceof StepFailed) process.stderr.write(error.output);
    throw error;
  }
  process.stdout.write(`${made}\n`);
}

/** Why dist/ must be built again, or undefined when it is up to date. */
export function staleBecause(settings: BuildSettings = currentBuildSettings()): string | undefined {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'there is no build yet';
  const built = statSync(index).mtimeMs;
  if (inputs.some((name) => newestChange(join(root, name)) > built)) {
    return 'the sources changed since the last build';
  }
  const recorded = recordedBuildSettings(dist);
  if (recorded === undefined) return 'the last build recorded no settings';
  if (!sameSettings(recorded, settings)) return 'the EXPO_PUBLIC_* settings changed since';
  return undefined;
}

function describeOrigins(settings: BuildSettings): string {
  const content = settings.contentBaseAddress;
  const pictures = settings.pictureSiteAddress;
  if (content === undefined && pictures === undefined) {
    return "content and pictures from the page's own origin";
  }
  return `content from ${content ?? "the page's own origin"}, pictures from ${
    pictures ?? "the page's own origin"
  }`;
}

/** Builds dist/ afresh; throws (after showing Expo's whole output) when the export fails. */
export function exportWebBuild(reason?: string): void {
  const settings = currentBuildSettings();
  // Written last, the record marks a whole build: one that fails or is stopped half way is made
  // again by the next `npm start`.
  rmSync(join(dist, BUILD_SETTINGS_FILE), { force: true });
  step(`bundling with Metro${reason ? `, since ${reason}` : ''} (a few minutes)`, () => {
    const started = performance.now();
    const run = spawnSync(
      process.execPath,
      // The source maps tell the licences step what the scripts hold; it removes them.
      [
        require.resolve('expo/bin/cli'),
        'export',
        '-p',
        'web',
        '--output-dir',
        'dist',
        '--source-maps',
      ],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 256 * 1024 * 1024,
        env: {
          ...process.env,
          CI: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
      },
    );
    if (run.status !== 0) {
      throw new StepFailed(
        `expo export failed (${run.status === null ? run.signal : `exit ${run.status}`})`,
        `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}\n`,
      );
    }
    const scripts = filesUnder(join(dist, '_expo', 'static', 'js')).filter((path) =>
      path.endsWith('.js'),
    ).length;
    const assets = filesUnder(join(dist, 'assets')).length;
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    return `${count(scripts, 'script')} and ${count(assets, 'asset')} in ${seconds} s`;
  });
  step('listing the licences of what it ships', () => {
    const { fonts, libraries } = writeLicences(dist, root);
    return `${count(libraries.length, 'library', 'libraries')} and ${count(fonts.length, 'font')}`;
  });
  step('generating the service worker', () => {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'serviceWorker.ts'), dist],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      throw new StepFailed(
        `the service worker could not be made (${run.status === null ? run.signal : `exit ${run.status}`})`,
        `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}\n`,
      );
    }
    const { files, bytes } = JSON.parse(run.stdout) as WorkerSummary;
    return `${SERVICE_WORKER_FILE}, precaching ${count(files, 'file')} (${kb(bytes)})`;
  });
  step('writing compressed copies', () => {
    const { files, before, after } = compressWebBuild(dist);
    return `${count(files, 'file')}, ${kb(before)}, ${kb(after)} as Brotli`;
  });
  step('recording its settings', () => {
    writeFileSync(join(dist, BUILD_SETTINGS_FILE), buildSettingsRecord(settings));
    return describeOrigins(settings);
  });
}

/** Builds dist/ unless it is newer than every source and was made with the same settings. */
export function ensureWebBuild(): void {
  const reason = staleBecause();
  if (reason === undefined) {
    console.log('Web app: the build in dist/ is up to date');
    return;
  }
  exportWebBuild(reason);
}

if (require.main === module) {
  try {
    exportWebBuild();
  } catch (error) {
    process.stderr.write(`Web app: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
