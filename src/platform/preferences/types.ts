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
  /**
   * Hears changes made to the store by another writer than this app instance: on the web, the
   * app in another tab of the same site (the key changed, or null when the whole store was
   * cleared). This instance's own writes are not reported. Returns the function that stops
   * listening.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}
