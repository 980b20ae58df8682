// Web: the Web Share API where the browser has it (mostly mobile browsers). Elsewhere the text
// is copied to the clipboard and a file is offered as a download, which is the closest a
// desktop browser comes to a share sheet.
import { debugLog } from '../log';
import { describeError } from '../result';
import { failed } from './outcome';
import type { Share, ShareOutcome, SharedFile } from './types';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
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

async function fallback(text: string, file?: SharedFile): Promise<ShareOutcome> {
  let downloaded = false;
  if (file) {
    try {
      download(file.bytes, file.name, file.mimeType);
      downloaded = true;
    } catch (error) {
      debugLog.log(`Share: download failed: ${describeError(error)}`);
    }
  }
  const copied = await copy(text);
  if (!copied && !downloaded) return failed('text', 'no share sheet and no clipboard here');
  debugLog.log(
    `Share: no share sheet in this browser; ${copied ? 'text copied' : 'text not copied'}`,
  );
  return { kind: 'copied', downloaded };
}

export const share = {
  async shareText(text) {
    return (await viaShareSheet({ text })) ?? fallback(text);
  },
  async shareTextAs(text, mimeType, title) {
    // The Web Share API has no type for a text; an HTML text is shared as it is.
    void mimeType;
    return (
      (await viaShareSheet(title === undefined ? { text } : { text, title })) ?? fallback(text)
    );
  },
  async shareFile(file) {
    const asFile = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
    const data = { files: [asFile], text: file.text, title: file.title };
    if (nav().canShare?.({ files: [asFile] })) {
      const outcome = await viaShareSheet(data);
      if (outcome) return outcome;
    }
    return fallback(file.text, file);
  },
} satisfies Share;
export type * from './types';
