/**
 * About this many characters of HTML in one part of a story. A story of a few kilobytes is one
 * part; one of megabytes becomes hundreds, and the reader lays out only those near the screen:
 * laid out whole, a 3 MB story held the page for seconds and built some 37,000 elements.
 */
export const STORY_PART_LENGTH = 8000;

// A part ends only after one of these closes, so that no paragraph, list item or heading is cut.
const BLOCK_ENDS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'dl',
  'dd',
  'dt',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'figure',
  'table',
  'tr',
  'section',
  'article',
]);

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Their content is text, not markup: a "<" inside a script does not open a tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'template']);

/** A start tag, an end tag, a comment, or a declaration or processing instruction. */
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9:-]*)\b[^>]*>|<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>/g;

interface Open {
  readonly name: string;
  /** The start tag as written, to open the element again at the top of the next part. */
  readonly tag: string;
}

/**
 * A story's HTML in parts of about `partLength` characters, each of which stands on its own: a
 * part that ends inside elements (a wrapping <div>, a list) closes them, and the next one opens
 * them again with their start tags as written. Parts end only after a block closes; markup that
 * never gives such a place (one paragraph of megabytes) stays one part. Nothing is dropped or
 * changed: the parts' text, less the tags added at their ends, is the story's.
 */
export function storyParts(html: string, partLength = STORY_PART_LENGTH): readonly string[] {
  if (html.length <= partLength) return [html];
  const parts: string[] = [];
  const open: Open[] = [];
  let start = 0;
  let prefix = '';
  let lower: string | undefined;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(html); match !== null; match = TAG.exec(html)) {
    const [tag, slash, rawName] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (slash === '') {
      if (VOID.has(name) || tag.endsWith('/>')) continue;
      if (RAW_TEXT.has(name)) {
        // Straight to its end tag; without one, the rest of the story is its text.
        lower ??= html.toLowerCase();
        const end = lower.indexOf(`</${name}`, TAG.lastIndex);
        if (end < 0) break;
        TAG.lastIndex = end;
        continue;
      }
      open.push({ name, tag });
      continue;
    }
    // An end tag closes the innermost element of its name and any left open inside it.
    const at = open.map((element) => element.name).lastIndexOf(name);
    if (at < 0) continue;
    open.length = at;
    const end = TAG.lastIndex;
    if (!BLOCK_ENDS.has(name) || end - start < partLength || end >= html.length) continue;
    const closing = open
      .map((element) => `</${element.name}>`)
      .reverse()
      .join('');
    parts.push(prefix + html.slice(start, end) + closing);
    prefix = open.map((element) => element.tag).join('');
    start = end;
  }
  parts.push(prefix + html.slice(start));
  return parts;
}
