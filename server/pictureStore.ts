// The JPEG files of the demo server: each drawn once, by a small pool of worker threads so that
// drawing never stalls the content endpoint, and kept in a cache bounded in bytes and entries
// (least recently used first out). Which ids may be drawn at all is the route's business: only
// the pictures the catalogue names.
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

export interface PictureStoreOptions {
  /** Most bytes of JPEG kept (default 48 MB, about 1,400 full pictures or 9,000 thumbnails). */
  readonly maxBytes?: number;
  /** Most files kept (default 4,000). */
  readonly maxEntries?: number;
  /** Worker threads that draw (default: one fewer than the cores, 1 to 4); 0 draws in place. */
  readonly workers?: number;
  /** A thread with nothing to draw for this long is stopped, giving its memory back. */
  readonly idleMs?: number;
}

export const PICTURE_CACHE_BYTES = 48 * 1024 * 1024;
export const PICTURE_CACHE_ENTRIES = 4000;

/**
 * One fewer than the cores, at most 2: each thread draws a thumbnail in about 10–30 ms and costs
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

interface Waiter {
  readonly resolve: (jpeg: Buffer) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  readonly worker: Worker;
  readonly pending: Map<number, Waiter>;
  idle?: NodeJS.Timeout;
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

/** Worker threads that draw pictures; each job goes to the thread with the fewest waiting. */
class DrawPool {
  private slots: Slot[] = [];
  private nextJob = 1;
  private closed = false;

  constructor(
    readonly size: number,
    private readonly idleMs: number,
  ) {}

  get threads(): number {
    return this.slots.length;
  }

  draw(job: PictureJob): Promise<Buffer> {
    if (this.size === 0) return Promise.resolve(drawPicture(job.seed, job.width, job.height));
    if (this.closed) return Promise.reject(new Error('the picture store is closed'));
    return this.send(this.pick(), job);
  }

  /**
   * Starts every thread now and has each draw a tiny picture, so that the first pictures asked
   * for do not wait for a thread to load its code (about 0.3 s, more on a busy machine).
   */
  start(): void {
    if (this.size === 0 || this.closed) return;
    while (this.slots.length < this.size) {
      this.send(this.spawn(), { seed: 'warm-up', width: 16, height: 16 }).catch(() => undefined);
    }
  }

  private send(slot: Slot, job: PictureJob): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      const id = this.nextJob++;
      slot.pending.set(id, { resolve, reject });
      // A thread keeps the process alive only while it has work.
      if (slot.pending.size === 1) slot.worker.ref();
      clearTimeout(slot.idle);
      const request: DrawRequest = { job: id, ...job };
      slot.worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots;
    this.slots = [];
    for (const slot of slots) clearTimeout(slot.idle);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private pick(): Slot {
    let best: Slot | undefined;
    for (const slot of this.slots) {
      if (best === undefined || slot.pending.size < best.pending.size) best = slot;
    }
    if ((best === undefined || best.pending.size > 0) && this.slots.length < this.size) {
      best = this.spawn();
    }
    if (best === undefined) throw new Error('no picture worker');
    return best;
  }

  private retire(slot: Slot): void {
    if (slot.pending.size > 0) return;
    this.slots = this.slots.filter((s) => s !== slot);
    void slot.worker.terminate();
  }

  private spawn(): Slot {
    const worker = startWorker();
    const slot: Slot = { worker, pending: new Map() };
    worker.on('message', (result: DrawResult) => {
      const waiter = slot.pending.get(result.job);
      if (waiter === undefined) return;
      slot.pending.delete(result.job);
      if (slot.pending.size === 0) {
        worker.unref();
        slot.idle = setTimeout(() => this.retire(slot), this.idleMs);
        slot.idle.unref();
      }
      if ('error' in result) waiter.reject(new Error(result.error));
      else
        waiter.resolve(Buffer.from(result.jpeg.buffer, result.jpeg.byteOffset, result.jpeg.length));
    });
    const fail = (error: Error): void => {
      clearTimeout(slot.idle);
      this.slots = this.slots.filter((s) => s !== slot);
      for (const waiter of slot.pending.values()) waiter.reject(error);
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a picture worker stopped (exit ${code})`)));
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}

export class PictureStore {
  /** Files drawn so far (cache misses); a file asked for while it is being drawn is drawn once. */
  drawn = 0;
  private readonly cache = new Map<string, Buffer>();
  private bytes = 0;
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly pool: DrawPool;
  private readonly maxBytes: number;
  private readonly maxEntries: number;

  constructor(options: PictureStoreOptions = {}) {
    this.maxBytes = options.maxBytes ?? PICTURE_CACHE_BYTES;
    this.maxEntries = options.maxEntries ?? PICTURE_CACHE_ENTRIES;
    this.pool = new DrawPool(
      canStartWorkers() ? (options.workers ?? defaultWorkerCount()) : 0,
      options.idleMs ?? WORKER_IDLE_MS,
    );
  }

  /** Starts the drawing threads ahead of the first picture (they stop again when idle). */
  start(): void {
    this.pool.start();
  }

  picture(size: PictureSize, id: number): Promise<Buffer> {
    return this.get(`${size}/${id}`, pictureJob(size, id));
  }

  defaultPicture(kind: DefaultPicture): Promise<Buffer> {
    return this.get(`default/${kind}`, defaultPictureJob(kind));
  }

  stats(): {
    readonly files: number;
    readonly bytes: number;
    readonly drawn: number;
    readonly threads: number;
  } {
    return {
      files: this.cache.size,
      bytes: this.bytes,
      drawn: this.drawn,
      threads: this.pool.threads,
    };
  }

  close(): Promise<void> {
    this.cache.clear();
    this.bytes = 0;
    return this.pool.close();
  }

  private get(key: string, job: PictureJob): Promise<Buffer> {
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      // Most recently used goes last, so eviction takes the oldest first.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this.drawing.get(key);
    if (pending !== undefined) return pending;
    this.drawn += 1;
    const made = this.pool.draw(job).then(
      (jpeg) => {
        this.drawing.delete(key);
        this.keep(key, jpeg);
        return jpeg;
      },
      (error: unknown) => {
        this.drawing.delete(key);
        throw error;
      },
    );
    this.drawing.set(key, made);
    return made;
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
