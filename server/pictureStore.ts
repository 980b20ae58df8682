// The JPEG files of the demo server: each drawn once, by a small pool of worker threads so that
// drawing never stalls the content endpoint, and kept in a cache bounded in bytes and entries
// (least recently used first out). Which ids may be drawn at all is the route's business: only
// the pictures the catalogue names.
//
// Drawings wait in the main thread, not in the threads' own message queues, so that a drawing
// nobody waits for any more (every request for it has closed) can be dropped before it is drawn,
// and so that thumbnails can go before full pictures. Each size has a bound on how many drawings
// may wait; past it a request is refused at once (`PictureQueueFull`, answered 503 with
// Retry-After) instead of queueing work that would take longer than its client waits.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import {
  defaultPictureJob,
  drawPicture,
  pictureJob,
  type DefaultPicture,
  type PictureJob,
  type PictureSize,
} from './pictures';
import type { DrawRequest, DrawResult } from './pictureWorker';

/** The queues, in the order they are served: the two default pictures, thumbnails, full pictures. */
export type PictureLane = 'default' | PictureSize;
const LANES: readonly PictureLane[] = ['default', 'thumb', 'full'];

export interface PictureStoreOptions {
  /** Most bytes of JPEG kept (default 48 MB, about 1,400 full pictures or 9,000 thumbnails). */
  readonly maxBytes?: number;
  /** Most files kept (default 4,000). */
  readonly maxEntries?: number;
  /** Worker threads that draw (default: one fewer than the cores, 1 to 2); 0 draws in place. */
  readonly workers?: number;
  /** A thread with nothing to draw for this long is stopped, giving its memory back. */
  readonly idleMs?: number;
  /** Most drawings that may wait for a thread, by size (default `PICTURE_QUEUE_LIMITS`). */
  readonly queueLimits?: Partial<Readonly<Record<PictureSize, number>>>;
  /**
   * Whether a waiting drawing is dropped once every request for it has closed (default true).
   * False draws it anyway, as the store did before; benchmarks compare the two.
   */
  readonly dropAbandoned?: boolean;
  /** How long a full picture waits before it takes turns with thumbnails (FULL_PICTURE_PATIENCE_MS). */
  readonly fullPatienceMs?: number;
}

export const PICTURE_CACHE_BYTES = 48 * 1024 * 1024;
export const PICTURE_CACHE_ENTRIES = 4000;

/**
 * How many drawings may wait, by size: about 2–3 s of drawing for two threads on a machine that
 * draws a thumbnail in 25–50 ms and a full picture in 70–150 ms. A page shows 40–70 thumbnails
 * (a fast scroll down the 5,000-picture day asks for over a thousand), but a browser has at most
 * six requests in flight to one host over HTTP/1.1, so a few dozen browsers fit and only a flood
 * reaches these; its clients are told to come back rather than left waiting for half a minute.
 * The two default pictures always have room (there are only two, each drawn once).
 */
export const PICTURE_QUEUE_LIMITS: Readonly<Record<PictureSize, number>> = {
  thumb: 128,
  full: 32,
};

/**
 * Thumbnails go before full pictures, but once the oldest full picture has waited this long,
 * full pictures and thumbnails take turns, so that a stream of thumbnails cannot hold full
 * pictures back for ever, nor a queue of full pictures the next thumbnail.
 */
export const FULL_PICTURE_PATIENCE_MS = 1000;

/**
 * One fewer than the cores, at most 2: each thread draws a thumbnail in about 25–50 ms and costs
 * about 45 MB while it lives, and browser tests run several servers side by side.
 */
export function defaultWorkerCount(): number {
  return Math.max(1, Math.min(2, availableParallelism() - 1));
}

/** A thread with nothing to draw for this long is stopped (a new one starts in about 0.3 s). */
export const WORKER_IDLE_MS = 60_000;

