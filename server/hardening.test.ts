// Faults found by probing the demo server: the control endpoint reached through another spelling
// of its path or from another machine, an unbounded request log, pictures drawn for any id on the
// main thread, object-prototype names as picture names, bodies that never finish, and errors that
// echo whole offending values.
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, DemoState, REQUEST_LOG_LIMIT } from './app';
import { getCatalogue, namesPicture } from './catalogue';
import { drawPicture } from './pictures';
import { PictureStore } from './pictureStore';

// app.inject (light-my-request) requires the ESM-only `cookie` package, which Jest's module system
// cannot load; no cookies are sent here.
jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

const PEER = '192.168.1.20';
const HOME = 'city=0&date=0&month=0&year=0&mode=p&RequestType=home';
/** The newest home day's first picture: named by the catalogue. */
const NAMED_PICTURE = 114440000;

/**
 * `%5f` and `%5F` both decode to an underscore and `%63` to `c`, so each entry matches the one
 * control route once decoded. The order matters: the loopback test below takes the first five by
 * `slice(0, 5)`, which leaves out the entry with a query string.
 */
const CONTROL_SPELLINGS = [
  '/__control',
  '/%5f_control',
  '/%5F%5Fcontrol',
  '/__%63ontrol',
  '/%5f%5f%63%6f%6e%74%72%6f%6c',
  '/__control?scenario=empty',
];
/**
 * The last entry escapes a letter of the second segment (`%72` is `r`), so the prefix branch of
 * `isControlRoute` is covered as well.
 */
const LOG_SPELLINGS = [
  '/__control/requests',
  '/%5f_control/requests',
  '/%5F%5Fcontrol/requests',
  '/__%63ontrol/requests',
  '/__control/%72equests',
];

describe('control endpoint', () => {
  let state: DemoState;
  let app: FastifyInstance;

  // The test keeps the `DemoState` it passes in, so it can check what a request did to the state
  // without asking the endpoint under test.
  beforeEach(async () => {
    state = new DemoState();
    app = await buildServer({ quiet: true, state });
    await app.ready();
  });
  afterEach(() => app.close());

  // The default payload sets both a scenario and a fault, so a call that got through would leave
  // two separate traces. `headers` is spread last and may replace the content type.
  const control = (
    url: string,
    remoteAddress: string,
    headers: Record<string, string> = {},
    payload: unknown = { scenario: 'empty', faults: { home: { status: 500 } } },
  ) =>
    app.inject({
      method: 'POST',
      url,
      remoteAddress,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(payload),
    });

  it.each(CONTROL_SPELLINGS)('refuses POST %s from another machine', async (url) => {
    const r = await control(url, PEER);
    expect(r.statusCode).toBe(403);
    expect(state.scenario).toBe('normal');
    // Checks the other half of the default payload: had `apply` run, this would give `{ status:
    // 500 }`. The 403 alone would not show that the state was left alone.
    expect(state.takeFault('home')).toBeUndefined();
  });

  // Fastify answers HEAD on GET routes too, so the hook has to cover both. A HEAD answer carries
  // no body even on success, which makes the status the telling check there.
  it.each(LOG_SPELLINGS)('refuses GET and HEAD %s from another machine', async (url) => {
    state.record('secret=1');
    for (const method of ['GET', 'HEAD'] as const) {
      const r = await app.inject({ method, url, remoteAddress: PEER });
      expect(r.statusCode).toBe(403);
      expect(r.body).not.toContain('secret');
    }
  });

  // The counterpart of the refusals: it shows that the escaped spellings do reach the handler, so
  // the 403s above come from the caller check and not from a path that matches nothing.
  it.each(CONTROL_SPELLINGS.slice(0, 5))('still obeys POST %s from the loopback', async (url) => {
    expect((await control(url, '127.0.0.1', { host: '127.0.0.1:8080' })).statusCode).toBe(200);
    expect(state.scenario).toBe('empty');
  });

  // Each row claims the loopback in a header while the connection's peer stays `PEER`. The hook
  // tests `request.socket.remoteAddress` first, so a header can only add a reason to refuse, never
  // a reason to admit.
  it.each<[string, Record<string, string>]>([
    ['Host', { host: '127.0.0.1:8080' }],
    ['X-Forwarded-For', { 'x-forwarded-for': '127.0.0.1' }],
    ['Forwarded', { forwarded: 'for=127.0.0.1;host=localhost;proto=http' }],
    ['X-Real-IP', { 'x-real-ip': '127.0.0.1' }],
    [
      'all of them',
      {
        host: 'localhost',
        'x-forwarded-for': '127.0.0.1, ::1',
        forwarded: 'for="[::1]"',
        'x-real-ip': '::1',
        'x-forwarded-host': 'localhost',
      },
    ],
  ])('is not fooled by a %s header naming the loopback', async (_name, headers) => {
    expect((await control('/__control', PEER, headers)).statusCode).toBe(403);
    expect(
      (await app.inject({ url: '/__control/requests', remoteAddress: PEER, headers })).statusCode,
    ).toBe(403);
    expect(state.scenario).toBe('normal');
  });

  it.each(['evil.test', 'evil.test:8080', '192.168.1.5:8080', 'localhost.evil.test'])(
    'refuses a loopback caller that names another host (%s), as a rebound address would',
    async (host) => {
      expect((await control('/__control', '127.0.0.1', { host })).statusCode).toBe(403);
      expect(state.scenario).toBe('normal');
    },
  );

  it.each(['localhost', 'localhost:8080', '127.0.0.1', '127.0.0.1:8080', '[::1]:8080'])(
    'obeys a loopback caller that names the loopback (%s)',
    async (host) => {
      expect((await control('/__control', '::1', { host })).statusCode).toBe(200);
    },
  );

  // The 100,000 spaces stand inside the object, where JSON allows whitespace, so the body is valid
  // and only its size can be the reason to refuse it: the limit is 16 * 1024 = 16,384 bytes.
  it('refuses a body larger than any control body', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/__control',
      remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'application/json' },
      payload: `{"scenario":"empty"${' '.repeat(100_000)}}`,
    });
    expect(r.statusCode).toBe(413);
    expect(state.scenario).toBe('normal');
  });
});

