/** A file handed to the share sheet together with a text. */
export interface SharedFile {
  /** Title of the share sheet, where the platform shows one. */
  readonly title: string;
  /** File name the receiving app sees, e.g. "picture.jpg". */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** Text sent along with the file. */
  readonly text: string;
  /** The address of what is shared, handed on besides the text where the platform takes one. */
  readonly link?: string;
}

/**
 * How a share request ended. The share sheet reports nothing more: whether the user picked a
 * target or dismissed the sheet is not known everywhere, so both count as 'shown'.
 */
export type ShareOutcome =
  | { readonly kind: 'shown' }
  /** The web fallback: the text went to the clipboard (and a file, if any, was downloaded). */
  | { readonly kind: 'copied'; readonly downloaded: boolean }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The platform share sheet. Never rejects; a failure is logged and returned. It takes bytes and
 * texts, never a network address: a picture is fetched first, through HTTP or
 * `ContentApi.fetchBytes`, which take only a checked `HttpAddress`.
 */
export interface Share {
  /** Shares a plain text, with no subject. */
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Shares a text declared as `mimeType` (e.g. "text/html"), under a title where one is shown,
   * with the address of what is shared (`link`) where the platform takes one.
   */
  shareTextAs(text: string, mimeType: string, title?: string, link?: string): Promise<ShareOutcome>;
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