/**
 * A young generation of 16 MB keeps a drawing thread near 45 MB instead of 55 MB at about the
 * same speed (4 MB would halve its speed); the old-generation cap only guards against a runaway.
 */
const WORKER_LIMITS = { maxYoungGenerationSizeMb: 16, maxOldGenerationSizeMb: 64 };

/** Refused: too many drawings of this size are waiting already. */
export class PictureQueueFull extends Error {
  constructor(
    readonly size: PictureLane,
    /** When the waiting drawings should be done, rounded up to whole seconds (at least 1). */
    readonly retryAfterSeconds: number,
  ) {
    super(`too many ${size === 'full' ? 'full pictures' : 'thumbnails'} are waiting to be drawn`);
    this.name = 'PictureQueueFull';
  }
}

/** The request went away (its connection closed) before its picture was ready. */
export class PictureAbandoned extends Error {
  constructor() {
    super('the request for the picture closed before it was drawn');
    this.name = 'PictureAbandoned';
  }
}

interface Queued {
  readonly id: number;
  readonly job: PictureJob;
  readonly lane: PictureLane;
  readonly since: number;
  readonly resolve: (jpeg: Buffer) => void;
  readonly reject: (error: Error) => void;
  /** A warm-up drawing: not counted, not timed. */
  readonly warmUp?: boolean;
}

interface Slot {
  readonly worker: Worker;
  /** The one drawing this thread is busy with; a thread is sent its next only when it is done. */
  busy?: Queued & { readonly started: number };
  idle?: NodeJS.Timeout;
}

/** A drawing asked of the pool: its JPEG, and a way to drop it while it still waits. */
export interface DrawTicket {
  readonly jpeg: Promise<Buffer>;
  /** Drops the drawing if no thread has taken it yet (it rejects with PictureAbandoned). */
  cancel(): boolean;
}

/**
 * Starts one drawing thread. Under tsx or Jest the worker is TypeScript, so it registers tsx's
 * loader first; it does not inherit the parent's flags, which may name a loader by a path relative
 * to another directory.
 */
function startWorker(): Worker {
  if (__filename.endsWith('.ts')) {
    const tsx = createRequire(__filename).resolve('tsx/cjs/api');
    const file = join(__dirname, 'pictureWorker.ts');
    const code = `require(${JSON.stringify(tsx)}).register();\nrequire(${JSON.stringify(file)});`;
    return new Worker(code, { eval: true, execArgv: [], resourceLimits: WORKER_LIMITS });
  }
  return new Worker(join(__dirname, 'pictureWorker.js'), {
    execArgv: [],
    resourceLimits: WORKER_LIMITS,
  });
}

function canStartWorkers(): boolean {
  if (!__filename.endsWith('.ts')) return true;
  try {
    createRequire(__filename).resolve('tsx/cjs/api');
    return true;
  } catch {
    return false;
  }
}

/**
 * Worker threads that draw pictures, one drawing each at a time, fed from queues kept here: the
 * default pictures first, then thumbnails, then full pictures (see FULL_PICTURE_PATIENCE_MS).
 */
class DrawPool {
  private slots: Slot[] = [];
  /** Insertion-ordered, so the first key is the oldest; a dropped drawing is deleted in place. */
  private readonly lanes: Readonly<Record<PictureLane, Map<number, Queued>>> = {
    default: new Map(),
    thumb: new Map(),
    full: new Map(),
  };
  /** A running average of how long one drawing takes in a thread, by lane, for Retry-After. */
  private readonly averageMs: Record<PictureLane, number> = { default: 120, thumb: 40, full: 120 };
  private nextJob = 1;
  private closed = false;
  /** Whether the last drawing handed out was a full picture taken ahead of thumbnails. */
  private tookFullAhead = false;
  /** Drawings handed to a thread (or drawn in place), warm-ups aside. */
  dispatched = 0;