describe('request log', () => {
  it(`keeps the last ${REQUEST_LOG_LIMIT} requests only`, () => {
    const state = new DemoState();
    // With a limit of 1000 this is 3017 entries, so the ring wraps and `next` stops at 17, not at
    // 0. Slot 17 then holds the oldest entry, `q=2017`, and slot 16 the newest, `q=3016`. An exact
    // multiple of the limit would pass even if `list` forgot to rotate.
    const total = REQUEST_LOG_LIMIT * 3 + 17;
    for (let i = 0; i < total; i += 1) state.record(`q=${i}`);
    const log = state.requests();
    expect(REQUEST_LOG_LIMIT).toBeLessThanOrEqual(1000);
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log[0]).toBe(`q=${total - REQUEST_LOG_LIMIT}`);
    expect(log[log.length - 1]).toBe(`q=${total - 1}`);
    state.apply({ reset: true });
    expect(state.requests()).toEqual([]);
    // After the reset the array is empty, so this entry is pushed again instead of overwriting a
    // slot.
    state.record('after');
    expect(state.requests()).toEqual(['after']);
  });

  it('keeps them in order through the server', async () => {
    const state = new DemoState();
    const app = await buildServer({ quiet: true, state });
    try {
      // Each request is awaited before the next, so the order of arrival is certain. Of 1005
      // requests, `n=0` to `n=4` drop out.
      for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i += 1) {
        await app.inject({ url: `/api3.php?n=${i}` });
      }
      const r = await app.inject({ url: '/__control/requests' });
      const { requests } = JSON.parse(r.body) as { requests: string[] };
      expect(requests).toHaveLength(REQUEST_LOG_LIMIT);
      expect(requests[0]).toBe('n=5');
      expect(requests[requests.length - 1]).toBe(`n=${REQUEST_LOG_LIMIT + 4}`);
    } finally {
      await app.close();
    }
  });
});

