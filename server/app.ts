// The demo content server: the content endpoint, the event and travel picture lists, the JPEG
// files, the web build, and a loopback-only control endpoint through which tests pick a scenario
// and inject faults.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  answerCityList,
  answerDetail,
  answerPage,
  daysInMonth,
  getCatalogue,
  isRequestType,
  isScenario,
  REQUEST_TYPES,
  type Mode,
  type RequestType,
  type Scenario,
} from './catalogue';
import { DEFAULT_PICTURES, defaultPictureJpeg, pictureJpeg } from './pictures';

export interface Fault {
  /** Answer with this status (the body stays valid unless another fault spoils it). */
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
  /** Hold this request until the next one of the same kind has been answered. */
  readonly outOfOrder?: boolean;
  /** Apply to one request only. */
  readonly once?: boolean;
}

export const FAULT_KEYS = [...REQUEST_TYPES, 'citylist', 'callAPI', 'pictures'] as const;
export type FaultKey = (typeof FAULT_KEYS)[number];

export interface ControlBody {
  readonly scenario?: Scenario;
  /** Faults by key; null removes a key's fault. Keys not named keep theirs. */
  readonly faults?: Readonly<Partial<Record<FaultKey, Fault | null>>>;
  /** Clear scenario, faults and the request log first. */
  readonly reset?: boolean;
}

export interface ServerOptions {
  /** Folder of the web build; nothing is served from disk when absent. */
  readonly webRoot?: string;
  readonly quiet?: boolean;
  /** How long a request held by `outOfOrder` waits for its successor at most. */
  readonly holdLimitMs?: number;
  readonly state?: DemoState;
}

export interface DemoServer {
  /** The address to open, with a trailing slash. */
  readonly url: string;
  readonly port: number;
  control(body: ControlBody): Promise<void>;
  /** Query strings (content endpoint) or paths (picture lists) seen since the last reset. */
  requests(): readonly string[];
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HOLD_LIMIT_MS = 5000;
const API_PREFIXES = ['/api3.php', '/detail.php', '/__control', '/pictures/', '/images/'];

// ---------------------------------------------------------------------------------------------
// State

interface Hold {
  readonly release: () => void;
}

export class DemoState {
  scenario: Scenario = 'normal';
  private faults = new Map<FaultKey, Fault>();
  private log: string[] = [];
  private holds = new Map<FaultKey, Hold>();

  apply(body: ControlBody): void {
    if (body.reset) {
      this.scenario = 'normal';
      this.faults.clear();
      this.log = [];
      for (const hold of this.holds.values()) hold.release();
      this.holds.clear();
    }
    if (body.scenario !== undefined) this.scenario = body.scenario;
    for (const [key, fault] of Object.entries(body.faults ?? {})) {
      if (fault === null || fault === undefined) this.faults.delete(key as FaultKey);
      else this.faults.set(key as FaultKey, fault);
    }
  }

  record(entry: string): void {
    this.log.push(entry);
  }

  requests(): readonly string[] {
    return [...this.log];
  }

