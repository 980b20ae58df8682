// The web build's JavaScript, compressed as a server would send it: what the first screen loads
// (the scripts index.html names) against everything the build holds, and where the viewer's
// code and its libraries went. Sizes of one build, so nothing here depends on the machine.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild } from '../scripts/webBuild';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const scripts = join(dist, '_expo', 'static', 'js', 'web');

/** Text that only one part of the code holds, to find which file that part went into. */
const markers = {
  'picture viewer': 'Picture downloaded to gallary',
  'zoom page': 'Zoomed picture',
  'zoom library': 'onProgrammaticZoom',
  'looping pager library': 'rnrc-gesture-handler',
} as const;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (text: Buffer) => gzipSync(text, { level: 9 }).length;

function main(): void {
  // The build under test is the one the sources make now, not whatever dist/ last held.
  ensureWebBuild();
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initialNames = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => basename(match[1] ?? '')),
  );
  const files = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const content = readFileSync(join(scripts, name));
      return { name, content, gzip: gzipped(content), initial: initialNames.has(name) };
    });
  const initial = files.filter((file) => file.initial).reduce((sum, file) => sum + file.gzip, 0);
  const total = files.reduce((sum, file) => sum + file.gzip, 0);
  console.log(
    `web JS (gzip): initial ${kb(initial)} of ${kb(total)} in all: ratio ${(initial / total).toFixed(2)}`,
  );
  for (const [part, marker] of Object.entries(markers)) {
    const holders = files.filter((file) => file.content.includes(marker));
    const where = holders
      .map(
        (file) =>
          `${file.name.replace(/-[0-9a-f]{32}\.js$/, '')} (${file.initial ? 'first screen' : 'on demand'}, ${kb(file.gzip)})`,
      )
      .join(', ');
    console.log(`  ${part}: ${where || 'not found'}`);
  }
  console.log('  files:');
  for (const file of [...files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `    ${file.initial ? 'first screen' : 'on demand   '}  ${kb(file.gzip).padStart(9)}  ${file.name}`,
    );
  }
}

main();