describe('pictures', () => {
  let store: PictureStore;
  let app: FastifyInstance;

  beforeEach(async () => {
    store = new PictureStore();
    app = await buildServer({ quiet: true, pictures: store });
  });
  afterEach(() => app.close());

  // `000114440000` has the numeric value of a named picture, so a lookup that only converted the
  // name to a number would accept it.
  it.each([
    'thumb/1.jpg',
    'full/1.jpg',
    'thumb/114449999.jpg',
    'full/999999999999999.jpg',
    'thumb/000114440000.jpg',
  ])('answers 404 for %s, which the catalogue does not name, without drawing it', async (path) => {
    const r = await app.inject({ url: `/pictures/${path}` });
    expect(r.statusCode).toBe(404);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    // A 404 sent after drawing would pass the status check; the counter shows that no drawing was
    // done for the refused name.
    expect(store.drawn).toBe(0);
  });

  it('draws a named picture once, and the same as drawn in place', async () => {
    for (let i = 0; i < 3; i += 1) {
      const r = await app.inject({ url: `/pictures/full/${NAMED_PICTURE}.jpg` });
      expect(r.statusCode).toBe(200);
      // Compares raw bytes, since `r.body` would be the JPEG decoded as text. This relies on
      // `drawPicture` giving the same bytes for the same name and size.
      expect(r.rawPayload.equals(drawPicture(`picture/${NAMED_PICTURE}`, 1200, 900))).toBe(true);
    }
    expect(store.drawn).toBe(1);
  });

  it('names the pictures of every section, scenario and story', () => {
    const named: number[] = [];
    for (const scenario of ['normal', 'large'] as const) {
      const { sections } = getCatalogue(scenario);
      for (const entry of sections.home.periods.at(-1)?.entries ?? []) named.push(entry.id);
      // The fallback -1 is an id that `namesPicture` must reject, as checked below, so a missing
      // entry fails the test instead of silently dropping out of the list.
      named.push(sections.video.periods[0]?.entries[0]?.id ?? -1);
      const gallery = sections.event.periods[0]?.entries[0];
      if (gallery?.kind === 'gallery') named.push(...gallery.pictureIds);
      const story = sections.prasangam.periods.find((p) => p.entries[0]?.kind === 'story');
      named.push(story?.entries[0]?.id ?? -1);
    }
    // Filtering for the ids that are not named makes a failure print the offending ones.
    expect(named.filter((id) => !namesPicture(id))).toEqual([]);
    expect([1, 0, -1, 114449999, 1.5].filter((id) => namesPicture(id))).toEqual([]);
  });

  it('draws off the main thread: a content answer does not wait behind pictures', async () => {
    const home = getCatalogue('normal').sections.home.periods.at(-1)?.entries ?? [];
    const ids = home.slice(1, 17).map((e) => e.id);
    let received = 0;
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // any request can arrive.
    let allReceived: () => void = () => undefined;
    const arrived = new Promise<void>((done) => (allReceived = done));
    // Fastify takes no more hooks once it has started, so this must come before `listen`; that is
    // also why this group's `beforeEach` does not call `ready`.
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/pictures/') && ++received === ids.length) allReceived();
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    let pictures = 0;
    const drawing = ids.map((id) =>
      fetch(`${base}/pictures/full/${id}.jpg`)
        .then((r) => r.arrayBuffer())
        .then(() => (pictures += 1)),
    );
    // Drawn on the main thread, the later picture requests are not even read until the earlier
    // ones are drawn, and the content request waits behind all of them.
    await arrived;
    const content = await fetch(`${base}/api3.php?${HOME}`);
    expect(content.status).toBe(200);
    // Must be read before the remaining pictures are awaited; afterwards it would always equal
    // `ids.length`.
    const picturesBeforeContent = pictures;
    await Promise.all(drawing);
    expect(picturesBeforeContent).toBeLessThan(ids.length / 2);
    expect(store.drawn).toBe(ids.length);
    expect(store.stats().threads).toBeGreaterThan(0);
  });
});

