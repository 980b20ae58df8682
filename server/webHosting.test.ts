// The web build as the server hosts it: the page's security headers and the script policy made
// from the built page, the app's addresses (HEAD, undecodable ones), Accept-Encoding by q-values,
// malformed ranges, and the form of Node's own error replies.
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer, type DemoServer } from './app';
import { hashSource, inlineCode } from './pagePolicy';
import { BUILD_SETTINGS_FILE, buildSettingsRecord } from './webBuildSettings';
import { compressWebBuild } from '../scripts/compressWeb';

/**
 * Used both in the page and in the expected hashes, so the two can't drift apart. A script hash
 * covers the exact text between the tags.
 */
const SCRIPT = "window.launch = 'ready';";
/**
 * Only the bare inline script should give a hash: the commented one never runs and the one with
 * src has no text of its own.
 */
const PAGE = `<!doctype html>
<html><head><style>body { margin: 0 }</style></head><body>
<!-- <script>window.commentedOut = 1;</script> -->
<div id="root"></div>
<script>${SCRIPT}</script>
<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>
${'<p>Long enough for the export to write compressed copies.</p>\n'.repeat(30)}</body></html>
`;
/**
 * These are 21 ASCII bytes, so the range tests can slice the string by the same numbers they send.
 */
const ICON = 'icon-bytes-0123456789';
const NAMED_PICTURE = 114440000;

/**
 * Makes a small web build in a new temporary directory, so a test can rewrite its copy without
 * touching another's. Compression runs last because it works on the files already written.
 */
