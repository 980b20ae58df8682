import { failure, success, type Result } from '../result';
import type { LicenceList, Licences, LicencesFailure } from './types';

let answer: Result<LicenceList, LicencesFailure> = failure('absent', 'no list set');

/** What `load` answers next: a list, or a failure. */
export function setLicences(next: LicenceList | LicencesFailure): void {
  answer = typeof next === 'string' ? failure(next, `fake: ${next}`) : success(next);
}

export const licences = {
  async load(_signal?: AbortSignal) {
    return answer;
  },
} satisfies Licences;
export type * from './types';
