// The drawing queue: drawings whose requests went away are dropped before a thread takes them,
// thumbnails go before full pictures, and past its bound the queue refuses at once, through the
// server as a 503 with Retry-After.
import { request } from 'node:http';

import { startDemoServer } from './app';
import { getCatalogue } from './catalogue';
import { PictureQueueFull, PictureStore } from './pictureStore';

const ids = (getCatalogue('large').sections.home.periods.at(-1)?.entries ?? []).map((e) => e.id);
const id = (n: number): number => {
  const found = ids[n];
  if (found === undefined) throw new Error(`no picture ${n}`);
  return found;
};

/** Settles a promise into what became of it, so that rejections are never left unhandled. */
const outcome = (p: Promise<Buffer>): Promise<string> =>
  p.then(
    () => 'drawn',
    (error: unknown) => (error instanceof Error ? error.name : String(error)),
  );

describe('the drawing queue', () => {
  let store: PictureStore;
  afterEach(() => store.close());

  it.each([
    [true, 'drops', 0],
    [false, 'still draws', 6],
  ])(
    'with dropAbandoned %p, %s drawings whose requests all closed while they waited',
    async (dropAbandoned, _what, drawnLater) => {
      store = new PictureStore({ workers: 1, dropAbandoned });
      // One drawing for the thread, six behind it, all for requests that then go away.
      const controllers = Array.from({ length: 7 }, () => new AbortController());
      const waiting = controllers.map((c, n) => outcome(store.picture('full', id(n), c.signal)));
      expect(store.stats().waiting.full).toBe(6);
      for (const c of controllers) c.abort();
      const settled = await Promise.all(waiting);
      expect(settled).toEqual(
        dropAbandoned ? Array(7).fill('PictureAbandoned') : Array(7).fill('drawn'),
      );
      // Whatever is still drawn is drawn before the next new thumbnail is answered.
      await store.picture('thumb', id(100));
      expect(store.stats()).toMatchObject({ dropped: dropAbandoned ? 6 : 0 });
      expect(store.drawn).toBe(1 + drawnLater + 1);
    },
  );

  it('keeps a drawing while anyone still waits for it', async () => {
    store = new PictureStore({ workers: 1 });
    void outcome(store.picture('full', id(0)));
    const gone = new AbortController();
    const stays = new AbortController();
    const first = outcome(store.picture('full', id(1), gone.signal));
    const second = outcome(store.picture('full', id(1), stays.signal));
    // One without a signal can never go away.
    const third = new AbortController();
    const unwatched = outcome(store.picture('full', id(2), third.signal));
    const keeper = outcome(store.picture('full', id(2)));
    gone.abort();
    third.abort();
    expect(await Promise.all([first, second, unwatched, keeper])).toEqual([
      'PictureAbandoned',
      'drawn',
      'PictureAbandoned',
      'drawn',
    ]);
    expect(store.stats().dropped).toBe(0);
    expect(store.drawn).toBe(3);
  });

  it('does not queue a picture whose request has closed already', async () => {
    store = new PictureStore({ workers: 1 });
    const closed = new AbortController();
    closed.abort();
    expect(await outcome(store.picture('thumb', id(0), closed.signal))).toBe('PictureAbandoned');
    expect(store.stats().waiting.thumb).toBe(0);
    expect(store.drawn).toBe(0);
  });

  it('draws thumbnails before full pictures that wait', async () => {
    // No full picture waits long enough to go first, however slow the machine is today.
    store = new PictureStore({ workers: 1, fullPatienceMs: 10 * 60_000 });
    await store.picture('thumb', id(9));
    const order: string[] = [];
    const track = (name: string, p: Promise<Buffer>) => p.then(() => order.push(name));
    const all = [
      track('full 0', store.picture('full', id(0))),
      track('full 1', store.picture('full', id(1))),
      track('full 2', store.picture('full', id(2))),
      track('thumb 3', store.picture('thumb', id(3))),
      track('thumb 4', store.picture('thumb', id(4))),
    ];
    await Promise.all(all);
    expect(order).toEqual(['full 0', 'thumb 3', 'thumb 4', 'full 1', 'full 2']);
  });

  it('lets full pictures that waited long take turns with thumbnails', async () => {
    store = new PictureStore({ workers: 1, fullPatienceMs: 0 });
    await store.picture('thumb', id(9));
    const order: string[] = [];
    const track = (name: string, p: Promise<Buffer>) => p.then(() => order.push(name));
    await Promise.all([
      track('thumb 0', store.picture('thumb', id(0))),
      ...[1, 2, 3].map((n) => track(`full ${n}`, store.picture('full', id(n)))),
      ...[4, 5, 6].map((n) => track(`thumb ${n}`, store.picture('thumb', id(n)))),
    ]);
    expect(order).toEqual([
      'thumb 0',
      'full 1',
      'thumb 4',
      'full 2',
      'thumb 5',
      'full 3',
      'thumb 6',
    ]);
  });

  it('refuses past its bound, at once, with a time to come back', async () => {
    store = new PictureStore({ workers: 1, queueLimits: { full: 3, thumb: 2 } });
    const taken = [0, 1, 2, 3].map((n) => outcome(store.picture('full', id(n))));
    const refusal = store.picture('full', id(4));
    await expect(refusal).rejects.toBeInstanceOf(PictureQueueFull);
    const error = (await refusal.catch((e: unknown) => e)) as PictureQueueFull;
    expect(error.retryAfterSeconds).toBeGreaterThanOrEqual(1);
    // Each size has its own bound, and a picture already waiting takes no more room.
    const thumbs = [5, 6].map((n) => outcome(store.picture('thumb', id(n))));
    await expect(store.picture('thumb', id(7))).rejects.toBeInstanceOf(PictureQueueFull);
    const again = outcome(store.picture('full', id(3)));
    expect(store.stats()).toMatchObject({ refused: 2, waiting: { full: 3, thumb: 2 } });
    expect(await Promise.all([...taken, ...thumbs, again])).toEqual(Array(7).fill('drawn'));
  });

  it('is refused once closed, and rejects what was waiting', async () => {
    store = new PictureStore({ workers: 1 });
    const waiting = [0, 1].map((n) => outcome(store.picture('full', id(n))));
    await store.close();
    expect(await Promise.all(waiting)).toEqual(['Error', 'Error']);
    expect(await outcome(store.picture('full', id(2)))).toBe('Error');
  });
});

