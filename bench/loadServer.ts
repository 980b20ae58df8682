// The demo server as a child of server-load.bench.ts, so that its memory is measured apart from
// the load generator's. Listens on 127.0.0.1, port 0, quiet; answers the parent's questions about
// its memory and its pictures over the IPC channel. `--keep-abandoned` has it draw pictures whose
// requests have closed (the store's dropAbandoned: false), for comparison.
import { startDemoServer } from '../server/app';

export interface Memory {
  readonly rss: number;
  readonly heapUsed: number;
}

export interface PictureFigures {
  /** Drawings waiting for a thread, of every size. */
  readonly waiting: number;
  /** Drawings a thread is busy with. */
  readonly busy: number;
  readonly drawn: number;
  readonly dropped: number;
  readonly refused: number;
}

export type ChildMessage =
  | { readonly type: 'ready'; readonly url: string }
  | { readonly type: 'memory'; readonly now: Memory; readonly peak: Memory }
  | ({ readonly type: 'pictures' } & PictureFigures);

export type ParentMessage =
  | { readonly type: 'memory'; readonly gc: boolean; readonly resetPeak: boolean }
  | { readonly type: 'pictures' }
  | { readonly type: 'close' };

function now(): Memory {
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
}

async function main(): Promise<void> {
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    webRoot: '/nonexistent',
    // Idle drawing threads stop after 5 s rather than 60, so that "after" shows them gone.
    pictures: { idleMs: 5000, dropAbandoned: !process.argv.includes('--keep-abandoned') },
  });
  let peak = now();
  const sample = (): void => {
    const m = now();
    peak = { rss: Math.max(peak.rss, m.rss), heapUsed: Math.max(peak.heapUsed, m.heapUsed) };
  };
  setInterval(sample, 25).unref();
  const send = (message: ChildMessage): void => {
    process.send?.(message);
  };
  process.on('message', (message: ParentMessage) => {
    if (message.type === 'close') {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
      return;
    }
    if (message.type === 'pictures') {
      const { waiting, busy, drawn, dropped, refused } = server.pictureStats();
      send({
        type: 'pictures',
        waiting: waiting.default + waiting.thumb + waiting.full,
        busy,
        drawn,
        dropped,
        refused,
      });
      return;
    }
    if (message.gc) (globalThis as { gc?: () => void }).gc?.();
    sample();
    send({ type: 'memory', now: now(), peak });
    if (message.resetPeak) peak = now();
  });
  // Never outlive the bench.
  process.on('disconnect', () => process.exit(0));
  send({ type: 'ready', url: server.url });
}

main().catch((error: unknown) => {
  process.stderr.write(`load server failed: ${String(error)}\n`);
  process.exit(1);
});
