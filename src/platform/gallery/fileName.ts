/** The picture kinds a gallery takes, by the extension of the address's last path segment. */
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'] as const;

/**
 * A safe file name for a downloaded picture: the address's own name when it is plain letters,
 * digits, dots, dashes and underscores with a picture extension, else `fallback` with ".jpg".
 * Server addresses are outside input, so nothing of them may reach the file system unchecked.
 */
export function pictureFileName(address: string, fallback: string): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const match = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}\.([A-Za-z0-9]+)$/.exec(last);
  const extension = match?.[1]?.toLowerCase();
  if (match && (PICTURE_EXTENSIONS as readonly string[]).includes(extension ?? '')) return last;
  return `${fallback}.jpg`;
}
