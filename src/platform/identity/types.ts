export type PlatformKind = 'android' | 'ios' | 'web';

/** Which platform the app runs on. */
export interface PlatformIdentity {
  readonly kind: PlatformKind;
}
