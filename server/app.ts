// The demo content server: the content endpoint, the event and travel picture lists, the JPEG
// files, and a loopback-only control endpoint through which tests pick a scenario and inject
// faults. The pieces live beside it: the web build and the page's security headers
// (webHosting.ts, pagePolicy.ts), the catalogue (catalogue.ts and the modules it gathers), query
// checking (query.ts), faults (faults.ts), the control endpoint and its state (control.ts), the
// pictures (pictures.ts, pictureStore.ts) and the shared reply helpers (http.ts).
import type { Socket } from 'node:net';
import { resolve } from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { answerCityList, answerDetail, answerPage, getCatalogue, namesPicture } from './catalogue';
import {
  CONTROL_BODY_LIMIT,
  checkControlBody,
  DemoState,
  registerControl,
  type ControlBody,
} from './control';
import { deliver, HOLD_LIMIT_MS, MAX_DELAY_MS, type FaultKey, type Prepared } from './faults';
import { clip, COMMON_HEADERS, errorBody, JSON_TYPE, originFor, quote, sendError } from './http';
import { DEFAULT_PICTURES, type PictureSize } from './pictures';
import {
  PictureAbandoned,
  PictureQueueFull,
  PictureStore,
  type PictureStoreOptions,
} from './pictureStore';
import { checkQuery } from './query';
import { webHosting } from './webHosting';

export {
  checkControlBody,
  CONTROL_BODY_LIMIT,
  DemoState,
  isLoopbackAddress,
  isLoopbackHost,
  REQUEST_LOG_LIMIT,
  RequestLog,
  type ControlBody,
} from './control';
export { FAULT_KEYS, withWrongTypes, type Fault, type FaultKey } from './faults';
export { COMMON_HEADERS, originFor } from './http';
export { checkQuery, type QueryCheck } from './query';

/** The whole request, headers and body, must arrive within this; a body trickled in is dropped. */
export const REQUEST_TIMEOUT_MS = 10_000;
/**
 * A connection silent this long is closed. Longer than the slowest deliberate answer (the
 * longest fault delay plus an out-of-order hold), so that faults still arrive.
 */
export const CONNECTION_TIMEOUT_MS = MAX_DELAY_MS + HOLD_LIMIT_MS + 25_000;

export interface ServerOptions {
  /** Folder of the web build; nothing is served from disk when absent. */
  readonly webRoot?: string;
  readonly quiet?: boolean;
  /** How long a request held by `outOfOrder` waits for its successor at most. */
  readonly holdLimitMs?: number;
  readonly state?: DemoState;
  /** Where pictures are drawn and kept; the server closes it when it closes. */
  readonly pictures?: PictureStore;
  /** Limit for receiving a whole request (default `REQUEST_TIMEOUT_MS`). */
  readonly requestTimeoutMs?: number;
  /** How long a connection may stay silent (default `CONNECTION_TIMEOUT_MS`). */
  readonly connectionTimeoutMs?: number;
}

export interface DemoServer {
  /** The address to open, with a trailing slash. */
  readonly url: string;
  readonly port: number;
  control(body: ControlBody): Promise<void>;
  /** Query strings (content endpoint) or paths (picture lists) of the last requests. */
  requests(): readonly string[];
  /** The picture store's figures: files kept, drawn, waiting by size, dropped and refused. */
  pictureStats(): ReturnType<PictureStore['stats']>;
  close(): Promise<void>;
}

const API_PREFIXES = ['/api3.php', '/detail.php', '/__control', '/pictures/', '/images/'];
/** Picture files as the answers write them: no leading zeros, no other spelling. */
const PICTURE_FILE = /^(0|[1-9]\d{0,14})\.jpg$/;

/** Why Node itself refused a request before any route saw it, as the status and message sent. */
function clientErrorAnswer(code: string | undefined, requestTimeout: number): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return [408, `the request did not arrive within ${requestTimeout / 1000} s`];
  }
  if (code === 'HPE_HEADER_OVERFLOW') return [431, "the request's headers are too large"];
  if (code === 'HPE_INVALID_METHOD') return [400, "the request's method is not an HTTP method"];
  return [400, 'the request is not valid HTTP'];
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * A signal that aborts when the request's connection closes before its answer was sent: the
 * client gave up (a page turned away, an image element dropped), so its picture need not be drawn.
 */
