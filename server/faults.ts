// The faults that tests inject, and the one path every answer takes through them: a status, an
// error page, a delay, a truncated body, a body that is not JSON, wrong JSON types, a reset
// connection, an answer that never ends, answers delivered out of order, and an answer padded to
// many megabytes.
import type { ServerResponse } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { REQUEST_TYPES } from './model';

export interface Fault {
  /**
   * Answer with this status, 200 to 599 (the body stays valid unless another fault spoils it). An
   * informational status (1xx) is no final answer: the request would never end.
   */
  readonly status?: number;
  /** Replace the body by an HTML error page. */
  readonly errorPage?: boolean;
  readonly delayMs?: number;
  /** Send only the first half of the body. */
  readonly truncate?: boolean;
  readonly notJson?: boolean;
  /** Ids, city ids and dates as JSON numbers, flags as strings. */
  readonly wrongTypes?: boolean;
  /** Destroy the socket instead of answering. */
  readonly reset?: boolean;
  /**
   * Send the headers (with the whole body's length) and the first half of the body, then
   * nothing more: the answer never ends until the server's idle limit closes the connection.
   */
  readonly stall?: boolean;
  /** Hold this request until the next one of the same kind has been answered. */
  readonly outOfOrder?: boolean;
  /** Append this many spaces to the body: the same JSON, many megabytes long. */
  readonly padBytes?: number;
  /** Apply to one request only. */
  readonly once?: boolean;
}

export const FAULT_KEYS = [...REQUEST_TYPES, 'citylist', 'callAPI', 'pictures'] as const;
export type FaultKey = (typeof FAULT_KEYS)[number];

/** The longest `delayMs` a fault may ask for. */
export const MAX_DELAY_MS = 60_000;
/** The most padding a fault may ask for. */
export const MAX_PAD_BYTES = 64 * 1024 * 1024;
/** How long a request held by `outOfOrder` waits for its successor at most, by default. */
export const HOLD_LIMIT_MS = 5000;

const FLAGS = [
  'errorPage',
  'truncate',
  'notJson',
  'wrongTypes',
  'reset',
  'stall',
  'outOfOrder',
  'once',
];

export function isFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  for (const [key, v] of Object.entries(value)) {
    if (key === 'status') {
      if (!Number.isInteger(v) || (v as number) < 200 || (v as number) > 599) return false;
    } else if (key === 'delayMs') {
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > MAX_DELAY_MS) return false;
    } else if (key === 'padBytes') {
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > MAX_PAD_BYTES) return false;
    } else if (!FLAGS.includes(key) || typeof v !== 'boolean') {
      return false;
    }
  }
  return true;
}

export function isFaultKey(value: string): value is FaultKey {
  return (FAULT_KEYS as readonly string[]).includes(value);
}

interface Hold {
  readonly release: () => void;
}

/** The faults in force, and the requests held by `outOfOrder` until their successor is answered. */
export class FaultTable {
  private readonly faults = new Map<FaultKey, Fault>();
  private readonly holds = new Map<FaultKey, Hold>();
  private readonly stalled = new Set<ServerResponse>();

  /** Sets a key's fault; null removes it. */
  set(key: FaultKey, fault: Fault | null): void {
    if (fault === null) this.faults.delete(key);
    else this.faults.set(key, fault);
  }

  /** Removes every fault, lets every held request go and drops every stalled answer. */
  clear(): void {
    this.faults.clear();
    for (const hold of this.holds.values()) hold.release();
    this.holds.clear();
    this.dropStalled();
  }

  /** Keeps a stalled answer until its connection closes, so that a reset or close can end it. */
  addStalled(response: ServerResponse): void {
    this.stalled.add(response);
    response.once('close', () => this.stalled.delete(response));
  }

  /** Closes the connections of every stalled answer; the clients see a broken transfer. */
  dropStalled(): void {
    for (const response of [...this.stalled]) response.destroy();
    this.stalled.clear();
  }

  /** The fault for one request; a `once` fault is used up by it. */
  take(key: FaultKey): Fault | undefined {
    const fault = this.faults.get(key);
    if (fault?.once) this.faults.delete(key);
    return fault;
  }

  takeHold(key: FaultKey): Hold | undefined {
    const hold = this.holds.get(key);
    this.holds.delete(key);
    return hold;
  }