  /** The fault for one request; a `once` fault is used up by it. */
  takeFault(key: FaultKey): Fault | undefined {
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

// ---------------------------------------------------------------------------------------------
// Pure helpers

/** Only the machine itself may steer the server. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (address === '::1') return true;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  const parts = v4.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

const HOST_HEADER = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]{1,253})(:\d{1,5})?$/;

/**
 * The scheme, host and port that the client used, for the addresses written into answers. The
 * Host header is the client's word, so anything that is not a plain host and port is replaced by
 * the address the connection actually reached.
 */
export function originFor(
  hostHeader: string | undefined,
  localAddress: string,
  port: number,
): string {
  if (hostHeader !== undefined && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}/`;
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${host}:${port}/`;
}

export type QueryCheck =
  | {
      readonly ok: true;
      readonly type: RequestType | 'citylist';
      readonly city: number;
      readonly date: number;
      readonly month: number;
      readonly year: number;
      readonly mode: Mode;
    }
  | { readonly ok: false; readonly error: string };

function wholeNumber(
  params: URLSearchParams,
  key: string,
  max: number,
): number | { readonly error: string } {
  const text = params.get(key);
  if (text === null) return { error: `missing query parameter "${key}"` };
  if (!/^\d{1,15}$/.test(text) || Number(text) > max) {
    return {
      error: `query parameter "${key}" must be a whole number from 0 to ${max}, got "${text}"`,
    };
  }
  return Number(text);
}

/** Checks a content query; a wrong query gets a reason rather than a guess. */
export function checkQuery(query: string): QueryCheck {
  const params = new URLSearchParams(query);
  const type = params.get('RequestType');
  if (type === null) return { ok: false, error: 'missing query parameter "RequestType"' };
  if (type !== 'citylist' && !isRequestType(type)) {
    return { ok: false, error: `unknown RequestType "${type}"` };
  }
  if (type === 'citylist') {
    return { ok: true, type, city: 0, date: 0, month: 0, year: 0, mode: 'c' };
  }
  const city = wholeNumber(params, 'city', Number.MAX_SAFE_INTEGER);
  const date = wholeNumber(params, 'date', 31);
  const month = wholeNumber(params, 'month', 12);
  const year = wholeNumber(params, 'year', 9999);
  for (const value of [city, date, month, year]) {
    if (typeof value !== 'number') return { ok: false, error: value.error };
  }
  const [c, d, m, y] = [city, date, month, year] as number[];
  if (c === undefined || d === undefined || m === undefined || y === undefined) {
    return { ok: false, error: 'missing query parameter' };
  }
  const noDate = d === 0 && m === 0 && y === 0;
  if (!noDate && (m === 0 || y === 0)) {
    return { ok: false, error: `date ${d}/${m}/${y} needs both a month and a year` };
  }
  if (!noDate && d > daysInMonth(y, m)) {
    return { ok: false, error: `date ${d}/${m}/${y} is not a day of the calendar` };
  }
  const mode = params.get('mode');
  if (mode !== 'c' && mode !== 'p' && mode !== 'n') {
    return { ok: false, error: `query parameter "mode" must be c, p or n, got "${mode ?? ''}"` };
  }
  return { ok: true, type, city: c, date: d, month: m, year: y, mode };
}

function isFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const flags = ['errorPage', 'truncate', 'notJson', 'wrongTypes', 'reset', 'outOfOrder', 'once'];
  for (const [key, v] of Object.entries(value)) {
    if (key === 'status') {
      if (!Number.isInteger(v) || (v as number) < 100 || (v as number) > 599) return false;
    } else if (key === 'delayMs') {
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 60_000) return false;
    } else if (!flags.includes(key) || typeof v !== 'boolean') {
      return false;
    }
  }
  return true;
}

/** Checks a control body; gives the reason when it is not one. */
export function checkControlBody(body: unknown): ControlBody | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'the control body must be a JSON object';
  }
  const { scenario, faults, reset, ...rest } = body as Record<string, unknown>;
  const unknownKeys = Object.keys(rest);
  if (unknownKeys.length > 0) return `unknown control member "${unknownKeys[0]}"`;
  if (scenario !== undefined && !isScenario(scenario)) {
    return `unknown scenario ${JSON.stringify(scenario)}`;
  }
  if (reset !== undefined && typeof reset !== 'boolean') return '"reset" must be true or false';
  if (faults !== undefined) {
    if (typeof faults !== 'object' || faults === null || Array.isArray(faults)) {
      return '"faults" must be an object';
    }
    for (const [key, fault] of Object.entries(faults)) {
      if (!(FAULT_KEYS as readonly string[]).includes(key)) return `unknown fault key "${key}"`;
      if (fault !== null && !isFault(fault)) return `fault "${key}" is not a valid fault`;
    }
  }
  return body as ControlBody;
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