  constructor(
    readonly size: number,
    private readonly idleMs: number,
    private readonly limits: Readonly<Record<PictureSize, number>>,
    private readonly fullPatienceMs: number,
  ) {}

  get threads(): number {
    return this.slots.length;
  }

  /** Threads drawing now (warm-ups aside). */
  get busy(): number {
    return this.slots.filter((slot) => slot.busy !== undefined && !slot.busy.warmUp).length;
  }

  waiting(): Readonly<Record<PictureLane, number>> {
    return {
      default: this.lanes.default.size,
      thumb: this.lanes.thumb.size,
      full: this.lanes.full.size,
    };
  }

  /** Queues a drawing; throws PictureQueueFull when its lane is at its bound. */
  draw(job: PictureJob, lane: PictureLane): DrawTicket {
    if (this.size === 0) {
      this.dispatched += 1;
      return { jpeg: Promise.resolve(drawPicture(job.seed, job.width, job.height)), cancel: no };
    }
    if (this.closed) {
      return { jpeg: Promise.reject(new Error('the picture store is closed')), cancel: no };
    }
    const queue = this.lanes[lane];
    if (lane !== 'default' && queue.size >= this.limits[lane]) {
      throw new PictureQueueFull(lane, this.retryAfterSeconds(lane));
    }
    const id = this.nextJob++;
    let resolve: (jpeg: Buffer) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const jpeg = new Promise<Buffer>((resolved, rejected) => {
      resolve = resolved;
      reject = rejected;
    });
    const entry: Queued = { id, job, lane, since: performance.now(), resolve, reject };
    queue.set(id, entry);
    this.pump();
    return {
      jpeg,
      cancel: () => {
        if (!queue.delete(id)) return false;
        entry.reject(new PictureAbandoned());
        return true;
      },
    };
  }