function makeRoot(page = PAGE): string {
  const root = mkdtempSync(join(tmpdir(), 'velsora-web-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(
    join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'),
    'x;'.repeat(2000),
  );
  writeFileSync(join(root, 'favicon.ico'), ICON);
  compressWebBuild(root);
  return root;
}

/**
 * The body stays as bytes, since it may be compressed or a picture; a test decodes it where it
 * expects text.
 */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/**
 * Uses Node's plain client, which neither adds an Accept-Encoding header nor unpacks the answer,
 * so tests see what the server sent. Turning the agent off gives each request its own connection,
 * with none kept alive for later.
 */
function get(
  server: DemoServer,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/** A policy as its directives, each with its sources. */
function directives(policy: unknown): Map<string, string[]> {
  // "object-src 'none'; worker-src 'self'" gives two entries with one source each. The filter
  // drops the empty part after a final semicolon. A missing header becomes the text "undefined",
  // so lookups find nothing and the expectations fail instead of the parsing.
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('the page and its policy', () => {
  let root: string;
  let server: DemoServer;
  beforeAll(async () => {
    root = makeRoot();
    // Port 0 lets the system choose a free port, which the tests read back from the server.
    server = await startDemoServer({ port: 0, quiet: true, webRoot: root });
  });
  afterAll(() => server.close());

  it('cannot be framed and allows exactly the inline scripts of the built page', async () => {
    const r = await get(server, '/');
    expect(r.headers['x-frame-options']).toBe('DENY');
    const policy = directives(r.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // The whole list is compared, so an extra source, such as a hash of the commented-out script,
    // fails the test as surely as a missing one.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://s.ytimg.com',
      hashSource(SCRIPT),
    ]);
    expect(policy.get('frame-src')).toEqual([
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
    ]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
  });

  // Has its own root and server because it rewrites index.html, which the other tests share.
  it('follows the page when it is rebuilt, handlers and line ends included', async () => {
    const other = makeRoot();
    const web = await startDemoServer({ port: 0, quiet: true, webRoot: other });
    try {
      const before = directives((await get(web, '/')).headers['content-security-policy']);
      expect(before.get('script-src')).toContain(hashSource(SCRIPT));
      const edited = PAGE.replace(
        `<script>${SCRIPT}</script>`,
        '<script>\r\n  navigator.serviceWorker.register("/sw.js");\r\n</script>' +
          '<button onclick="location.reload(&quot;now&quot;)">Reload</button>',
      );
      writeFileSync(join(other, 'index.html'), edited);
      // The server notices a rebuild by the size and modification time of the page's files.
      // Setting the time five seconds ahead makes the change show even on a file system with
      // coarse times.
      const later = new Date(Date.now() + 5000);
      utimesSync(join(other, 'index.html'), later, later);
      // Asks for Brotli on purpose: the old .br copy still exists and would be chosen if the
      // server did not unpack it and compare it with the new page.
      const after = await get(web, '/', { headers: { 'accept-encoding': 'br' } });
      const sources = directives(after.headers['content-security-policy']).get('script-src');
      expect(sources).not.toContain(hashSource(SCRIPT));
      // The browser hashes the text with its line ends made "\n", and the handler decoded.
      expect(sources).toContain(hashSource('\n  navigator.serviceWorker.register("/sw.js");\n'));
      // Browsers apply hashes to event handler attributes only when this keyword is present, so
      // the handler's hash would have no effect without it.
      expect(sources).toContain("'unsafe-hashes'");
      expect(sources).toContain(hashSource('location.reload("now")'));
      // The export's compressed copy is the old page: the new one is sent as it is.
      expect(after.headers['content-encoding']).toBeUndefined();
      expect(after.body.toString()).toBe(edited);
    } finally {
      await web.close();
    }
  });

  // Each row gives a name, the markup, the inline scripts expected and the handlers expected. Tags
  // inside comments, styles or script text must not count as tags, while a data block's text is
  // listed like a script's.
  it.each<[string, string, readonly string[], readonly string[]]>([
    ['a script with src', '<script src="/a.js"></script>', [], []],
    ['a script in a comment', '<!-- <script>x()</script> -->', [], []],
    ['markup inside a script', '<script>if (a<b) "</p>";</script>', ['if (a<b) "</p>";'], []],
    [
      'a script tag inside a style',
      '<style>a::after{content:"<script>x()</script>"}</style>',
      [],
      [],
    ],
    ['a data block', '<script type="application/json">{"a":1}</script>', ['{"a":1}'], []],
    ['a handler in single quotes', "<img src=x onerror='go(1)'>", [], ['go(1)']],
    ['an unquoted handler', '<body onload=start>', [], ['start']],
  ])('reads %s', (_name, html, scripts, handlers) => {
    expect(inlineCode(html)).toEqual({ scripts, handlers });
  });

  it('allows the origins its build was made to talk to', async () => {
    const other = makeRoot();
    // The record must be written before the server starts. The page and its policy are loaded then
    // and kept until index.html or its compressed copies change, so a later record alone would go
    // unnoticed.
    writeFileSync(
      join(other, BUILD_SETTINGS_FILE),
      buildSettingsRecord({
        contentBaseAddress: 'http://content.example.test:8080/feeds/',
        pictureSiteAddress: 'https://pictures.example.test/site/',
      }),
    );
    const web = await startDemoServer({ port: 0, quiet: true, webRoot: other });
    try {
      const r = await get(web, '/sections/audio');
      const policy = directives(r.headers['content-security-policy']);
      for (const name of ['img-src', 'connect-src']) {
        // Only the origin goes into the policy: port 8080 stays and the /feeds/ path is dropped.
        // Other sources may stand beside these.
        expect(policy.get(name)).toEqual(
          expect.arrayContaining([
            "'self'",
            'http://content.example.test:8080',
            'https://pictures.example.test',
          ]),
        );
      }
      // The record itself is not served.
      expect((await get(web, `/${BUILD_SETTINGS_FILE}`)).status).toBe(404);
    } finally {
      await web.close();
    }
  });

  // The rows cover the page, build files, content, pictures, errors and the control address,
  // because the headers have to hold whichever part of the server answers.
  it.each([
    ['the page', '/'],
    ['an app address', '/stories'],
    ['a file of the build', '/favicon.ico'],
    ['a content answer', '/api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=home'],
    ['a picture', `/pictures/thumb/${NAMED_PICTURE}.jpg`],
    ['an error', '/api3.php?RequestType=nope'],
    ['a missing file', '/missing.js'],
    ['the request log', '/__control/requests'],
  ])('sends nosniff and the referrer policy with %s', async (_name, path) => {
    const r = await get(server, path);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('sends them with a stalled answer, which leaves Fastify behind', async () => {
    await server.control({ faults: { home: { stall: true } } });
    // The get helper waits for the end of the body, which a stalled answer does not reach. This
    // request settles as soon as the headers arrive, then drops the connection.
    const headers = await new Promise<Record<string, unknown>>((done, fail) => {
      const req = httpRequest(
        `${server.url}api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=home`,
        (res) => {
          done(res.headers);
          req.destroy();
        },
      );
      req.on('error', fail);
      req.end();
    });
    // Takes the fault off again, since the server is shared by the whole group.
    await server.control({ reset: true });
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('addresses of the app', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true, webRoot: makeRoot() });
  });
  afterAll(() => server.close());

  // Broken escapes matter because strict decoding would fail on them. The server decodes only
  // ASCII escapes and leaves the rest as they are, and it drops the query before judging an
  // address. None of these has a dot in its last part except /index.html, which has its own route.
  it.each([
    '/',
    '/index.html',
    '/sections/audio',
    '/sections/swami/picture-viewer/12',
    '/sections/%00',
    '/sections/%zz',
    '/%E0%A4%A',
    '/stories?from=%zz',
  ])('answers %s with the page, to GET and HEAD alike', async (path) => {
    // Identity keeps the body uncompressed, so it can be compared with the page's text and its
    // length with the one HEAD gives.
    const r = await get(server, path, { headers: { 'accept-encoding': 'identity' } });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body.toString()).toBe(PAGE);
    const head = await get(server, path, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of [
      'content-type',
      'content-length',
      'content-security-policy',
      'cache-control',
    ]) {
      // Comparing name and value as a pair makes a failure show which header differs.
      expect([name, head.headers[name]]).toEqual([name, r.headers[name]]);
    }
  });

  // The last parts "x" and "more" have no dot, so by that test alone these addresses would get the
  // page. The error has to win over the page here.
  it.each([
    ['an API address that does not decode', '/api3.php/%zz', 400],
    ['a file that is not there', '/missing.js', 404],
    ['a control address of another spelling', '/__control/x', 404],
    ['a picture list that is not there', '/detail.php/more', 404],
  ])('answers %s with a JSON error', async (_name, path, status) => {
    for (const method of ['GET', 'HEAD']) {
      const r = await get(server, path, { method });
      expect(r.status).toBe(status);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });

  // Brotli first, then gzip, among the codings the client takes; a weight of 0 refuses one.
  it.each<[string, string | undefined, boolean]>([
    ['gzip, deflate, br', 'br', true],
    ['br;q=0, gzip', 'gzip', true],
    ['br;q=0.4, gzip;q=0.5', 'gzip', true],
    ['gzip;q=1.0, br;q=0.999', 'gzip', true],
    ['br;q=0, gzip;q=0', undefined, true],
    ['identity', undefined, true],
    ['BR', 'br', true],
    ['*', 'br', false],
    ['br;q=0, *', 'gzip', false],
    ['gzip, br;q=2', 'gzip', false],
  ])('answers Accept-Encoding: %s with %s', async (header, expected, sameAsFiles) => {
    // The first path has its own route and the second reaches the page as an app address; both
    // must choose alike. In "br;q=0, *" Brotli is refused and gzip takes the weight of the star.
    // In "gzip, br;q=2" the weight is out of range and counts as 0, so gzip is left.
    for (const path of ['/', '/sections/audio']) {
      const r = await get(server, path, { headers: { 'accept-encoding': header } });
      expect([path, r.headers['content-encoding']]).toEqual([path, expected]);
      expect(r.headers.vary).toMatch(/accept-encoding/i);
    }
    // The page's coding is chosen by chooseEncoding, but the build's files go through the static
    // plugin. The rows marked false use a star or an invalid weight, and for them only the page is
    // checked.
    if (sameAsFiles) {
      const file = await get(server, '/_expo/static/js/web/index-0123456789abcdef.js', {
        headers: { 'accept-encoding': header },
      });
      expect(file.headers['content-encoding']).toBe(expected);
    }
  });

  // A malformed range is removed before the file is served, so the answer is the whole icon with
  // 200. That includes 5-2, whose start lies after its end. Of the valid forms, "-5" means the
  // last five bytes, "56789", and "4-" means all from the fifth byte on.
  it.each<[string, number, string]>([
    ['bytes=abc', 200, ICON],
    ['bytes=5-2', 200, ICON],
    ['bytes=', 200, ICON],
    ['bytes=1-2-3', 200, ICON],
    ['items=0-3', 200, ICON],
    ['bytes=0-3', 206, ICON.slice(0, 4)],
    ['bytes=-5', 206, ICON.slice(-5)],
    ['bytes=4-', 206, ICON.slice(4)],
  ])('reads Range: %s as %s', async (range, status, body) => {
    const r = await get(server, '/favicon.ico', { headers: { range } });
    expect(r.status).toBe(status);
    expect(r.body.toString()).toBe(body);
  });

  // This range is valid in form, so it is kept and fails against the 21-byte file.
  it('refuses a well-formed range beyond the file with 416, in the JSON error form', async () => {
    const r = await get(server, '/favicon.ico', { headers: { range: 'bytes=9999-' } });
    expect(r.status).toBe(416);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(Object.keys(JSON.parse(r.body.toString()) as object)).toEqual(['error']);
  });

  it('answers HEAD for a picture without drawing it', async () => {
    // A function, because the count has to be read afresh after each request. Comparing with the
    // starting value keeps pictures drawn earlier out of the result.
    const stats = () => server.pictureStats();
    const drawn = stats().drawn;
    const path = `/pictures/full/${NAMED_PICTURE + 1}.jpg`;
    const head = await get(server, path, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe('image/jpeg');
    // The length of a picture is known only once it is drawn, so the header is left out.
    expect(head.headers['content-length']).toBeUndefined();
    expect(stats().drawn).toBe(drawn);
    const body = await get(server, path);
    expect(stats().drawn).toBe(drawn + 1);
    // Once drawn, HEAD knows its length too.
    const again = await get(server, path, { method: 'HEAD' });
    expect(again.headers['content-length']).toBe(String(body.body.length));
    expect((await get(server, `/pictures/full/1.jpg`, { method: 'HEAD' })).status).toBe(404);
    expect((await get(server, '/images/lumora_splash.jpg', { method: 'HEAD' })).status).toBe(200);
    // The one GET is still the only request that drew anything: the repeated HEAD, the unknown id
    // and the splash picture added nothing.
    expect(stats().drawn).toBe(drawn + 1);
  });
});

// Node's HTTP parser rejects these requests before they reach Fastify, so its hooks and error
// handler play no part. The replies still have to carry the same headers and JSON form as other
// errors.
describe("Node's own error replies", () => {
  let server: Awaited<ReturnType<typeof startDemoServer>>;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true });
  });
  afterAll(() => server.close());

  /** Sends raw bytes and gives everything that came back before the connection closed. */
  const raw = (text: string): Promise<string> =>
    new Promise((done) => {
      // A bare socket is needed because an HTTP client would not send such malformed text.
      const socket = connect(server.port, '127.0.0.1');
      let answer = '';
      // Latin-1 maps each byte to one character, so an answer split between chunks joins up
      // correctly.
      socket.setEncoding('latin1');
      socket.on('data', (chunk: string) => (answer += chunk));
      // Waits for the close, so the test also depends on the server ending the connection after
      // its error.
      socket.on('close', () => done(answer));
      // An error event without a listener would be thrown. Close follows an error, so the promise
      // still settles with whatever had arrived.
      socket.on('error', () => undefined);
      socket.write(text);
      // If the server leaves the connection open, it is cut after ten seconds and the checks run
      // on what came. With unref the timer does not keep the process alive.
      setTimeout(() => socket.destroy(), 10_000).unref();
    });

  // The malformed header lacks its colon. The 20,000-character header exceeds Node's default limit
  // of 16 KiB for all headers, which gives 431 instead of 400.
  it.each([
    ['an unknown method', 'FETCH / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['a line that is not HTTP', 'hello there\r\n\r\n', 400],
    ['a malformed header', 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s like every other error', async (_name, text, status) => {
    const answer = await raw(text);
    // The first blank line separates headers from body. If there is none, the body becomes empty
    // and JSON.parse throws, which fails the test.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The m flag lets ^ and $ match at each header line, so the order of headers doesn't matter,
    // and i ignores the case of their names.
    expect(head).toMatch(/^access-control-allow-origin: \*$/im);
    expect(head).toMatch(/^cache-control: no-store$/im);
    expect(head).toMatch(/^content-type: application\/json; charset=utf-8$/im);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    const parsed = JSON.parse(body) as { error: string };
    expect(Object.keys(parsed)).toEqual(['error']);
    expect(parsed.error).toMatch(/\w/);
  });
});
