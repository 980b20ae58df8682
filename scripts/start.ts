// `npm start`: builds the web app when its sources changed, then serves it together with the
// demo content on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild } from './webBuild';

ensureWebBuild();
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
