// An HTML text in the forms a browser's share sheet and clipboard take; used by the web share
// facility, as it needs a browser's HTML parser. The HTML comes from outside: it is parsed into a
// document of its own, which runs no script and loads nothing, and only what is read from that
// document leaves here.

/** Elements whose content is no text of the page's own (code, styles, embedded things). */
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
]);

/** Elements that stand apart from the text around them by a blank line. */
const PARAGRAPHS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'dl',
  'table',
  'address',
  'hr',
]);

/** Elements that start a line of their own. */
const LINES = new Set(['li', 'dt', 'dd', 'tr', 'caption', 'br']);

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/**
 * The words of an HTML text, as a reader sees them: runs of white space made one space,
 * paragraphs and headings apart by a blank line, list items and line breaks on lines of their
 * own; scripts, styles and embedded things left out.
 */
export function plainTextOf(html: string): string {
  const pieces: string[] = [];
  // The break owed before the next words: none, a line, or a blank line.
  let owed: 0 | 1 | 2 = 0;
  const owe = (kind: 1 | 2) => {
    if (kind > owed) owed = kind;
  };
  const write = (words: string) => {
    if (pieces.length > 0 && owed > 0) pieces.push(owed === 2 ? '\n\n' : '\n');
    owed = 0;
    pieces.push(words);
  };
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        const words = (child.nodeValue ?? '').replace(/\s+/g, ' ');
        // White space between blocks is layout, not words.
        if (words === ' ' && (owed > 0 || pieces.length === 0)) continue;
        if (words !== '') write(words);
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const name = (child as Element).localName;
        if (SKIPPED.has(name)) continue;
        const kind = PARAGRAPHS.has(name) ? 2 : LINES.has(name) ? 1 : null;
        if (kind !== null) owe(kind);
        walk(child);
        if (kind !== null && name !== 'br') owe(kind);
      }
    }
  };
  walk(parse(html).body);
  return pieces
    .join('')
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const ADDRESS_ATTRIBUTES = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href'];

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * An HTML text for the clipboard, under its title as a heading. What could run or load
 * something where it is pasted is taken out: scripts and embedded things, event-handler
 * attributes, and addresses other than http and https.
 */
export function htmlDocument(html: string, title: string | undefined): string {
  const body = parse(html).body;
  for (const element of [...body.querySelectorAll('*')]) {
    if (SKIPPED.has(element.localName)) {
      element.remove();
      continue;
    }
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      const unsafeAddress =
        ADDRESS_ATTRIBUTES.includes(name) && !/^\s*https?:\/\//i.test(attribute.value);
      if (name.startsWith('on') || unsafeAddress) element.removeAttribute(attribute.name);
    }
  }
  const heading = title ? `<h1>${escapeHtml(title)}</h1>\n` : '';
  return `${heading}${body.innerHTML}`;
}
