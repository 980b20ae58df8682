/** The Firebase project the app talks to; absent when none is configured. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
}

/** Deployment settings, fixed for a build. None of them is a secret of ours. */
export interface Settings {
  /** Scheme and host of the content server followed by "/". */
  readonly contentBaseAddress: string;
  /** Where the default splash and drawer pictures live, followed by "/". */
  readonly pictureSiteAddress: string;
  readonly playStoreLink: string;
  readonly appStoreLink: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly firebase: FirebaseSettings | null;
  /**
   * The largest content answer the app reads, in bytes. A longer one is refused (and logged)
   * before it is decoded, which would hold the page for seconds and fill its memory.
   */
  readonly maxAnswerBytes: number;
  /**
   * The largest picture the app shares or saves, in bytes. A longer answer is refused (and
   * logged), before it is read where its length is announced, else as soon as it passes.
   */
  readonly maxPictureBytes: number;
  /**
   * How long sharing or saving a picture may take, in milliseconds, before its request is
   * dropped and the user offered Retry.
   */
  readonly pictureTimeLimitMs: number;
}

/** The values as the build configuration hands them over (all optional texts). */
export interface RawSettings {
  readonly contentBaseAddress?: string;
  readonly pictureSiteAddress?: string;
  readonly playStoreLink?: string;
  readonly appStoreLink?: string;
  readonly contactName?: string;
  readonly contactPhone?: string;
  readonly firebaseApiKey?: string;
  readonly firebaseProjectId?: string;
  readonly firebaseAppId?: string;
  readonly firebaseMessagingSenderId?: string;
  readonly firebaseAuthDomain?: string;
  readonly firebaseStorageBucket?: string;
  /** Decimal digits; anything else leaves the default. */
  readonly maxAnswerBytes?: string;
  /** Decimal digits; anything else leaves the default. */
  readonly maxPictureBytes?: string;
  /** Whole seconds, 1 to 600; anything else leaves the default. */
  readonly pictureTimeLimitSeconds?: string;
}
