// The control endpoint through which tests pick a scenario and inject faults, the state it
// steers, and the request log it hands out. Only the machine itself may use it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FaultTable, isFault, isFaultKey, type Fault, type FaultKey } from './faults';
import { clip, hostName, JSON_TYPE, quote, sendError } from './http';
import { isScenario, type Scenario } from './model';

export interface ControlBody {
  readonly scenario?: Scenario;
  /** Faults by key; null removes a key's fault. Keys not named keep theirs. */
  readonly faults?: Readonly<Partial<Record<FaultKey, Fault | null>>>;
  /** Clear scenario, faults and the request log first. */
  readonly reset?: boolean;
}

/** How many requests the log keeps: the last ones, so that a long-running server does not grow. */
export const REQUEST_LOG_LIMIT = 1000;
/** The largest control body accepted; real ones are well under a kilobyte. */
export const CONTROL_BODY_LIMIT = 16 * 1024;

/** The last `limit` entries, in order, in a ring that never grows past them. */
export class RequestLog {
  private entries: string[] = [];
  /** Where the next entry goes once the ring is full. */
  private next = 0;

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {}

  add(entry: string): void {
    if (this.entries.length < this.limit) {
      this.entries.push(entry);
      return;
    }
    this.entries[this.next] = entry;
    this.next = (this.next + 1) % this.limit;
  }

  list(): readonly string[] {
    return [...this.entries.slice(this.next), ...this.entries.slice(0, this.next)];
  }

  clear(): void {
    this.entries = [];
    this.next = 0;
  }
}

export class DemoState {
  scenario: Scenario = 'normal';
  readonly faults = new FaultTable();
  private readonly log: RequestLog;

  constructor(options: { readonly logLimit?: number } = {}) {
    this.log = new RequestLog(options.logLimit);
  }

  apply(body: ControlBody): void {
    if (body.reset) {
      this.scenario = 'normal';
      this.faults.clear();
      this.log.clear();
    }
    if (body.scenario !== undefined) this.scenario = body.scenario;
    for (const [key, fault] of Object.entries(body.faults ?? {})) {
      if (isFaultKey(key)) this.faults.set(key, fault ?? null);
    }
  }

  record(entry: string): void {
    this.log.add(entry);
  }

  /** The last requests (query strings of the content endpoint, paths of the picture lists). */
  requests(): readonly string[] {
    return this.log.list();
  }

  /** The fault for one request; a `once` fault is used up by it. */
  takeFault(key: FaultKey): Fault | undefined {
    return this.faults.take(key);
  }
}

/** Checks a control body; gives the reason when it is not one. */
export function checkControlBody(body: unknown): ControlBody | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'the control body must be a JSON object';
  }
  const { scenario, faults, reset, ...rest } = body as Record<string, unknown>;
  const unknownKeys = Object.keys(rest);
  if (unknownKeys[0] !== undefined) return `unknown control member ${quote(unknownKeys[0])}`;
  if (scenario !== undefined && !isScenario(scenario)) {
    return `unknown scenario ${clip(JSON.stringify(scenario) ?? String(scenario))}`;
  }
  if (reset !== undefined && typeof reset !== 'boolean') return '"reset" must be true or false';
  if (faults !== undefined) {
    if (typeof faults !== 'object' || faults === null || Array.isArray(faults)) {
      return '"faults" must be an object';
    }
    for (const [key, fault] of Object.entries(faults)) {
      if (!isFaultKey(key)) return `unknown fault key ${quote(key)}`;
      if (fault !== null && !isFault(fault)) return `fault "${key}" is not a valid fault`;
    }
  }
  return body as ControlBody;
}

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

/**
 * Whether a Host header names this machine. A page of another site whose name was made to resolve
 * to 127.0.0.1 (DNS rebinding) reaches the server from the loopback too, but under its own name.
 */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (hostHeader === undefined) return true;
  const name = hostName(hostHeader);
  return name === 'localhost' || isLoopbackAddress(name);
}

const CONTROL_ROUTE = '/__control';

function isControlRoute(url: string | undefined): boolean {
  return url === CONTROL_ROUTE || (url?.startsWith(`${CONTROL_ROUTE}/`) ?? false);
}

/**
 * The control routes. Who may call them is decided on the route the router matched, not on the
 * address as written, so that no other spelling of the path (`/%5f_control`, `/__%63ontrol`, …)
 * gets around it; and on the connection's own peer address, never on a header (no trustProxy),
 * so that Host, X-Forwarded-For or Forwarded cannot vouch for another machine.
 */
export function registerControl(app: FastifyInstance, state: DemoState): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isControlRoute(request.routeOptions.url)) return;
    if (isLoopbackAddress(request.socket.remoteAddress) && isLoopbackHost(request.headers.host)) {
      return;
    }
    await sendError(reply, 403, 'the control endpoint answers the loopback interface only');
  });

  app.post(CONTROL_ROUTE, { bodyLimit: CONTROL_BODY_LIMIT }, async (request, reply) => {
    const body = checkControlBody(request.body ?? {});
    if (typeof body === 'string') return sendError(reply, 400, body);
    state.apply(body);
    return reply.type(JSON_TYPE).send(JSON.stringify({ ok: true, scenario: state.scenario }));
  });

  app.get(`${CONTROL_ROUTE}/requests`, async (_request, reply) => {
    return reply.type(JSON_TYPE).send(JSON.stringify({ requests: state.requests() }));
  });
}