// ---------------------------------------------------------------------------------------------
// Server

interface Prepared {
  readonly status: number;
  readonly type: string;
  readonly json?: unknown;
  readonly body?: Buffer;
  /** The answer never changes for its address (pictures), so browsers may keep it. */
  readonly cacheable?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const state = options.state ?? new DemoState();
  const quiet = options.quiet ?? false;
  const holdLimitMs = options.holdLimitMs ?? HOLD_LIMIT_MS;
  const webRoot = options.webRoot === undefined ? undefined : resolve(options.webRoot);
  const app = Fastify({ logger: false });

  const logLine = (request: FastifyRequest, status: string, ms: number): void => {
    if (!quiet)
      process.stdout.write(`${request.method} ${request.url} ${status} ${ms.toFixed(1)}ms\n`);
  };
  app.addHook('onResponse', async (request, reply) => {
    logLine(request, String(reply.statusCode), reply.elapsedTime);
  });

  const origin = (request: FastifyRequest): string =>
    originFor(
      request.headers.host,
      request.socket.localAddress ?? '127.0.0.1',
      request.socket.localPort ?? 0,
    );

  /** Sends a prepared answer through whatever fault is set for its key. */
  async function deliver(
    request: FastifyRequest,
    reply: FastifyReply,
    key: FaultKey,
    prepare: () => Prepared,
  ): Promise<FastifyReply> {
    const fault = state.takeFault(key);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const successor = state.takeHold(key);
    if (successor) {
      reply.raw.once('finish', successor.release);
      reply.raw.once('close', successor.release);
    } else if (fault?.outOfOrder) {
      await state.hold(key, holdLimitMs);
    }
    if (fault?.reset) {
      reply.hijack();
      request.raw.socket.destroy();
      logLine(request, 'reset', reply.elapsedTime);
      return reply;
    }
    const prepared = prepare();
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
    if (fault?.truncate) body = body.subarray(0, Math.floor(body.length / 2));
    // A faulted answer must not be kept in place of the real one.
    const keep = prepared.cacheable === true && fault === undefined;
    return reply
      .code(status)
      .header('Access-Control-Allow-Origin', '*')
      .header('Content-Type', type)
      .header('Cache-Control', keep ? 'public, max-age=86400' : 'no-store')
      .send(body);
  }

  app.get('/api3.php', async (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    state.record(query);
    const check = checkQuery(query);
    const key: FaultKey = check.ok ? check.type : 'home';
    if (!check.ok) {
      return reply
        .code(400)
        .header('Access-Control-Allow-Origin', '*')
        .type(JSON_TYPE)
        .send(JSON.stringify({ error: check.error }));
    }
    return deliver(request, reply, key, () => {
      const catalogue = getCatalogue(state.scenario);
      if (check.type === 'citylist') {
        return { status: 200, type: JSON_TYPE, json: answerCityList(catalogue) };
      }
      return {
        status: 200,
        type: JSON_TYPE,
        json: answerPage(catalogue, { ...check, type: check.type }, origin(request)),
      };
    });
  });

  app.get('/detail.php', async (request, reply) => {
    state.record(request.url);
    const params = new URLSearchParams(request.url.slice(request.url.indexOf('?') + 1));
    const idText = params.get('id') ?? '';
    if (!/^\d{1,15}$/.test(idText)) {
      return reply
        .code(400)
        .header('Access-Control-Allow-Origin', '*')
        .type(JSON_TYPE)
        .send(
          JSON.stringify({ error: `query parameter "id" must be a whole number, got "${idText}"` }),
        );
    }
    return deliver(request, reply, 'callAPI', () => {
      const answer = answerDetail(getCatalogue(state.scenario), Number(idText), origin(request));
      return answer
        ? { status: 200, type: JSON_TYPE, json: answer }
        : { status: 404, type: JSON_TYPE, json: { error: `no event or journey ${idText}` } };
    });
  });

