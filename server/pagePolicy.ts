// The security headers of the web app's page, and the Content Security Policy that follows the
// built index.html: the hashes of its inline scripts (and of any inline event handler) are taken
// from the file itself, so the page may change without the policy being edited by hand.
import { createHash } from 'node:crypto';

/** The scripts a page carries in itself. */
export interface InlineCode {
  /** The text of each <script> element without `src`, as the browser hashes it. */
  readonly scripts: readonly string[];
  /** The value of each `on…` event handler attribute, decoded. */
  readonly handlers: readonly string[];
}

/** Where the web build reaches beyond its own origin: its content server and picture site. */
export interface PageSources {
  /** Origins (scheme, host, port) of the build's content base and picture site addresses. */
  readonly origins: readonly string[];
}

/** YouTube's IFrame API: its loader and the player code it loads (now and formerly). */
export const YOUTUBE_SCRIPT_ORIGINS = ['https://www.youtube.com', 'https://s.ytimg.com'];
/** Where the player's frame comes from (the app embeds www.youtube.com; the privacy host too). */
export const YOUTUBE_FRAME_ORIGINS = [
  'https://www.youtube.com',
  'https://www.youtube-nocookie.com',
];

const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed']);

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The attributes of a start tag's text after its name, as lower-case names and decoded values. */
function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  const pattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (const match of text.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase();
    if (found.has(name)) continue;
    found.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return found;
}

/**
 * The inline scripts and event handlers of an HTML page. A small tokenizer, enough for a page
 * we build ourselves: comments are skipped, and the text of script, style and the like is not
 * read as markup. Line ends are made "\n" first, as the browser's parser does before it hashes.
 */
export function inlineCode(html: string): InlineCode {
  const text = html.replace(/\r\n?/g, '\n');
  const scripts: string[] = [];
  const handlers: string[] = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('<', at);
    if (open === -1) break;
    if (text.startsWith('<!--', open)) {
      const end = text.indexOf('-->', open + 4);
      at = end === -1 ? text.length : end + 3;
      continue;
    }
    const tag = /^<([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(text.slice(open));
    if (tag === null) {
      at = open + 1;
      continue;
    }
    const name = (tag[1] ?? '').toLowerCase();
    const attrs = attributes(tag[2] ?? '');
    for (const [attr, value] of attrs) {
      if (/^on[a-z]+$/.test(attr)) handlers.push(value);
    }
    at = open + tag[0].length;
    if (RAW_TEXT.has(name) && !(tag[2] ?? '').trimEnd().endsWith('/')) {
      const close = new RegExp(`</${name}[\\s/>]`, 'i').exec(text.slice(at));
      const end = close === null ? text.length : at + close.index;
      if (name === 'script' && !attrs.has('src')) scripts.push(text.slice(at, end));
      at = end;
    }
  }
  return { scripts, handlers };
}

/** A CSP hash source for this text: 'sha256-…' of its UTF-8 bytes. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const unique = (values: readonly string[]): string[] => [...new Set(values)];

/**
 * The page's Content Security Policy. Scripts: the page's own files, YouTube's IFrame API, and
 * exactly the inline scripts the page carries (by hash; event handler attributes only by hash
 * too, through 'unsafe-hashes', and only when the page has any). Styles: react-native-web writes
 * <style> elements and style attributes at run time, so inline styles are allowed. Pictures and
 * requests: the page's origin, the build's content and picture origins, and any https address,
 * since the content server and remote configuration name pictures on hosts of their choosing;
 * data: and blob: pictures are drawn by the app itself. Frames: YouTube's player only. Nothing may
 * frame the page, and there are no plugins, forms or <base>.
 */
export function pagePolicy(code: InlineCode, sources: PageSources): string {
  const origins = unique(sources.origins);
  const scripts = unique(code.scripts.map(hashSource));
  const handlers = unique(code.handlers.map(hashSource));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      ...YOUTUBE_SCRIPT_ORIGINS,
      ...scripts,
      ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : []),
    ],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...origins],
    ['connect-src', "'self'", 'https:', ...origins],
    ['frame-src', ...YOUTUBE_FRAME_ORIGINS],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The origin of an address (scheme, host and port), or undefined when it is not http(s). */
export function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The headers of an HTML page of the web build. */
export function pageHeaders(policy: string): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': policy,
    // For browsers that know no frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}
