// The demo server under load, as a child process on 127.0.0.1 (port 0), driven from here over
// 200 keep-alive connections: first the content endpoint, then one picture, each for 20 s (and
// at most MAX_REQUESTS requests). Prints requests served, errors (must be 0), median and p99
// latency, and the server's RSS and heap before, at the peak and after. Then, side by side in
// alternating rounds, the content endpoint's median latency for one client while 8 others ask
// for never-seen picture ids, against the same client with the server otherwise idle: once with
// ids the catalogue does not name (answered 404 without drawing) and once with ids it names (each
// drawn for the first time, off the main thread). Both ratios should be about 1×.
// Last, the abandoned flood, on two more servers side by side in alternating rounds, one dropping
// drawings whose requests have closed (as served) and one drawing them anyway (`--keep-abandoned`;
// its queue is otherwise the same, thumbnails first and bounded): 3,000 requests for new full
// pictures, each dropped by its client after 20 ms, then the wait for the next new thumbnail and
// the next new full picture (asked again after a 503 as its Retry-After says), against the same
// waits on the idle server; and a cold flood of 500 clients asking for new full pictures at once,
// each waiting up to 30 s, which the queue's bound answers with 503 rather than timeouts.
// Latencies include this process's own queueing; nothing here fails because the machine is busy,
// only errors or memory past its bound fail the run.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { getCatalogue, namesPicture } from '../server/catalogue';
import { defaultWorkerCount } from '../server/pictureStore';
import type { ChildMessage, Memory, ParentMessage, PictureFigures } from './loadServer';
import { median } from './median';

const CONNECTIONS = 200;
const PHASE_MS = 20_000;
const MAX_REQUESTS = 2_000_000;
const REQUEST_TIMEOUT_MS = 10_000;
const DISTURBERS = 8;
const ROUNDS = 6;
const ROUND_MS = 1500;
const MB = 1024 * 1024;
/**
 * Expected: during each 200-connection phase the server's RSS stays within this of its RSS when
 * the phase began (answers are made and sent per request; nothing is kept per request but the
 * 1,000-entry log).
 */
const RSS_GROWTH_LIMIT = 100 * MB;
/** Expected, in addition, while pictures are drawn: at most this per drawing thread. */
const RSS_PER_THREAD = 50 * MB;
/**
 * Expected: after the load and a collection, the heap is within this of before: the request log
 * is a ring of 1,000 entries and the picture cache holds at most 48 MB.
 */
const HEAP_RETAINED_LIMIT = 64 * MB;
/** The abandoned flood: requests per round, how many at a time, and when each is dropped. */
const FLOOD_REQUESTS = 3000;
const FLOOD_CLIENTS = 50;
const FLOOD_DROP_MS = 20;
const FLOOD_ROUNDS = 5;
/** The cold flood: clients at once, and how long each waits for its answer. */
const COLD_CLIENTS = 500;
const COLD_TIMEOUT_MS = 30_000;

const CONTENT = '/api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=home';
const PICTURE_ID = 114440000;
const PICTURE = `/pictures/thumb/${PICTURE_ID}.jpg`;

interface Tally {
  served: number;
  errors: number;
  bytes: number;
  firstError?: string;
  readonly latencies: number[];
}

const newTally = (): Tally => ({ served: 0, errors: 0, bytes: 0, latencies: [] });