describe('small faults', () => {
  let app: FastifyInstance;
  // One server serves the whole group, because no test here changes its scenario or faults. Tests
  // that need special limits or a state of their own build another server.
  beforeAll(async () => {
    app = await buildServer({ quiet: true });
  });
  afterAll(() => app.close());

  // On a plain object these names resolve to inherited members, so a bare lookup would find
  // something for `constructor` where `other.jpg` gives undefined.
  it.each([
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'valueOf',
    '__defineGetter__',
  ])('answers 404 for /images/%s', async (name) => {
    const r = await app.inject({ url: `/images/${name}` });
    expect(r.statusCode).toBe(404);
    expect(JSON.parse(r.body)).toEqual({ error: 'no such picture' });
  });

  const long = '9'.repeat(5000);
  it.each([
    ['a 5,000-digit city', `/api3.php?city=${long}&date=0&month=0&year=0&mode=p&RequestType=home`],
    ['a 5,000-letter RequestType', `/api3.php?RequestType=${'x'.repeat(5000)}`],
    [
      'a 5,000-letter mode',
      `/api3.php?city=0&date=0&month=0&year=0&mode=${'x'.repeat(5000)}&RequestType=home`,
    ],
    ['a 5,000-digit detail id', `/detail.php?RequestType=event&id=${long}`],
    ['a 5,000-letter path', `/api3.php/${'x'.repeat(5000)}`],
    ['a 5,000-letter path that is not a valid address', `/api3.php/%zz${'x'.repeat(5000)}`],
    ['a 5,000-digit picture name', `/pictures/thumb/${'1'.repeat(5000)}.jpg`],
  ])('says what was wrong with %s, quoting a short prefix only', async (_name, url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    const { error } = JSON.parse(r.body) as { error: string };
    expect(error.length).toBeLessThan(160);
    expect(error).toContain('…');
    // Expects the full length to be told with a thousands separator, such as `5,000 characters`.
    // The digits are left open because some rows quote more than the 5,000 repeated characters.
    expect(error).toMatch(/\d,\d{3} characters/);
  });

  it('quotes a short prefix of an unknown control member', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/__control',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ['k'.repeat(5000)]: 1 }),
    });
    expect(r.statusCode).toBe(400);
    expect((JSON.parse(r.body) as { error: string }).error.length).toBeLessThan(160);
  });

  it('has a time limit for receiving a request', () => {
    expect(app.server.requestTimeout).toBeGreaterThan(0);
    expect(app.server.requestTimeout).toBeLessThanOrEqual(30_000);
    expect(app.server.headersTimeout).toBeLessThanOrEqual(app.server.requestTimeout);
    // Idle connections are closed too, but not before the slowest deliberate fault answers.
    expect(app.server.timeout).toBeGreaterThan(65_000);
  });

  // Each byte counts as activity, so an idle limit would not end this; only a limit on the whole
  // request does. At one byte per 150 ms, the 199 bytes still owed would take about 30 s.
  it('drops a body sent one byte at a time', async () => {
    const slow = await buildServer({ quiet: true, requestTimeoutMs: 600 });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    const address = slow.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A drip may still be on its way when the server hangs up: the reset it then meets is what
    // is expected of this connection, and only its answer and its closing are looked at.
    socket.on('error', () => undefined);
    const started = Date.now();
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now())));
    socket.write(
      'POST /__control HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    );
    const drip = setInterval(() => socket.writable && socket.write(' '), 150);
    // Destroying the socket also fires `close`, so `closed` settles even if the server never hangs
    // up.
    const giveUp = setTimeout(() => socket.destroy(), 8000);
    try {
      const at = await closed;
      // Node looks for overdue requests at intervals, by default every 30 s, so this bound also
      // requires a shorter interval than that.
      expect(at - started).toBeLessThan(5000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      // Node's own reply, in the same form as every other error reply.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      // With the `m` flag, `$` matches before `\r` as well, so the CRLF line ends need no special
      // care.
      expect(head).toMatch(/^access-control-allow-origin: \*$/im);
      expect(head).toMatch(/^cache-control: no-store$/im);
      expect(JSON.parse(body)).toEqual({ error: 'the request did not arrive within 0.6 s' });
    } finally {
      clearInterval(drip);
      clearTimeout(giveUp);
      await slow.close();
    }
  });

  // The request limit covers only the receiving of a request. The 1500 ms delay starts in
  // `deliver`, after the request has arrived, so the 400 ms limit must not cut it off.
  it('still sends an answer delayed past the limit, once the request has arrived', async () => {
    const state = new DemoState();
    state.apply({ faults: { home: { delayMs: 1500 } } });
    const slow = await buildServer({ quiet: true, requestTimeoutMs: 400, state });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    const address = slow.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const r = await fetch(`http://127.0.0.1:${port}/api3.php?${HOME}`);
      expect(r.status).toBe(200);
      expect(((await r.json()) as { media: unknown[] }).media.length).toBeGreaterThan(0);
    } finally {
      await slow.close();
    }
  });

  describe('an answer that never ends', () => {
    /** Starts a GET of the home page and reports what arrived before the connection closed. */
    const stalledGet = (port: number) => {
      const socket = connect(port, '127.0.0.1');
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      socket.write(`GET /api3.php?${HOME} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      // `received` is handed out as a function because the string is replaced with every chunk; a
      // plain property would stay at its first, empty value.
      return { closed, received: () => received, socket };
    };
    const listen = async (options: Parameters<typeof buildServer>[0]) => {
      const server = await buildServer(options);
      await server.listen({ port: 0, host: '127.0.0.1' });
      const address = server.server.address();
      return { server, port: typeof address === 'object' && address ? address.port : 0 };
    };
    const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));

    it('sends its headers and half its body, until the idle limit closes the connection', async () => {
      const state = new DemoState();
      state.apply({ faults: { home: { stall: true } } });
      const { server, port } = await listen({ quiet: true, state, connectionTimeoutMs: 700 });
      const get = stalledGet(port);
      try {
        const started = Date.now();
        await get.closed;
        // The bound is 100 ms below the 700 ms limit, because the connection was started before
        // this clock.
        expect(Date.now() - started).toBeGreaterThanOrEqual(600);
        const [head = '', body = ''] = get.received().split('\r\n\r\n');
        expect(head).toMatch(/^HTTP\/1\.1 200/);
        expect(head).toMatch(/access-control-allow-origin: \*/i);
        const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
        // Content-Length announces the whole body while only half is sent. The left side counts
        // characters and the right side bytes, which agree as long as the sent half is ASCII.
        expect(body.length).toBe(Math.floor(length / 2));
        expect(body.startsWith('{"media":[')).toBe(true);
      } finally {
        get.socket.destroy();
        await server.close();
      }
    });

    it('is dropped by a reset of the faults and by the server closing, at once', async () => {
      const state = new DemoState();
      state.apply({ faults: { home: { stall: true } } });
      const { server, port } = await listen({ quiet: true, state });
      const first = stalledGet(port);
      const second = stalledGet(port);
      try {
        // Wait until both answers have begun: `addStalled` runs before the headers are written, so
        // received data proves that the reset will find both. The fault is not `once`, so it
        // stalls each of them.
        while (!first.received() || !second.received()) await settle(10);
        // `apply` clears before it sets, so this one call drops both stalled answers and arms the
        // fault again for the third.
        state.apply({ reset: true, faults: { home: { stall: true } } });
        await first.closed;
        await second.closed;
        const third = stalledGet(port);
        while (!third.received()) await settle(10);
        const started = Date.now();
        await server.close();
        await third.closed;
        // This server has no shortened idle limit, so a quick end can only come from the close
        // itself dropping the stalled answer.
        expect(Date.now() - started).toBeLessThan(2000);
      } finally {
        first.socket.destroy();
        second.socket.destroy();
      }
    });
  });

  it.each<
    [
      string,
      {
        method?: 'GET' | 'POST';
        url: string;
        headers?: Record<string, string>;
        payload?: string;
        remoteAddress?: string;
      },
    ]
  >([
    ['a bad content query', { url: '/api3.php?RequestType=nope' }],
    ['an unknown listing', { url: '/detail.php?RequestType=event&id=1' }],
    ['a bad listing id', { url: '/detail.php?RequestType=event&id=x' }],
    ['an unknown picture size', { url: '/pictures/huge/1.jpg' }],
    ['an unnamed picture', { url: '/pictures/thumb/1.jpg' }],
    ['an unknown default picture', { url: '/images/other.jpg' }],
    ['an unknown file', { url: '/missing.js' }],
    ['an API address that does not decode', { url: '/api3.php/%zz' }],
    ['a refused control caller', { url: '/__control/requests', remoteAddress: PEER }],
    [
      'a bad control body',
      {
        method: 'POST',
        url: '/__control',
        headers: { 'content-type': 'application/json' },
        payload: '[]',
      },
    ],
    [
      'control JSON that does not parse',
      {
        method: 'POST',
        url: '/__control',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      },
    ],
    [
      'a control body of another type',
      {
        method: 'POST',
        url: '/__control',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
    ],
  ])('answers %s with a JSON error that other origins may read', async (_name, request) => {
    // The rows fail at different stages: in the router, the control hook, the body parser or a
    // route's own checks. Each must end in the same error form. The GET is only a default, which a
    // row's own `method` replaces.
    const r = await app.inject({ method: 'GET', ...request });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(JSON.parse(r.body) as object)).toEqual(['error']);
  });
});
