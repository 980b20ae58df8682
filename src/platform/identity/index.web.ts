import type { PlatformIdentity } from './types';

export const identity = { kind: 'web' } satisfies PlatformIdentity;
export type * from './types';
