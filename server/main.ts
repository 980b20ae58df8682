// `npm run server`: the demo content server with the normal scenario and no faults.
import { resolve } from 'node:path';

import { startDemoServer } from './app';

async function main(): Promise<void> {
  const portText = process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number, got "${portText}"`);
  }
  // Other interfaces are reachable from the network, so they are only bound when asked for.
  const host = process.env.HOST ?? '127.0.0.1';
  const server = await startDemoServer({ port, host, webRoot: resolve(__dirname, '..', 'dist') });
  process.stdout.write(`Velsora demo content server: ${server.url}\n`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Velsora demo content server failed to start: ${String(error)}\n`);
  process.exit(1);
});
