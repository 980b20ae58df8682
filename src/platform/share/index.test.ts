import RNShare from 'react-native-share';

import { share } from './index';

// The facility itself is under test, not its fake.
jest.unmock('./index');

/** How to end the write the library was asked for last. */
const native: { end: (error?: Error) => void } = { end: () => undefined };

// The library's file as the facility uses it: its write ends when the test says so.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `file://${directory}/${name}`;
    }
    write() {
      return new Promise<void>((resolve, reject) => {
        native.end = (error) => (error ? reject(error) : resolve());
      });
    }
  },
  Paths: { cache: '/cache' },
}));

const open = jest.mocked(RNShare.open);
const file = {
  title: 'Lumora',
  name: 'lumora.jpg',
  bytes: new Uint8Array([1, 2, 3]),
  mimeType: 'image/jpeg',
  text: 'Have a look',
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => open.mockClear());

describe('the native share sheet', () => {
  it('is handed a file only once the file has been written whole', async () => {
    const sharing = share.shareFile(file);
    await settle();
    expect(open).not.toHaveBeenCalled();
    native.end();
    expect(await sharing).toEqual({ kind: 'shown' });
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'file:///cache/lumora.jpg', filename: 'lumora.jpg' }),
    );
  });

  it('is not opened when the file cannot be written, and says why', async () => {
    const sharing = share.shareFile(file);
    await settle();
    native.end(new Error('no space left'));
    expect(await sharing).toEqual({ kind: 'failed', message: 'no space left' });
    expect(open).not.toHaveBeenCalled();
  });
});