describe('pictures through the server', () => {
  type Server = Awaited<ReturnType<typeof startDemoServer>>;
  let server: Server;
  afterEach(() => server.close());

  /** A GET on a connection of its own, dropped by the client after `dropMs` when given. */
  /** One request; `closable` is handed a function that closes it from the client's side. */
  const get = (path: string, closable?: (close: () => void) => void) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: string } | 'dropped'>(
      (done) => {
        const req = request(`${server.url}${path.slice(1)}`, { agent: false }, (res) => {
          let body = '';
          res.setEncoding('latin1');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
        req.on('error', () => done('dropped'));
        closable?.(() => req.destroy());
        req.end();
      },
    );

  it('drops the drawings of requests that closed', async () => {
    server = await startDemoServer({ port: 0, quiet: true, pictures: { workers: 1 } });
    const live = server;
    const closers: (() => void)[] = [];
    const requests = Array.from({ length: 12 }, (_, n) =>
      get(`/pictures/full/${id(n)}.jpg`, (close) => closers.push(close)),
    );
    // Every request has reached the store (handed to the thread, drawn or not yet, or waiting)
    // before any closes, so the drawings still waiting when they close are known, whatever the
    // machine's speed. A drawing being made is among those handed out: it is not counted twice.
    const received = () => {
      const stats = live.pictureStats();
      return stats.drawn + stats.waiting.full;
    };
    for (let i = 0; i < 100 && received() < 12; i += 1) {
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(received()).toBe(12);
    const waitingAtClose = live.pictureStats().waiting.full;
    for (const close of closers) close();
    const answers = await Promise.all(requests);
    // Each request's close reaches the server soon after the client's.
    for (let i = 0; i < 50 && live.pictureStats().waiting.full > 0; i += 1) {
      await new Promise((done) => setTimeout(done, 100));
    }
    const stats = live.pictureStats();
    expect(stats.waiting.full).toBe(0);
    // At most the drawing a thread had just taken escapes; the rest were never drawn.
    expect(stats.dropped).toBeGreaterThanOrEqual(waitingAtClose - 1);
    expect(stats.drawn + stats.dropped).toBeLessThanOrEqual(12);
    expect(answers.filter((answer) => answer === 'dropped').length).toBeGreaterThanOrEqual(
      waitingAtClose,
    );
    const thumb = await get(`/pictures/thumb/${id(20)}.jpg`);
    expect(thumb).toMatchObject({ status: 200, headers: { 'content-type': 'image/jpeg' } });
  });

  it('answers 503 with Retry-After, in the error form, past the bound', async () => {
    server = await startDemoServer({
      port: 0,
      quiet: true,
      pictures: { workers: 1, queueLimits: { full: 1 } },
    });
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, n) => get(`/pictures/full/${id(n)}.jpg`)),
    );
    const statuses = answers.map((a) => (a === 'dropped' ? 0 : a.status));
    expect(statuses).toContain(200);
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    const refused = answers.find((a) => a !== 'dropped' && a.status === 503);
    if (refused === undefined || refused === 'dropped') throw new Error('nothing was refused');
    expect(refused.headers).toMatchObject({
      'retry-after': expect.stringMatching(/^[1-9]\d*$/),
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
    });
    expect(JSON.parse(refused.body)).toEqual({
      error: expect.stringMatching(/try again in \d+ s/),
    });
  });
});
