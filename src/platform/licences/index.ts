// Native: the list is bundled with the app (native.json, written by `npm run licences:native`
// from what the Android and iOS exports ship, each licence text once), so it reads offline.
import { debugLog } from '../log';
import { failure, success, type Result } from '../result';
import { unpackLicenceList } from './decode';
import packed from './native.json';
import type { Licences, LicencesFailure, LicenceList } from './types';

export const licences = {
  async load(_signal?: AbortSignal): Promise<Result<LicenceList, LicencesFailure>> {
    const list = unpackLicenceList(packed);
    if (list === null) {
      debugLog.log('Licences: the bundled list is not a list of licences');
      return failure('unreadable', 'native.json: not a list of licences');
    }
    return success(list);
  },
} satisfies Licences;
export type * from './types';
