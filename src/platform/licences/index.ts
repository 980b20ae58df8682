// Native: the list is written by the web build's step, from the web scripts' source maps; a
// phone's build makes none yet.
import { failure } from '../result';
import type { Licences } from './types';

export const licences = {
  async load(_signal?: AbortSignal) {
    return failure('absent', 'this build carries no list of licences');
  },
} satisfies Licences;
export type * from './types';
