import { Platform } from 'react-native';

import type { PlatformIdentity, PlatformKind } from './types';

/**
 * A settable identity: tests switch `kind` to exercise each platform's path. It starts as the
 * platform the tests run as, so that the iOS and Android runs each take their own path.
 */
export const identity = {
  kind: (Platform.OS === 'ios' ? 'ios' : 'android') as PlatformKind,
} satisfies PlatformIdentity;
export function setPlatformKind(kind: PlatformKind): void {
  identity.kind = kind;
}
export type * from './types';
