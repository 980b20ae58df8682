/*
 * Drives the native `writeBytes` against a mocked file module whose write finishes late, checking
 * that success or failure is reported only afterwards.
 */
import { files } from './index';

jest.mock('../log', () => require('../log/fake'));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockWrites = { failing: false, done: [] as { path: string; fail: boolean }[] };

jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///docs/' } },
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    // The module's write completes later: a failure comes as a rejection, not a throw.
    async write() {
      // Without this pause the push would run before `write` returned, hiding a missing await.
      await Promise.resolve();
      mockWrites.done.push({ path: this.path, fail: mockWrites.failing });
      if (mockWrites.failing) throw new Error('no space left');
    }
  },
}));

describe('files (native)', () => {
  it.each([
    [false, { ok: true, value: undefined }],
    [true, { ok: false, error: 'write-failed', message: 'no space left' }],
  ])('reports a write only once it is done (failing: %s)', async (fail, outcome) => {
    mockWrites.failing = fail;
    await expect(files.writeBytes('file:///docs/a.jpg', new Uint8Array([1]))).resolves.toEqual(
      outcome,
    );
    expect(mockWrites.done.at(-1)).toEqual({ path: 'file:///docs/a.jpg', fail });
  });
});
