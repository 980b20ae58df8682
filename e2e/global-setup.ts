import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Exports the web build once before the browser tests, unless told the build is fresh. */
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (process.env.VELSORA_WEB_BUILD_FRESH === '1' && existsSync(join(root, 'dist', 'index.html'))) {
    return;
  }
  execFileSync('npm', ['run', '--silent', 'export:web'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}