function abandonment(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const raw = reply.raw;
  if (raw.destroyed || reply.request.raw.socket.destroyed) controller.abort();
  else raw.once('close', () => raw.writableFinished || controller.abort());
  return controller.signal;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const state = options.state ?? new DemoState();
  const pictures = options.pictures ?? new PictureStore();
  const quiet = options.quiet ?? false;
  const holdLimitMs = options.holdLimitMs ?? HOLD_LIMIT_MS;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const web = webHosting(options.webRoot, API_PREFIXES);
  const app = Fastify({
    logger: false,
    requestTimeout,
    connectionTimeout: options.connectionTimeoutMs ?? CONNECTION_TIMEOUT_MS,
    bodyLimit: CONTROL_BODY_LIMIT,
    http: {
      headersTimeout: requestTimeout,
      // How often Node looks for requests past their limit (its default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
    },
    // The router's own refusals, which would otherwise echo the whole address. An address of the
    // app that does not decode (/sections/%zz) still gets the page, which shows its own
    // unknown-address page.
    frameworkErrors: (error, request, reply) => {
      // The reply is sent, not handed back: Fastify awaits nothing from this handler.
      if (error.code === 'FST_ERR_BAD_URL' && web.isPageAddress(request.method, request.url)) {
        web.sendPage(request, reply);
        return;
      }
      const path = request.url.split('?')[0] ?? '';
      const reason =
        error.code === 'FST_ERR_BAD_URL'
          ? `the path ${quote(path)} is not a valid address`
          : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
            ? `a part of the path ${quote(path)} is longer than 100 characters`
            : clip(error.message, 120);
      sendError(reply, error.statusCode ?? 400, reason);
    },
    // Node's own refusals (a request too slow to arrive, headers too large, a request that is not
    // HTTP) in the same form as every other error reply, and logged like one.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })
        ._httpMessage;
      if (!socket.writable || inFlight?.headersSent) {
        socket.destroy();
        return;
      }
      const [status, message] = clientErrorAnswer(error.code, requestTimeout);
      const body = errorBody(message);
      const headers = {
        ...COMMON_HEADERS,
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'Content-Type': JSON_TYPE,
        'Content-Length': String(Buffer.byteLength(body)),
        Connection: 'close',
      };
      const head = Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      if (!quiet) process.stdout.write(`- - ${status} (${message})\n`);
      socket.end(`HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}\r\n${head}\r\n${body}`, () =>
        socket.destroy(),
      );
    },
  });
  app.addHook('onClose', () => pictures.close());
  // A stalled answer holds its connection open, which would keep close waiting for its limit.
  app.addHook('preClose', async () => state.faults.dropStalled());
  // Built now rather than on the first picture request, which it would hold up.
  namesPicture(0);

  const logLine = (request: FastifyRequest, status: string, ms: number): void => {
    if (!quiet)
      process.stdout.write(`${request.method} ${request.url} ${status} ${ms.toFixed(1)}ms\n`);
  };
  app.addHook('onResponse', async (request, reply) => {
    logLine(request, String(reply.statusCode), reply.elapsedTime);
  });
  // On the answer itself, so that answers sent past Fastify (a stalled fault) carry them too.
  app.addHook('onRequest', async (_request, reply) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) reply.raw.setHeader(name, value);
  });

  // Errors thrown anywhere (a body that does not parse, one that is too large, a bug) get the
  // same JSON error as the routes' own; a server fault never shows its internal message.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, clip(error.message, 120));
    if (!quiet) process.stderr.write(`${error.stack ?? String(error)}\n`);
    return sendError(reply, 500, 'the server could not answer this request');
  });

  const origin = (request: FastifyRequest): string =>
    originFor(
      request.headers.host,
      request.socket.localAddress ?? '127.0.0.1',
      request.socket.localPort ?? 0,
    );

  const through = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: FaultKey,
    prepare: () => Prepared | Promise<Prepared>,
  ): Promise<FastifyReply> =>
    deliver(
      request,
      reply,
      {
        faults: state.faults,
        key,
        holdLimitMs,
        onReset: () => logLine(request, 'reset', reply.elapsedTime),
        onStall: () => logLine(request, 'stalled', reply.elapsedTime),
      },
      prepare,
    );

  app.get('/api3.php', async (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    state.record(query);
    const check = checkQuery(query);
    if (!check.ok) return sendError(reply, 400, check.error);
    return through(request, reply, check.type, () => {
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
      return sendError(
        reply,
        400,
        `query parameter "id" must be a whole number, got ${quote(idText)}`,
      );
    }
    return through(request, reply, 'callAPI', () => {
      const answer = answerDetail(getCatalogue(state.scenario), Number(idText), origin(request));
      return answer
        ? { status: 200, type: JSON_TYPE, json: answer }
        : { status: 404, type: JSON_TYPE, json: { error: `no event or journey ${idText}` } };
    });
  });

  /**
   * A picture through the faults: drawn (or taken from the cache) unless its request closes first,
   * or refused at once with 503 and Retry-After when too many drawings wait already.
   */
  const drawn = async (
    request: FastifyRequest,
    reply: FastifyReply,
    draw: (abandoned: AbortSignal) => Promise<Buffer>,
    cacheable: boolean,
  ): Promise<FastifyReply> => {
    const abandoned = abandonment(reply);
    try {
      return await through(request, reply, 'pictures', async () => {
        try {
          return { status: 200, type: 'image/jpeg', body: await draw(abandoned), cacheable };
        } catch (error) {
          if (!(error instanceof PictureQueueFull)) throw error;
          const seconds = error.retryAfterSeconds;
          return {
            status: 503,
            type: JSON_TYPE,
            json: { error: `${error.message}; try again in ${seconds} s` },
            headers: { 'Retry-After': String(seconds) },
          };
        }
      });
    } catch (error) {
      if (!(error instanceof PictureAbandoned)) throw error;
      // Nobody is left to answer: the connection has closed.
      logLine(request, 'abandoned', reply.elapsedTime);
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
  };

  /** The headers a picture's GET would have, without drawing it (HEAD never draws). */
  const pictureHead = (reply: FastifyReply, jpeg: Buffer | undefined, cacheable: boolean) => {
    reply
      .code(200)
      .header('Access-Control-Allow-Origin', '*')
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', cacheable ? 'public, max-age=86400' : 'no-store');
    if (jpeg !== undefined) reply.header('Content-Length', String(jpeg.length));
    return reply.send();
  };

  // Only pictures that the catalogue names are drawn; any other id is not found, without drawing.
  const namedPicture = (params: {
    size: string;
    file: string;
  }): { size: PictureSize; id: number } | undefined => {
    const match = PICTURE_FILE.exec(params.file);
    const id = Number(match?.[1]);
    if ((params.size !== 'thumb' && params.size !== 'full') || !match || !namesPicture(id)) {
      return undefined;
    }
    return { size: params.size, id };
  };
  type PictureRoute = { Params: { size: string; file: string } };
  app.get<PictureRoute>(
    '/pictures/:size/:file',
    { exposeHeadRoute: false },
    async (request, reply) => {
      const named = namedPicture(request.params);
      if (named === undefined) return sendError(reply, 404, 'no such picture');
      return drawn(
        request,
        reply,
        (abandoned) => pictures.picture(named.size, named.id, abandoned),
        true,
      );
    },
  );
  app.head<PictureRoute>('/pictures/:size/:file', async (request, reply) => {
    const named = namedPicture(request.params);
    if (named === undefined) return sendError(reply, 404, 'no such picture');
    return pictureHead(reply, pictures.peek(named.size, named.id), true);
  });

  type ImageRoute = { Params: { file: string } };
  app.get<ImageRoute>('/images/:file', { exposeHeadRoute: false }, async (request, reply) => {
    const kind = DEFAULT_PICTURES.get(request.params.file);
    if (kind === undefined) return sendError(reply, 404, 'no such picture');
    return drawn(request, reply, (abandoned) => pictures.defaultPicture(kind, abandoned), false);
  });
  app.head<ImageRoute>('/images/:file', async (request, reply) => {
    const kind = DEFAULT_PICTURES.get(request.params.file);
    if (kind === undefined) return sendError(reply, 404, 'no such picture');
    return pictureHead(reply, pictures.peekDefault(kind), false);
  });

  registerControl(app, state);

  // The web build, the page for the app's own addresses, and the JSON 404 for anything else.
  await web.register(app);

  return app;
}

export async function startDemoServer(
  options: {
    readonly port?: number;
    readonly host?: string;
    readonly webRoot?: string;
    readonly quiet?: boolean;
    readonly pictures?: PictureStoreOptions;
  } = {},
): Promise<DemoServer> {
  const state = new DemoState();
  const pictures = new PictureStore(options.pictures);
  const webRoot = options.webRoot ?? resolve(__dirname, '..', 'dist');
  const app = await buildServer({ webRoot, quiet: options.quiet ?? false, state, pictures });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  // A listening server draws its first pictures at once: a page opens with many of them.
  pictures.start();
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
    pictureStats: () => pictures.stats(),
    close: async () => {
      state.apply({ reset: true });
      await app.close();
    },
  };
}
