import { files } from './index';

// The facility itself is under test, not its fake.
jest.unmock('./index');

/** The write the library was asked for last, and how to end it. */
const native: { written: Uint8Array | null; end: (error?: Error) => void } = {
  written: null,
  end: () => undefined,
};

// The library's file as the facility uses it: its write ends when the test says so.
jest.mock('expo-file-system', () => ({
  File: class {
    write(bytes: Uint8Array) {
      return new Promise<void>((resolve, reject) => {
        native.written = bytes;
        native.end = (error) => (error ? reject(error) : resolve());
      });
    }
  },
  Paths: { document: { uri: 'file:///docs/' } },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native documents directory', () => {
  it('reports a file written only once its asynchronous write has ended', async () => {
    let outcome: unknown = null;
    const writing = files.writeBytes('/docs/splash.jpg', new Uint8Array([1, 2]));
    void writing.then((result) => (outcome = result));
    await settle();
    expect(native.written).toEqual(new Uint8Array([1, 2]));
    expect(outcome).toBeNull();
    native.end();
    expect(await writing).toEqual({ ok: true, value: undefined });
  });

  it('reports a write that fails as failed, not as written', async () => {
    const writing = files.writeBytes('/docs/splash.jpg', new Uint8Array([1]));
    await settle();
    native.end(new Error('disk full'));
    expect(await writing).toEqual({ ok: false, error: 'write-failed', message: 'disk full' });
  });
});
