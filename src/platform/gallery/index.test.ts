/*
 * Checks how the native gallery's save ends, against a fake download that settles only on command.
 * Each save leaves its download options and a `finish` function in the shared `native` record. A
 * test starts a save without awaiting it, waits for those options, then reports progress,
 * finishes, aborts or advances the fake clock, and only then awaits the answer.
 */
import type { HttpAddress } from '../address';
import { gallery } from './index';

jest.mock('../log', () => require('../log/fake'));

interface Download {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

/** The download the library was asked for last, and how to end it. */
const native: {
  options: Download | null;
  finish: (size: number) => void;
  deleted: number;
} = { options: null, finish: () => undefined, deleted: 0 };

// The library's download as the gallery uses it: it ends when told, or rejects on an abort.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    size = 0;
    exists = true;
    constructor(...parts: unknown[]) {
      this.uri = parts.map(String).join('/');
    }
    delete() {
      this.exists = false;
      native.deleted += 1;
    }
    /**
     * Stays pending until `finish` or an abort, so a test can act while the save is in flight.
     */
    static downloadFileAsync(_url: string, target: File, options: Download) {
      native.options = options;
      return new Promise((resolve, reject) => {
        native.finish = (size) => {
          // Set before resolving, because the gallery reads the file's size as soon as the
          // download settles.
          target.size = size;
          resolve(target);
        };
        options.signal?.addEventListener('abort', () => reject(new Error('AbortError')));
      });
    }
  }
  return { File, Paths: { cache: '/cache' } };
});

const address = 'http://content.test/full/7.jpg' as HttpAddress;
const bounds = { maxBytes: 1000, timeLimitMs: 30_000 };

beforeEach(() => {
  jest.useFakeTimers();
  // Cleared so that `started` cannot hand back the previous test's download.
  native.options = null;
  native.deleted = 0;
});
afterEach(() => jest.useRealTimers());

async function started() {
  // Advancing by 0 ms lets pending promises run, so the save gets past its permission step without
  // using any of its time limit.
  await jest.advanceTimersByTimeAsync(0);
  if (native.options === null) throw new Error('no download started');
  return native.options;
}

describe('the native gallery', () => {
  it('saves a picture within its bounds and removes its downloaded copy', async () => {
    const saving = gallery.savePicture(address, bounds);
    // Exactly the bound of 1000 still passes; only a greater length is dropped.
    (await started()).onProgress?.({ bytesWritten: 1000, totalBytes: 1000 });
    native.finish(1000);
    expect(await saving).toEqual({ ok: true, value: 'saved' });
    expect(native.deleted).toBe(1);
  });

  // The gallery compares the larger of the two numbers with 1000: 5000 from (0, 5000), and 1001
  // from (1001, -1).
  it.each<[string, (download: Download) => void]>([
    [
      'an announced length past the bound',
      (d) => d.onProgress?.({ bytesWritten: 0, totalBytes: 5000 }),
    ],
    [
      'more bytes than the bound, none announced',
      (d) => d.onProgress?.({ bytesWritten: 1001, totalBytes: -1 }),
    ],
  ])('drops the download at %s', async (_case, report) => {
    const saving = gallery.savePicture(address, bounds);
    const download = await started();
    report(download);
    expect(download.signal?.aborted).toBe(true);
    expect(await saving).toMatchObject({ ok: false, error: 'failed' });
    expect(native.deleted).toBe(1);
  });

  it('refuses a finished file past the bound that no report announced', async () => {
    const saving = gallery.savePicture(address, bounds);
    await started();
    // With no progress report, only the size check after the download can catch this.
    native.finish(1001);
    expect(await saving).toMatchObject({ ok: false, error: 'failed' });
  });

  it('drops a download that outlasts its time limit', async () => {
    const saving = gallery.savePicture(address, bounds);
    const download = await started();
    // At 29,999 ms the download still runs; the next millisecond reaches 30,000.
    await jest.advanceTimersByTimeAsync(bounds.timeLimitMs - 1);
    expect(download.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await saving).toEqual({ ok: false, error: 'failed', message: 'no answer within 30 s' });
  });

  it("ends as given up when the caller's signal aborts", async () => {
    const caller = new AbortController();
    const saving = gallery.savePicture(address, { ...bounds, signal: caller.signal });
    const download = await started();
    caller.abort();
    expect(download.signal?.aborted).toBe(true);
    expect(await saving).toMatchObject({ ok: false, error: 'aborted' });
    // The deadline's timer must be gone too, even though the save ended early.
    expect(jest.getTimerCount()).toBe(0);
  });
});
