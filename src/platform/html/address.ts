// Picture addresses in outside HTML, made absolute before they are checked. React Native's own
// URL class joins any text that is not an absolute web address onto the base, so it would turn
// "javascript:…" into an http address under the base: the scheme is read here instead.

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** What a URL parser drops before reading an address: outer blanks and controls, inner tabs and line breaks. */
export function cleanAddress(address: string): string {
  // eslint-disable-next-line no-control-regex
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/**
 * The absolute address of `address` as written in a page whose base is `baseUrl` (an absolute
 * http or https address). An address with a scheme of its own keeps it, whatever it is; the
 * caller decides which schemes may be loaded. Null for an empty address.
 */
export function resolveAddress(address: string, baseUrl: string): string | null {
  const cleaned = cleanAddress(address);
  if (cleaned === '') return null;
  if (SCHEME.test(cleaned)) return cleaned;
  const base = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)/.exec(baseUrl);
  if (base === null) return null;
  const [, scheme = '', host = '', path = ''] = base;
  if (cleaned.startsWith('//')) return `${scheme}${cleaned}`;
  if (cleaned.startsWith('/')) return `${scheme}//${host}${cleaned}`;
  const directory = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return `${scheme}//${host}${directory}${cleaned}`;
}
