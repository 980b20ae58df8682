import type { Result } from '../result';

export type PreferenceError = 'unavailable' | 'wrong-type' | 'corrupt' | 'write-failed';

/** Outcome of one store operation; the store never throws into its caller. */
export type PrefResult<T> = Result<T, PreferenceError>;

/**
 * Key-value preference store of booleans and texts. Reading an absent key gives `null`; reading
 * a key that holds the other type gives a `wrong-type` failure.
 */
export interface Preferences {
  getBool(key: string): Promise<PrefResult<boolean | null>>;
  getText(key: string): Promise<PrefResult<string | null>>;
  setBool(key: string, value: boolean): Promise<PrefResult<void>>;
  setText(key: string, value: string): Promise<PrefResult<void>>;
  keys(): Promise<PrefResult<readonly string[]>>;
  remove(key: string): Promise<PrefResult<void>>;
}
