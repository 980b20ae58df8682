// Web: the Web Share API where the browser has it (mostly mobile browsers). Elsewhere the text
// is copied to the clipboard and a file is offered as a download, which is the closest a
// desktop browser comes to a share sheet. A browser's share sheet and clipboard take plain text,
// so an HTML text goes to them as its title and its words; the clipboard also takes the HTML,
// where it holds both, for the apps that paste formatted text.
import { debugLog } from '../log';
import { describeError } from '../result';
import { failed } from './outcome';
import { escapeHtml, htmlDocument, plainTextOf } from './plainText';
import type { Share, ShareOutcome, SharedFile } from './types';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: {
    writeText(text: string): Promise<void>;
    write?(items: ClipboardItem[]): Promise<void>;
  };
}

const nav = (): WebShareNavigator =>
  (typeof navigator !== 'undefined' ? navigator : {}) as WebShareNavigator;

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copy(text: string): Promise<boolean> {
  const clipboard = nav().clipboard;
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog.log(`Share: copying to the clipboard failed: ${describeError(error)}`);
    return false;
  }
}

/** Copies a text in both forms; where the clipboard takes only plain text, that alone. */
async function copyBoth(plain: string, html: string): Promise<boolean> {
  const clipboard = nav().clipboard;
  if (clipboard?.write && typeof ClipboardItem !== 'undefined') {
    try {
      const blob = (text: string, type: string) => new Blob([text], { type });
      await clipboard.write([
        new ClipboardItem({
          'text/plain': blob(plain, 'text/plain'),
          'text/html': blob(html, 'text/html'),
        }),
      ]);
      return true;
    } catch (error) {
      debugLog.log(`Share: copying HTML to the clipboard failed: ${describeError(error)}`);
    }
  }
  return copy(plain);
}

function download(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function viaShareSheet(data: Parameters<NonNullable<WebShareNavigator['share']>>[0]) {
  const sheet = nav().share;
  if (!sheet) return null;
  try {
    await sheet.call(navigator, data);
    return { kind: 'shown' } as const;
  } catch (error) {
    // The user closing the sheet is an ordinary end, not a failure.
    if (isAbort(error)) return { kind: 'shown' } as const;
    return failed('through the browser', error);
  }
}

async function fallback(text: string, file?: SharedFile, html?: string): Promise<ShareOutcome> {
  let downloaded = false;
  if (file) {
    try {
      download(file.bytes, file.name, file.mimeType);
      downloaded = true;
    } catch (error) {
      debugLog.log(`Share: download failed: ${describeError(error)}`);
    }
  }
  const copied = html === undefined ? await copy(text) : await copyBoth(text, html);
  if (!copied && !downloaded) return failed('text', 'no share sheet and no clipboard here');
  debugLog.log(
    `Share: no share sheet in this browser; ${copied ? 'text copied' : 'text not copied'}`,
  );
  return { kind: 'copied', downloaded };
}

// The clipboard has no field for an address: it follows the text.
const withLink = (text: string, link: string | undefined) =>
  link === undefined ? text : text === '' ? link : `${text}\n\n${link}`;
const withHtmlLink = (html: string, link: string | undefined) =>
  link === undefined
    ? html
    : `${html}\n<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`;
const linkField = (link: string | undefined) => (link === undefined ? {} : { url: link });

export const share = {
  async shareText(text) {
    return (await viaShareSheet({ text })) ?? fallback(text);
  },
  async shareTextAs(text, mimeType, title, link) {
    // The Web Share API has no type for a text: any other than HTML is shared as it is.
    const withTitle = (shared: string) => ({
      text: shared,
      ...(title === undefined ? {} : { title }),
      ...linkField(link),
    });
    if (mimeType !== 'text/html') {
      return (await viaShareSheet(withTitle(text))) ?? fallback(withLink(text, link));
    }
    // Many share targets drop the title field, so the words come after the title in the text.
    const words = plainTextOf(text);
    const plain = title ? `${title}\n\n${words}` : words;
    return (
      (await viaShareSheet(withTitle(plain))) ??
      fallback(withLink(plain, link), undefined, withHtmlLink(htmlDocument(text, title), link))
    );
  },
  async shareFile(file) {
    const asFile = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
    const data = { files: [asFile], text: file.text, title: file.title, ...linkField(file.link) };
    if (nav().canShare?.({ files: [asFile] })) {
      const outcome = await viaShareSheet(data);
      if (outcome) return outcome;
    }
    return fallback(withLink(file.text, file.link), file);
  },
} satisfies Share;
export type * from './types';
