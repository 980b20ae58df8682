// The web build served from dist/ on the server's own origin: the files, the page (index.html) for
// every address of the app, and the page's security headers. The page is read once and again only
// when its file changes; its Content Security Policy is made from the file itself (the hashes of its
// inline scripts) and from the settings the build was made with (the origins it talks to).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { clip, COMMON_HEADERS, sendError } from './http';
import { inlineCode, originOf, pageHeaders, pagePolicy } from './pagePolicy';
import { currentBuildSettings, recordedBuildSettings } from './webBuildSettings';

export interface WebHosting {
  /** Registers the files, the page's routes and the not-found answer (the page or a JSON 404). */
  register(app: FastifyInstance): Promise<void>;
  /** Whether an address is one of the app's own (GET or HEAD, no file extension, no API path). */
  isPageAddress(method: string, url: string): boolean;
  /** Answers with the page (or, without a build, a page saying how to make one). */
  sendPage(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

interface LoadedPage {
  /** The files' sizes and times, to see when the page was rebuilt. */
  readonly stamp: string;
  readonly plain: Buffer;
  /** The export's compressed copies, each only when it holds the same page. */
  readonly br?: Buffer;
  readonly gzip?: Buffer;
  readonly policy: string;
  /** The origins beyond its own that the build talks to. */
  readonly origins: readonly string[];
}

/** The coding to send, of those available, by the client's q-values; ties go by `available`. */
export function chooseEncoding(
  header: string | undefined,
  available: readonly string[],
): string | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const member of header.split(',')) {
    const [coding = '', ...params] = member.split(';').map((part) => part.trim());
    if (coding === '' || weights.has(coding.toLowerCase())) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q\s*=\s*(.*)$/i.exec(param);
      // A weight is 0 to 1 with at most three decimals; anything else takes nothing.
      if (q) weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q[1] ?? '') ? Number(q[1]) : 0;
    }
    weights.set(coding.toLowerCase(), weight);
  }
  // "*" stands for every coding the header does not name.
  const rest = weights.get('*') ?? 0;
  let best: string | undefined;
  let bestWeight = 0;
  for (const coding of available) {
    const weight = weights.get(coding) ?? rest;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * Whether a Range header is a well-formed byte range set (RFC 9110 14.1.2). A malformed one is
 * ignored, so the whole file is sent; only a well-formed range beyond the file's end gets 416.
 */
export function isWellFormedRange(value: string): boolean {
  const match = /^bytes=(.*)$/i.exec(value.trim());
  if (match === null) return false;
  const ranges = (match[1] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (ranges.length === 0) return false;
  return ranges.every((range) => {
    const parts = /^(\d*)-(\d*)$/.exec(range);
    if (parts === null) return false;
    const [, first = '', last = ''] = parts;
    if (first === '') return last !== '';
    return last === '' || Number(first) <= Number(last);
  });
}

/** Decodes the %XX escapes of ASCII characters, leaving any other escape or stray % as it is. */
function looselyDecoded(path: string): string {
  return path.replace(/%([0-7][0-9a-f])/gi, (_whole, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

function stampOf(paths: readonly string[]): string {
  return paths
    .map((path) => {
      try {
        const info = statSync(path);
        return `${info.size}:${info.mtimeMs}`;
      } catch {
        return '-';
      }
    })
    .join('|');
}

/** A compressed copy, when it is there and unpacks to the page itself (not a stale copy). */
function sameCopy(
  path: string,
  plain: Buffer,
  unpack: (data: Buffer) => Buffer,
): Buffer | undefined {
  if (!existsSync(path)) return undefined;
  try {
    const packed = readFileSync(path);
    return unpack(packed).equals(plain) ? packed : undefined;
  } catch {
    return undefined;
  }
}

export function webHosting(
  webRootOption: string | undefined,
  apiPrefixes: readonly string[],
): WebHosting {
  const webRoot = webRootOption === undefined ? undefined : resolve(webRootOption);
  const indexFile = webRoot === undefined ? undefined : resolve(webRoot, 'index.html');
  const files = indexFile === undefined ? [] : [indexFile, `${indexFile}.br`, `${indexFile}.gz`];
  let loaded: LoadedPage | undefined;

  const load = (): LoadedPage | undefined => {
    if (indexFile === undefined || webRoot === undefined) return undefined;
    const stamp = stampOf(files);
    if (loaded?.stamp === stamp) return loaded;
    if (!existsSync(indexFile)) {
      loaded = undefined;
      return undefined;
    }
    const plain = readFileSync(indexFile);
    const settings = recordedBuildSettings(webRoot) ?? currentBuildSettings();
    const origins = [settings.contentBaseAddress, settings.pictureSiteAddress]
      .map(originOf)
      .filter((origin): origin is string => origin !== undefined);
    loaded = {
      stamp,
      plain,
      br: sameCopy(`${indexFile}.br`, plain, brotliDecompressSync),
      gzip: sameCopy(`${indexFile}.gz`, plain, gunzipSync),
      policy: pagePolicy(inlineCode(plain.toString('utf8')), { origins }),
      origins,
    };
    return loaded;
  };
  // Made as the server starts; made again only when the page is rebuilt.
  load();

  const sendPage = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    reply.headers(COMMON_HEADERS);
    const page = load();
    if (page === undefined) {
      return reply
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          `Velsora demo content server\n\nThe web build is missing${
            webRoot === undefined ? '' : ` (no index.html in ${webRoot})`
          }.\nBuild it with "npm run export:web" (or start everything with "npm start"), then reload.\n\nThe content endpoint is at /api3.php.\n`,
        );
    }
    // The export writes compressed copies beside the page; send the one the browser prefers.
    const encoding = chooseEncoding(
      request.headers['accept-encoding'],
      [page.br && 'br', page.gzip && 'gzip'].filter((name): name is string => Boolean(name)),
    );
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .headers(pageHeaders(page.policy));
    if (encoding === 'br' && page.br) return reply.header('Content-Encoding', 'br').send(page.br);
    if (encoding === 'gzip' && page.gzip) {
      return reply.header('Content-Encoding', 'gzip').send(page.gzip);
    }
    return reply.send(page.plain);
  };

  const isPageAddress = (method: string, url: string): boolean => {
    if (method !== 'GET' && method !== 'HEAD') return false;
    const path = looselyDecoded(url.split('?')[0] ?? '');
    const last = path.split('/').pop() ?? '';
    const isApi = apiPrefixes.some((prefix) => path === prefix || path.startsWith(prefix));
    return !isApi && !last.includes('.');
  };

  const register = async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request) => {
      const range = request.raw.headers.range;
      if (range !== undefined && !isWellFormedRange(range)) delete request.raw.headers.range;
    });

    if (webRoot !== undefined && existsSync(webRoot)) {
      await app.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        index: false,
        wildcard: true,
        // The app's own addresses (no extension) get the page, and dot files (the build's
        // settings record) are not served.
        allowedPath: (pathname) => {
          const last = pathname.split('/').pop() ?? '';
          return last.includes('.') && !last.startsWith('.');
        },
        // The export writes a Brotli and a gzip copy beside each text-like file; they are sent to
        // browsers that take them, so nothing is compressed per request.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, filePath) => {
          const relative = filePath
            .slice(webRoot.length + 1)
            .split('\\')
            .join('/');
          // Hashed bundles never change under a name; everything else must be revalidated, or a
          // rebuilt app would keep loading yesterday's files.
          // (A picture drawn at a density has its scale after the hash: "close-icon.<hash>@2x.png".)
          const hashed =
            (relative.startsWith('_expo/') || relative.startsWith('assets/')) &&
            /[-.][0-9a-f]{8,}(@\d+(\.\d+)?x)?\./i.test(relative);
          res.setHeader(
            'Cache-Control',
            hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
          // The same address may be answered compressed or not, so caches must keep them apart.
          res.setHeader('Vary', 'Accept-Encoding');
          // Another HTML file of the build: the page's policy, with no inline script allowed.
          if (/\.html?$/i.test(relative)) {
            const origins = load()?.origins ?? [];
            for (const [name, value] of Object.entries(
              pageHeaders(pagePolicy({ scripts: [], handlers: [] }, { origins })),
            )) {
              res.setHeader(name, value);
            }
          }
        },
      });
    }

    app.get('/', async (request, reply) => sendPage(request, reply));
    app.get('/index.html', async (request, reply) => sendPage(request, reply));

    app.setNotFoundHandler((request, reply) => {
      if (isPageAddress(request.method, request.url)) return sendPage(request, reply);
      return sendError(reply, 404, `no ${clip(request.url.split('?')[0] ?? '')}`);
    });
  };

  return { register, isPageAddress, sendPage };
}