  /**
   * Starts every thread now and has each draw a tiny picture, so that the first pictures asked
   * for do not wait for a thread to load its code (about 0.3 s, more on a busy machine).
   */
  start(): void {
    if (this.size === 0 || this.closed) return;
    while (this.slots.length < this.size) {
      const slot = this.spawn();
      this.dispatch(slot, {
        id: this.nextJob++,
        job: { seed: 'warm-up', width: 16, height: 16 },
        lane: 'default',
        since: performance.now(),
        resolve: () => undefined,
        reject: () => undefined,
        warmUp: true,
      });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const closed = new Error('the picture store is closed');
    for (const lane of LANES) {
      for (const queued of this.lanes[lane].values()) queued.reject(closed);
      this.lanes[lane].clear();
    }
    const slots = this.slots;
    this.slots = [];
    for (const slot of slots) clearTimeout(slot.idle);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  /** How long the drawings waiting in this lane and those before it take, in whole seconds. */
  private retryAfterSeconds(lane: PictureLane): number {
    let ms = 0;
    for (const each of LANES) {
      ms += this.lanes[each].size * this.averageMs[each];
      if (each === lane) break;
    }
    return Math.max(1, Math.ceil(ms / Math.max(1, this.size) / 1000));
  }

  /** The drawing to start next, left in its queue. */
  private peek(): Queued | undefined {
    const first = (lane: PictureLane): Queued | undefined => this.lanes[lane].values().next().value;
    const defaults = first('default');
    if (defaults) return defaults;
    const full = first('full');
    const thumb = first('thumb');
    if (full === undefined || thumb === undefined) return full ?? thumb;
    const starved = performance.now() - full.since >= this.fullPatienceMs;
    return starved && !this.tookFullAhead ? full : thumb;
  }

  /** Hands waiting drawings to idle threads, starting threads up to the pool's size. */
  private pump(): void {
    if (this.closed) return;
    for (;;) {
      const next = this.peek();
      if (next === undefined) return;
      let slot = this.slots.find((s) => s.busy === undefined);
      if (slot === undefined) {
        if (this.slots.length >= this.size) return;
        slot = this.spawn();
      }
      this.tookFullAhead = next.lane === 'full' && this.lanes.thumb.size > 0;
      this.lanes[next.lane].delete(next.id);
      this.dispatch(slot, next);
    }
  }

  private dispatch(slot: Slot, queued: Queued): void {
    slot.busy = { ...queued, started: performance.now() };
    if (!queued.warmUp) this.dispatched += 1;
    clearTimeout(slot.idle);
    // A thread keeps the process alive only while it has work.
    slot.worker.ref();
    const request: DrawRequest = { job: queued.id, ...queued.job };
    slot.worker.postMessage(request);
  }

  private retire(slot: Slot): void {
    if (slot.busy !== undefined) return;
    this.slots = this.slots.filter((s) => s !== slot);
    void slot.worker.terminate();
  }

  private spawn(): Slot {
    const worker = startWorker();
    const slot: Slot = { worker };
    worker.on('message', (result: DrawResult) => {
      const busy = slot.busy;
      if (busy === undefined || busy.id !== result.job) return;
      slot.busy = undefined;
      if (!busy.warmUp) {
        const ms = performance.now() - busy.started;
        this.averageMs[busy.lane] = this.averageMs[busy.lane] * 0.8 + ms * 0.2;
      }
      this.pump();
      if (slot.busy === undefined) {
        worker.unref();
        slot.idle = setTimeout(() => this.retire(slot), this.idleMs);
        slot.idle.unref();
      }
      if ('error' in result) busy.reject(new Error(result.error));
      else
        busy.resolve(Buffer.from(result.jpeg.buffer, result.jpeg.byteOffset, result.jpeg.length));
    });
    const fail = (error: Error): void => {
      clearTimeout(slot.idle);
      const known = this.slots.includes(slot);
      this.slots = this.slots.filter((s) => s !== slot);
      const busy = slot.busy;
      slot.busy = undefined;
      busy?.reject(error);
      // Another thread takes over what was waiting.
      if (known) this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a picture worker stopped (exit ${code})`)));
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}

const no = (): boolean => false;

/** One file being drawn, and who waits for it. */
interface Drawing {
  readonly jpeg: Promise<Buffer>;
  readonly ticket: DrawTicket;
  /** Requests still waiting that may go away. */
  waiting: number;
  /** Someone waits who cannot go away (no signal given): the drawing is never dropped. */
  kept: boolean;
}

export class PictureStore {
  private readonly cache = new Map<string, Buffer>();
  private bytes = 0;
  private readonly drawing = new Map<string, Drawing>();
  private readonly pool: DrawPool;
  private readonly maxBytes: number;
  private readonly maxEntries: number;
  private readonly dropAbandoned: boolean;
  /** Waiting drawings dropped because every request for them had closed. */
  private dropped = 0;
  /** Requests refused because their size's queue was full. */
  private refused = 0;

  constructor(options: PictureStoreOptions = {}) {
    this.maxBytes = options.maxBytes ?? PICTURE_CACHE_BYTES;
    this.maxEntries = options.maxEntries ?? PICTURE_CACHE_ENTRIES;
    this.dropAbandoned = options.dropAbandoned ?? true;
    this.pool = new DrawPool(
      canStartWorkers() ? (options.workers ?? defaultWorkerCount()) : 0,
      options.idleMs ?? WORKER_IDLE_MS,
      { ...PICTURE_QUEUE_LIMITS, ...options.queueLimits },
      options.fullPatienceMs ?? FULL_PICTURE_PATIENCE_MS,
    );
  }

  /** Files drawn so far (a file asked for while it is being drawn is drawn once). */
  get drawn(): number {
    return this.pool.dispatched;
  }

  /** Starts the drawing threads ahead of the first picture (they stop again when idle). */
  start(): void {
    this.pool.start();
  }

  /**
   * A picture, from the cache or drawn. `abandoned` is the request's: once it aborts, this
   * request stops waiting (PictureAbandoned), and a drawing no one else waits for is dropped
   * while it still waits for a thread. Rejects with PictureQueueFull when too many wait.
   */
  picture(size: PictureSize, id: number, abandoned?: AbortSignal): Promise<Buffer> {
    return this.get(`${size}/${id}`, pictureJob(size, id), size, abandoned);
  }

  defaultPicture(kind: DefaultPicture, abandoned?: AbortSignal): Promise<Buffer> {
    return this.get(`default/${kind}`, defaultPictureJob(kind), 'default', abandoned);
  }

  /** The picture if it is drawn already, without drawing it or counting it as used. */
  peek(size: PictureSize, id: number): Buffer | undefined {
    return this.cache.get(`${size}/${id}`);
  }

  peekDefault(kind: DefaultPicture): Buffer | undefined {
    return this.cache.get(`default/${kind}`);
  }

  stats(): {
    readonly files: number;
    readonly bytes: number;
    readonly drawn: number;
    readonly threads: number;
    /** Drawings a thread is busy with now. */
    readonly busy: number;
    readonly waiting: Readonly<Record<PictureLane, number>>;
    readonly dropped: number;
    readonly refused: number;
  } {
    return {
      files: this.cache.size,
      bytes: this.bytes,
      drawn: this.drawn,
      threads: this.pool.threads,
      busy: this.pool.busy,
      waiting: this.pool.waiting(),
      dropped: this.dropped,
      refused: this.refused,
    };
  }

  close(): Promise<void> {
    this.cache.clear();
    this.bytes = 0;
    return this.pool.close();
  }

  private get(
    key: string,
    job: PictureJob,
    lane: PictureLane,
    abandoned: AbortSignal | undefined,
  ): Promise<Buffer> {
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      // Most recently used goes last, so eviction takes the oldest first.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return Promise.resolve(hit);
    }
    const watched = this.dropAbandoned ? abandoned : undefined;
    if (watched?.aborted) return Promise.reject(new PictureAbandoned());
    let drawing = this.drawing.get(key);
    if (drawing === undefined) {
      let ticket: DrawTicket;
      try {
        ticket = this.pool.draw(job, lane);
      } catch (error) {
        if (error instanceof PictureQueueFull) this.refused += 1;
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      const made = ticket.jpeg.then(
        (jpeg) => {
          if (this.drawing.get(key) === started) this.drawing.delete(key);
          this.keep(key, jpeg);
          return jpeg;
        },
        (error: unknown) => {
          if (this.drawing.get(key) === started) this.drawing.delete(key);
          throw error;
        },
      );
      const started: Drawing = { jpeg: made, ticket, waiting: 0, kept: false };
      drawing = started;
      this.drawing.set(key, drawing);
    }
    if (watched === undefined) {
      drawing.kept = true;
      return drawing.jpeg;
    }
    const current = drawing;
    current.waiting += 1;
    return new Promise<Buffer>((resolve, reject) => {
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        current.waiting -= 1;
        watched.removeEventListener('abort', giveUp);
        return true;
      };
      const giveUp = (): void => {
        if (!settle()) return;
        if (current.waiting === 0 && !current.kept && current.ticket.cancel()) {
          this.dropped += 1;
          if (this.drawing.get(key) === current) this.drawing.delete(key);
        }
        reject(new PictureAbandoned());
      };
      watched.addEventListener('abort', giveUp, { once: true });
      current.jpeg.then(
        (jpeg) => {
          if (settle()) resolve(jpeg);
        },
        (error: unknown) => {
          if (settle()) reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private keep(key: string, jpeg: Buffer): void {
    this.cache.set(key, jpeg);
    this.bytes += jpeg.length;
    while (
      this.cache.size > 1 &&
      (this.bytes > this.maxBytes || this.cache.size > this.maxEntries)
    ) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.bytes -= this.cache.get(oldest)?.length ?? 0;
      this.cache.delete(oldest);
    }
  }
}
