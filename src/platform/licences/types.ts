import type { Result } from '../result';

/** A library the app ships, with its licence as its package declares it. */
export interface ShippedLibrary {
  readonly name: string;
  readonly version: string;
  /** An SPDX expression ("MIT", "MIT OR Apache-2.0"), or "unknown". */
  readonly licence: string;
  /** The text of its licence file; null when its package has none. */
  readonly text: string | null;
}

/** A font family the app ships and the package its files come from. */
export interface ShippedFont {
  readonly family: string;
  readonly source: string;
  readonly licence: string;
  readonly text: string | null;
}

/** Every font and library the app ships, written when the app is built. */
export interface LicenceList {
  readonly fonts: readonly ShippedFont[];
  readonly libraries: readonly ShippedLibrary[];
}

export type LicencesFailure =
  /** This build carries no list. */
  | 'absent'
  /** The list could not be fetched or read. */
  | 'unreadable';

/** The list of licences of the build the app runs from. */
export interface Licences {
  /** Never rejects. */
  load(signal?: AbortSignal): Promise<Result<LicenceList, LicencesFailure>>;
}