  app.get<{ Params: { size: string; file: string } }>(
    '/pictures/:size/:file',
    async (request, reply) => {
      const { size, file } = request.params;
      const match = /^(\d{1,15})\.jpg$/.exec(file);
      if ((size !== 'thumb' && size !== 'full') || !match?.[1]) {
        return reply
          .code(404)
          .type(JSON_TYPE)
          .send(JSON.stringify({ error: 'no such picture' }));
      }
      const id = Number(match[1]);
      return deliver(request, reply, 'pictures', () => ({
        status: 200,
        type: 'image/jpeg',
        body: pictureJpeg(size, id),
        cacheable: true,
      }));
    },
  );

  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const kind = DEFAULT_PICTURES[request.params.file];
    if (!kind) {
      return reply
        .code(404)
        .type(JSON_TYPE)
        .send(JSON.stringify({ error: 'no such picture' }));
    }
    return deliver(request, reply, 'pictures', () => ({
      status: 200,
      type: 'image/jpeg',
      body: defaultPictureJpeg(kind),
    }));
  });

  // Checked before the body is read, so other machines learn nothing from the control endpoint.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path !== '/__control' && !path.startsWith('/__control/')) return;
    if (isLoopbackAddress(request.socket.remoteAddress)) return;
    await reply
      .code(403)
      .type(JSON_TYPE)
      .send(JSON.stringify({ error: 'the control endpoint answers the loopback interface only' }));
  });

  app.post('/__control', async (request, reply) => {
    const body = checkControlBody(request.body ?? {});
    if (typeof body === 'string') {
      return reply
        .code(400)
        .type(JSON_TYPE)
        .send(JSON.stringify({ error: body }));
    }
    state.apply(body);
    return reply.type(JSON_TYPE).send(JSON.stringify({ ok: true, scenario: state.scenario }));
  });

  app.get('/__control/requests', async (request, reply) => {
    return reply.type(JSON_TYPE).send(JSON.stringify({ requests: state.requests() }));
  });

  // The web build. Its hashed bundles never change under a name; everything else must be
  // revalidated, or a rebuilt app would keep loading yesterday's entry page.
  const indexFile = webRoot === undefined ? undefined : resolve(webRoot, 'index.html');
  const sendIndex = (reply: FastifyReply): FastifyReply => {
    if (indexFile !== undefined && existsSync(indexFile)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(readFileSync(indexFile));
    }
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        `Velsora demo content server\n\nThe web build is missing${
          webRoot === undefined ? '' : ` (no index.html in ${webRoot})`
        }.\nBuild it with "npm run export:web" (or start everything with "npm start"), then reload.\n\nThe content endpoint is at /api3.php.\n`,
      );
  };

  if (webRoot !== undefined && existsSync(webRoot)) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const relative = filePath
          .slice(webRoot.length + 1)
          .split('\\')
          .join('/');
        const hashed = relative.startsWith('_expo/') && /[-.][0-9a-f]{8,}\./i.test(relative);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.get('/', async (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const last = path.split('/').pop() ?? '';
    const isApi = API_PREFIXES.some((p) => path === p || path.startsWith(p));
    if (request.method === 'GET' && !isApi && !last.includes('.')) return sendIndex(reply);
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send(JSON.stringify({ error: `no ${path}` }));
  });

  return app;
}

export async function startDemoServer(
  options: {
    readonly port?: number;
    readonly host?: string;
    readonly webRoot?: string;
    readonly quiet?: boolean;
  } = {},
): Promise<DemoServer> {
  const state = new DemoState();
  const webRoot = options.webRoot ?? resolve(__dirname, '..', 'dist');
  const app = await buildServer({ webRoot, quiet: options.quiet ?? false, state });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${port}/`,
    port,
    control: async (body) => {
      const checked = checkControlBody(body);
      if (typeof checked === 'string') throw new Error(checked);
      state.apply(checked);
    },
    requests: () => state.requests(),
    close: async () => {
      state.apply({ reset: true });
      await app.close();
    },
  };
}
