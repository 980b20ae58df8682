// Web: the build writes the list beside the page (licences.json), fetched from the page's own
// origin when the licences page opens.
import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import { decodeLicenceList } from './decode';
import type { Licences } from './types';

export const licences = {
  async load(signal) {
    try {
      const answer = await fetch('/licences.json', signal ? { signal } : {});
      if (!answer.ok) return failure('unreadable', `licences.json: status ${answer.status}`);
      const list = decodeLicenceList(await answer.json());
      if (list === null) return failure('unreadable', 'licences.json: not a list of licences');
      return success(list);
    } catch (error) {
      debugLog.log(`Licences: ${describeError(error)}`);
      return failure('unreadable', `licences.json: ${describeError(error)}`);
    }
  },
} satisfies Licences;
export type * from './types';
