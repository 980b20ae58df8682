// `npm start`: builds the web app when its sources or settings changed, then serves it together
// with the demo content on one origin. Each build step prints one line, then the server prints
// the address to open.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild } from './webBuild';

try {
  ensureWebBuild();
} catch (error) {
  process.stderr.write(
    `npm start: the web app could not be built: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
}
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(__dirname, '..', 'server', 'main.ts')],
  {
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