  hold(key: FaultKey, limitMs: number): Promise<void> {
    return new Promise((done) => {
      const release = (): void => {
        clearTimeout(timer);
        if (this.holds.get(key) === hold) this.holds.delete(key);
        done();
      };
      const timer = setTimeout(release, limitMs);
      const hold: Hold = { release };
      this.holds.set(key, hold);
    });
  }
}

const NUMBER_TEXT_KEYS = new Set([
  'id',
  'cityId',
  'videoId',
  'audioId',
  'vicharanId',
  'prashangamId',
  'date',
  'month',
  'year',
]);

/** The same answer with the JSON types a careless publisher might send. */
export function withWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (NUMBER_TEXT_KEYS.has(key) && typeof v === 'string' && /^\d+$/.test(v)) out[key] = Number(v);
    else if ((key === 'hasNext' || key === 'hasPrevious') && typeof v === 'boolean') {
      out[key] = String(v);
    } else out[key] = withWrongTypes(v);
  }
  return out;
}

function errorPage(status: number): string {
  return `<!DOCTYPE html>\n<html><head><title>${status} Error</title></head><body><h1>${status} Error</h1><p>The server could not complete the request.</p><hr><address>demo server</address></body></html>\n`;
}

const NOT_JSON_BODY =
  '<br />\n<b>Warning</b>:  mysqli_connect(): server has gone away in <b>/var/www/api3.php</b> on line <b>12</b><br />\n';

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** An answer as the route made it, before any fault. */
export interface Prepared {
  readonly status: number;
  readonly type: string;
  readonly json?: unknown;
  readonly body?: Buffer;
  /** The answer never changes for its address (pictures), so browsers may keep it. */
  readonly cacheable?: boolean;
  /** Further headers of this answer (Retry-After of a refusal). */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface Delivery {
  readonly faults: FaultTable;
  readonly key: FaultKey;
  readonly holdLimitMs: number;
  /** Called when the fault resets the connection, since no response is logged then. */
  readonly onReset: () => void;
  /** Called when the fault stalls the answer, which is never logged as sent either. */
  readonly onStall?: () => void;
}

/** Sends a prepared answer through whatever fault is set for its key. */
export async function deliver(
  request: FastifyRequest,
  reply: FastifyReply,
  { faults, key, holdLimitMs, onReset, onStall }: Delivery,
  prepare: () => Prepared | Promise<Prepared>,
): Promise<FastifyReply> {
  const fault = faults.take(key);
  if (fault?.delayMs) await sleep(fault.delayMs);
  const successor = faults.takeHold(key);
  if (successor) {
    reply.raw.once('finish', successor.release);
    reply.raw.once('close', successor.release);
  } else if (fault?.outOfOrder) {
    await faults.hold(key, holdLimitMs);
  }
  if (fault?.reset) {
    reply.hijack();
    request.raw.socket.destroy();
    onReset();
    return reply;
  }
  const prepared = await prepare();
  let type = prepared.type;
  let body: Buffer =
    prepared.json !== undefined
      ? Buffer.from(
          JSON.stringify(fault?.wrongTypes ? withWrongTypes(prepared.json) : prepared.json),
        )
      : (prepared.body ?? Buffer.alloc(0));
  const status = fault?.status ?? prepared.status;
  if (fault?.errorPage) {
    type = 'text/html; charset=utf-8';
    body = Buffer.from(errorPage(status));
  } else if (fault?.notJson) {
    body = Buffer.from(NOT_JSON_BODY);
  }
  if (fault?.padBytes) body = Buffer.concat([body, Buffer.alloc(fault.padBytes, 0x20)]);
  if (fault?.truncate) body = body.subarray(0, Math.floor(body.length / 2));
  if (fault?.stall) {
    // Past Fastify: it would end the answer. The connection's idle limit (or a reset of the
    // faults, or the server's close) is what finally ends it.
    reply.hijack();
    const raw = reply.raw;
    faults.addStalled(raw);
    raw.writeHead(status, {
      ...prepared.headers,
      'Access-Control-Allow-Origin': '*',
      'Content-Type': type,
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    });
    raw.write(body.subarray(0, Math.floor(body.length / 2)));
    onStall?.();
    return reply;
  }
  // A faulted answer must not be kept in place of the real one.
  const keep = prepared.cacheable === true && fault === undefined;
  return reply
    .code(status)
    .headers(prepared.headers ?? {})
    .header('Access-Control-Allow-Origin', '*')
    .header('Content-Type', type)
    .header('Cache-Control', keep ? 'public, max-age=86400' : 'no-store')
    .send(body);
}
