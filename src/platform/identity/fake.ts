import type { PlatformIdentity, PlatformKind } from './types';

/** A settable identity: tests switch `kind` to exercise each platform's path. */
export const identity = { kind: 'android' as PlatformKind } satisfies PlatformIdentity;
export function setPlatformKind(kind: PlatformKind): void {
  identity.kind = kind;
}
export type * from './types';
