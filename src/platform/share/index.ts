// Native: react-native-share opens the system share sheet. A shared file is written to the
// cache directory first, since the sheet takes an address, not bytes.
import { File, Paths } from 'expo-file-system';
import RNShare from 'react-native-share';

import { failed } from './outcome';
import type { Share, ShareOutcome } from './types';

const shown: ShareOutcome = { kind: 'shown' };

// A dismissed sheet is not an error for us: failOnCancel false makes it resolve.
export const share = {
  async shareText(text) {
    try {
      await RNShare.open({ message: text, failOnCancel: false });
      return shown;
    } catch (error) {
      return failed('text', error);
    }
  },
  // A phone's pages have no address of their own: what is shared goes as the text alone.
  async shareTextAs(text, mimeType, title, _link?: string) {
    try {
      await RNShare.open({
        message: text,
        type: mimeType,
        title,
        subject: title,
        failOnCancel: false,
      });
      return shown;
    } catch (error) {
      return failed(mimeType, error);
    }
  },
  async shareFile(file) {
    try {
      // Only the base name is kept, so a name from elsewhere cannot point outside the cache.
      const name = file.name.split(/[\\/]/).pop() || 'shared';
      const target = new File(Paths.cache, name);
      // The sheet is handed the file once it is whole, not while it is still being written.
      await target.write(file.bytes);
      await RNShare.open({
        url: target.uri,
        type: file.mimeType,
        filename: name,
        title: file.title,
        message: file.text,
        failOnCancel: false,
      });
      return shown;
    } catch (error) {
      return failed('file', error);
    }
  },
} satisfies Share;
export type * from './types';
