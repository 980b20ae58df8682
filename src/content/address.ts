/**
 * Whether an address may be requested or handed to a picture loader: only http and https.
 * Addresses in answers (`callAPI`, `thumbUrl`, `pictureUrl`) come from the server, and a
 * `javascript:`, `file:`, `data:` or `intent:` address there must never be opened. The check
 * is an allow-list on the scheme after the same trimming and case folding a URL parser does,
 * so an odd spelling is refused rather than guessed at.
 */
export function isFetchableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const folded = address.trim().toLowerCase();
  return folded.startsWith('http:') || folded.startsWith('https:');
}