function get(agent: Agent, port: number, path: string, tally: Tally, want: number): Promise<void> {
  const started = performance.now();
  return new Promise((done) => {
    const fail = (reason: string): void => {
      tally.errors += 1;
      tally.firstError ??= `${path}: ${reason}`;
      done();
    };
    const req = request(
      { host: '127.0.0.1', port, path, agent, timeout: REQUEST_TIMEOUT_MS },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('error', (error) => fail(error.message));
        res.on('end', () => {
          if (res.statusCode !== want) return fail(`status ${res.statusCode}`);
          tally.served += 1;
          tally.bytes += bytes;
          tally.latencies.push(performance.now() - started);
          done();
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (error) => fail(error.message));
    req.end();
  });
}

/** `clients` loops, each sending its next request when the last is answered, until `ms` pass. */
async function drive(
  agent: Agent,
  port: number,
  clients: number,
  ms: number,
  next: () => string,
  want: number,
  tally: Tally = newTally(),
  stop: { done: boolean } = { done: false },
): Promise<Tally> {
  const deadline = performance.now() + ms;
  const loop = async (): Promise<void> => {
    while (
      !stop.done &&
      performance.now() < deadline &&
      tally.served + tally.errors < MAX_REQUESTS
    ) {
      await get(agent, port, next(), tally, want);
    }
  };
  await Promise.all(Array.from({ length: clients }, loop));
  return tally;
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const mb = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;
const count = (n: number): string => n.toLocaleString('en-US');

interface Child {
  readonly url: string;
  readonly port: number;
  ask(message: ParentMessage): Promise<ChildMessage>;
  close(): Promise<void>;
}

/** The demo server in a child process of its own (see loadServer.ts). */
async function startChild(args: readonly string[] = []): Promise<Child> {
  const child = fork(join(__dirname, 'loadServer.ts'), [...args], {
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href, '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const replies: ((message: ChildMessage) => void)[] = [];
  child.on('message', (message: ChildMessage) => replies.shift()?.(message));
  const ask = (message: ParentMessage | null): Promise<ChildMessage> =>
    new Promise((resolve) => {
      replies.push(resolve);
      if (message) child.send(message);
    });
  const ready = await ask(null);
  if (ready.type !== 'ready') throw new Error('the server did not start');
  const url = new URL(ready.url);
  if (url.hostname !== '127.0.0.1') throw new Error(`not on the loopback: ${ready.url}`);
  return {
    url: ready.url,
    port: Number(url.port),
    ask,
    close: async () => {
      child.send({ type: 'close' } satisfies ParentMessage);
      await new Promise((done) => child.once('exit', done));
    },
  };
}

type Outcome = number | 'dropped' | 'timed out' | 'error';

/** One GET on a connection of its own: how it ended, when, and the Retry-After of a refusal. */
function once(
  port: number,
  path: string,
  {
    dropAfterMs,
    timeoutMs = REQUEST_TIMEOUT_MS,
  }: { dropAfterMs?: number; timeoutMs?: number } = {},
): Promise<{ status: Outcome; ms: number; retryAfter: number }> {
  const started = performance.now();
  return new Promise((done) => {
    let ended = false;
    let dropping: NodeJS.Timeout | undefined;
    const end = (status: Outcome, retryAfter = NaN): void => {
      if (ended) return;
      ended = true;
      clearTimeout(dropping);
      done({ status, ms: performance.now() - started, retryAfter });
    };
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      res.resume();
      res.on('end', () => end(res.statusCode ?? 0, Number(res.headers['retry-after'] ?? NaN)));
      res.on('error', () => end('error'));
    });
    req.setTimeout(timeoutMs, () => {
      end('timed out');
      req.destroy();
    });
    req.on('error', () => end('error'));
    if (dropAfterMs !== undefined) {
      dropping = setTimeout(() => {
        end('dropped');
        req.destroy();
      }, dropAfterMs);
    }
    req.end();
  });
}

async function main(): Promise<void> {
  const server = await startChild();
  const { port, ask } = server;
  /** The server's memory now, and its peak since the last call that reset it. */
  const memory = async (gc: boolean, resetPeak = false): Promise<{ now: Memory; peak: Memory }> => {
    const answer = await ask({ type: 'memory', gc, resetPeak });
    if (answer.type !== 'memory') throw new Error('no memory answer');
    return answer;
  };
  let failed = false;
  let overall: Memory = { rss: 0, heapUsed: 0 };
  const bounds: string[] = [];
  /** The server's peak since the last call, checked against the growth allowed meanwhile. */
  const peakOf = async (since: Memory, allowed: number): Promise<string> => {
    const { peak } = await memory(false, true);
    overall = {
      rss: Math.max(overall.rss, peak.rss),
      heapUsed: Math.max(overall.heapUsed, peak.heapUsed),
    };
    const growth = peak.rss - since.rss;
    const ok = growth < allowed;
    if (!ok) failed = true;
    bounds.push(`RSS +${mb(growth)} < ${mb(allowed)}: ${ok ? 'ok' : 'OVER'}`);
    return `server RSS ${mb(since.rss)} at the start, peak ${mb(peak.rss)} (+${mb(growth)}, bound ${mb(allowed)}: ${ok ? 'ok' : 'OVER'}), heap peak ${mb(peak.heapUsed)}`;
  };
  console.log(
    `server-load: demo server in a child process on ${server.url} (quiet); ${CONNECTIONS} keep-alive connections from this process`,
  );

  // Warm up: the catalogue built, the picture drawn and cached, the code compiled.
  const warm = new Agent({ keepAlive: true, maxSockets: 8 });
  await drive(warm, port, 8, 1500, () => CONTENT, 200);
  await drive(warm, port, 8, 500, () => PICTURE, 200);
  warm.destroy();
  const before = await memory(true, true);

  const phase = async (label: string, path: string): Promise<void> => {
    const start = (await memory(false, true)).now;
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const started = performance.now();
    const tally = await drive(agent, port, CONNECTIONS, PHASE_MS, () => path, 200);
    const seconds = (performance.now() - started) / 1000;
    agent.destroy();
    if (tally.errors > 0) failed = true;
    console.log(
      `${label}: ${count(tally.served)} served, ${tally.errors} errors${
        tally.firstError ? ` (first: ${tally.firstError})` : ''
      }, ${count(Math.round(tally.served / seconds))}/s, median ${ms(
        percentile(tally.latencies, 0.5),
      )}, p99 ${ms(percentile(tally.latencies, 0.99))}, ${(tally.bytes / Math.max(1, tally.served) / 1024).toFixed(1)} KB each; ${await peakOf(start, RSS_GROWTH_LIMIT)}`,
    );
  };
  await phase(`content endpoint (${CONTENT}), ${PHASE_MS / 1000} s`, CONTENT);
  await phase(`one picture (${PICTURE}), ${PHASE_MS / 1000} s`, PICTURE);

  // Side by side: one client's content latency, idle against while 8 clients ask for pictures
  // never asked for before.
  const named = [
    ...new Set(
      (['normal', 'large'] as const).flatMap((scenario) =>
        (['home', 'swami'] as const).flatMap((type) =>
          getCatalogue(scenario).sections[type].periods.flatMap((p) => p.entries.map((e) => e.id)),
        ),
      ),
    ),
  ]
    .filter((id) => id !== PICTURE_ID)
    .reverse();
  let nextNamed = 0;
  let nextUnknown = 0;
  const unknownId = (): number => {
    for (;;) {
      const id = 950_000_000 + nextUnknown++;
      if (!namesPicture(id)) return id;
    }
  };
  const comparing = (await memory(false, true)).now;
  const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const disturbAgent = new Agent({ keepAlive: true, maxSockets: DISTURBERS });
  const idle = newTally();
  const withUnknown = newTally();
  const withNamed = newTally();
  const withCached = newTally();
  const cachedPictures = newTally();
  const unknownPictures = newTally();
  const namedPictures = newTally();
  let namedMs = 0;
  const alongside = async (
    probe: Tally,
    pictures: Tally,
    next: () => string,
    want: number,
  ): Promise<void> => {
    const stop = { done: false };
    const disturbing = drive(
      disturbAgent,
      port,
      DISTURBERS,
      ROUND_MS + 200,
      next,
      want,
      pictures,
      stop,
    );
    await new Promise((done) => setTimeout(done, 100));
    await drive(probeAgent, port, 1, ROUND_MS, () => CONTENT, 200, probe);
    stop.done = true;
    await disturbing;
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    await drive(probeAgent, port, 1, ROUND_MS, () => CONTENT, 200, idle);
    await alongside(withUnknown, unknownPictures, () => `/pictures/full/${unknownId()}.jpg`, 404);
    const started = performance.now();
    await alongside(
      withNamed,
      namedPictures,
      () => `/pictures/full/${named[nextNamed++ % named.length] ?? PICTURE_ID}.jpg`,
      200,
    );
    namedMs += performance.now() - started;
    await alongside(withCached, cachedPictures, () => PICTURE, 200);
  }
  probeAgent.destroy();
  disturbAgent.destroy();
  for (const tally of [
    idle,
    withUnknown,
    withNamed,
    withCached,
    unknownPictures,
    namedPictures,
    cachedPictures,
  ]) {
    if (tally.errors > 0) {
      failed = true;
      console.log(`!! errors while comparing: ${tally.errors} (first: ${tally.firstError})`);
    }
  }
  const idleMedian = percentile(idle.latencies, 0.5);
  const ratio = (t: Tally): string =>
    `${(percentile(t.latencies, 0.5) / idleMedian).toFixed(2)}× (median ${ms(percentile(t.latencies, 0.5))}, p99 ${ms(percentile(t.latencies, 0.99))})`;
  console.log(
    `content median for 1 client while ${DISTURBERS} clients ask for never-seen picture ids, against idle (median ${ms(idleMedian)}, p99 ${ms(percentile(idle.latencies, 0.99))}; ${ROUNDS} alternating rounds of ${ROUND_MS / 1000} s):`,
  );
  console.log(
    `  ids the catalogue does not name: ${ratio(withUnknown)}; ${count(unknownPictures.served)} answered 404 without drawing`,
  );
  console.log(
    `  ids it names, drawn for the first time: ${ratio(withNamed)}; ${count(namedPictures.served)} full pictures drawn, ${(namedPictures.served / (namedMs / 1000)).toFixed(0)}/s`,
  );
  console.log(
    `  for reference, ${DISTURBERS} clients asking for one cached picture: ${ratio(withCached)}; ${count(cachedPictures.served)} served`,
  );
  const threads = defaultWorkerCount();
  console.log(
    `  ${await peakOf(comparing, RSS_GROWTH_LIMIT + threads * RSS_PER_THREAD)} (${threads} drawing threads)`,
  );
  const peak = overall;
  // Long enough for idle drawing threads to stop (after 5 s here) and give their memory back.
  await new Promise((done) => setTimeout(done, 7000));
  const after = await memory(false);
  const afterGc = await memory(true);
  console.log(
    `server RSS: before ${mb(before.now.rss)}, peak ${mb(peak.rss)}, after ${mb(after.now.rss)} (after GC ${mb(afterGc.now.rss)})`,
  );
  console.log(
    `server heap used: before ${mb(before.now.heapUsed)}, peak ${mb(peak.heapUsed)}, after ${mb(after.now.heapUsed)} (after GC ${mb(afterGc.now.heapUsed)})`,
  );
  const retained = afterGc.now.heapUsed - before.now.heapUsed;
  const heapOk = retained < HEAP_RETAINED_LIMIT;
  const afterOk = after.now.rss - before.now.rss < RSS_GROWTH_LIMIT;
  console.log(
    `bounds: ${bounds.join('; ')}; heap after GC − before ${mb(retained)} < ${mb(HEAP_RETAINED_LIMIT)}: ${heapOk ? 'ok' : 'OVER'}; RSS after − before ${mb(after.now.rss - before.now.rss)} < ${mb(RSS_GROWTH_LIMIT)}: ${afterOk ? 'ok' : 'OVER'}`,
  );
  if (!heapOk || !afterOk) failed = true;

  await server.close();

  if (!(await abandonedFlood(named))) failed = true;
  process.exit(failed ? 1 : 0);
}

type Mode = 'dropping' | 'keeping';
interface Waits {
  readonly thumb: number[];
  readonly full: number[];
}

/**
 * The abandoned and the cold flood (see the top of this file), on two fresh servers: one drops
 * abandoned drawings, the other draws them anyway. Each server keeps its own cache, so both are
 * asked for the same never-drawn pictures. False when a probe or a cold client failed.
 */
async function abandonedFlood(named: readonly number[]): Promise<boolean> {
  const servers: Record<Mode, Child> = {
    dropping: await startChild(),
    keeping: await startChild(['--keep-abandoned']),
  };
  const figures = async (child: Child): Promise<PictureFigures> => {
    const answer = await child.ask({ type: 'pictures' });
    if (answer.type !== 'pictures') throw new Error('no picture figures');
    return answer;
  };
  /** Until the server has nothing waiting and no thread drawing. */
  const drained = async (child: Child): Promise<void> => {
    for (;;) {
      const { waiting, busy } = await figures(child);
      if (waiting === 0 && busy === 0) return;
      await new Promise((done) => setTimeout(done, 100));
    }
  };
  // The same ids for both servers: the flood's full pictures, then a thumbnail and a full picture
  // for each probe, each new to the server asked.
  let next = 0;
  const take = (): number => {
    const id = named[next++];
    if (id === undefined) throw new Error('the catalogue has too few pictures for the flood');
    return id;
  };
  const rounds = Array.from({ length: FLOOD_ROUNDS }, () => ({
    flood: Array.from({ length: FLOOD_REQUESTS }, take),
    idle: { thumb: take(), full: take() },
    after: { thumb: take(), full: take() },
  }));
  const waits = (): { idle: Waits; after: Waits } => ({
    idle: { thumb: [], full: [] },
    after: { thumb: [], full: [] },
  });
  const results: Record<Mode, { idle: Waits; after: Waits }> = {
    dropping: waits(),
    keeping: waits(),
  };
  const outcomes: Record<Mode, Map<string, number>> = { dropping: new Map(), keeping: new Map() };
  let ok = true;
  /** Asks until the picture comes, as a client that heeds Retry-After would: its whole wait. */
  const until = async (child: Child, path: string, refusals: Map<string, number>) => {
    const started = performance.now();
    for (;;) {
      const answer = await once(child.port, path, { timeoutMs: 300_000 });
      if (answer.status !== 503) {
        if (answer.status !== 200) {
          ok = false;
          console.log(`!! a probe of ${path} failed: ${answer.status}`);
        }
        return performance.now() - started;
      }
      refusals.set(path, (refusals.get(path) ?? 0) + 1);
      await new Promise((done) => setTimeout(done, (answer.retryAfter || 1) * 1000));
    }
  };
  const refusedProbes: Record<Mode, Map<string, number>> = {
    dropping: new Map(),
    keeping: new Map(),
  };
  const probe = async (mode: Mode, ids: { thumb: number; full: number }, into: Waits) => {
    const [thumb, full] = await Promise.all([
      until(servers[mode], `/pictures/thumb/${ids.thumb}.jpg`, refusedProbes[mode]),
      until(servers[mode], `/pictures/full/${ids.full}.jpg`, refusedProbes[mode]),
    ]);
    into.thumb.push(thumb);
    into.full.push(full);
  };
  for (const round of rounds) {
    for (const mode of ['dropping', 'keeping'] as const) {
      const child = servers[mode];
      await drained(child);
      await probe(mode, round.idle, results[mode].idle);
      await drained(child);
      let sent = 0;
      const client = async (): Promise<void> => {
        while (sent < round.flood.length) {
          const id = round.flood[sent++];
          const { status } = await once(child.port, `/pictures/full/${id}.jpg`, {
            dropAfterMs: FLOOD_DROP_MS,
          });
          const key = String(status);
          outcomes[mode].set(key, (outcomes[mode].get(key) ?? 0) + 1);
        }
      };
      await Promise.all(Array.from({ length: FLOOD_CLIENTS }, client));
      await probe(mode, round.after, results[mode].after);
    }
  }
  const totals: Record<Mode, PictureFigures> = {
    dropping: await figures(servers.dropping),
    keeping: await figures(servers.keeping),
  };

  // The cold flood, on the dropping server (its clients wait, so nothing is abandoned).
  await drained(servers.dropping);
  const cold = await Promise.all(
    Array.from({ length: COLD_CLIENTS }, () =>
      once(servers.dropping.port, `/pictures/full/${take()}.jpg`, { timeoutMs: COLD_TIMEOUT_MS }),
    ),
  );
  await Promise.all([servers.dropping.close(), servers.keeping.close()]);

  const wait = (mode: Mode, size: 'thumb' | 'full'): string => {
    const idle = median(results[mode].idle[size]);
    const after = median(results[mode].after[size]);
    return `${(after / idle).toFixed(2)}× (median ${ms(after)} after the flood, ${ms(idle)} idle)`;
  };
  const tally = (mode: Mode): string =>
    [...outcomes[mode].entries()]
      .sort()
      .map(
        ([status, n]) => `${count(n)} ${status === 'dropped' ? 'dropped by the client' : status}`,
      )
      .join(', ');
  console.log(
    `abandoned flood: ${count(FLOOD_REQUESTS)} requests for new full pictures, each dropped by its client after ${FLOOD_DROP_MS} ms (${FLOOD_CLIENTS} at a time), ${FLOOD_ROUNDS} alternating rounds; the wait for the next new picture after the flood (asked again after each 503 as its Retry-After says), against the same on the idle server:`,
  );
  for (const [mode, label] of [
    ['dropping', 'dropping abandoned drawings (as served)'],
    ['keeping', 'drawing them anyway (dropAbandoned: false)'],
  ] as const) {
    console.log(
      `  ${label}: next thumbnail ${wait(mode, 'thumb')}; next full picture ${wait(mode, 'full')}; ${count([...refusedProbes[mode].values()].reduce((a, b) => a + b, 0))} probes refused with 503 on the way; flood requests: ${tally(mode)}; drawings dropped ${count(totals[mode].dropped)}, drawn ${count(totals[mode].drawn)}`,
    );
  }
  const answered = cold.filter((r) => r.status === 200);
  const refused = cold.filter((r) => r.status === 503);
  const otherwise = cold.filter((r) => r.status !== 200 && r.status !== 503);
  const retry = refused.map((r) => r.retryAfter).filter(Number.isFinite);
  const slowest = (list: readonly { ms: number }[]): string =>
    ms(Math.max(0, ...list.map((r) => r.ms)));
  console.log(
    `cold flood: ${count(COLD_CLIENTS)} clients at once, each asking for a new full picture and waiting up to ${COLD_TIMEOUT_MS / 1000} s: ${answered.length} answered (slowest ${slowest(answered)}), ${refused.length} refused at once with 503 (Retry-After ${retry.length ? `${Math.min(...retry)}–${Math.max(...retry)} s` : 'none'}, slowest ${slowest(refused)}), ${otherwise.length} otherwise (${otherwise.filter((r) => r.status === 'timed out').length} timed out)`,
  );
  if (otherwise.length > 0) ok = false;
  return ok;
}

main().catch((error: unknown) => {
  console.log(`server-load failed: ${String(error)}`);
  process.exit(1);
});
