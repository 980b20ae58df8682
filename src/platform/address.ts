declare const checked: unique symbol;

/**
 * An address that may be requested or handed to a picture loader: http or https. Only
 * `checkAddress` makes one, so a facility that takes an `HttpAddress` cannot be given an
 * unchecked address from an answer or a setting by accident.
 */
export type HttpAddress = string & { readonly [checked]: true };

/**
 * Allows only http and https. Addresses in answers (`callAPI`, `thumbUrl`, `pictureUrl`) and
 * in remote configuration come from elsewhere, and a `javascript:`, `file:`, `data:` or
 * `intent:` address there must never be opened. The scheme is compared after the trimming and
 * case folding a URL parser does, so an odd spelling is refused rather than guessed at. Gives the
 * trimmed address, so that what was checked is exactly what is used; null for anything else.
 */
export function checkAddress(text: unknown): HttpAddress | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const scheme = trimmed.slice(0, 6).toLowerCase();
  if (!scheme.startsWith('http:') && scheme !== 'https:') return null;
  return trimmed as HttpAddress;
}
