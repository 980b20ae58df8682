/** The two store pages that the invitation points to. */
export interface StoreLinks {
  readonly playStoreLink: string;
  readonly appStoreLink: string;
}

/**
 * The invitation text of "Share the app". Its odd spacing is intended and kept exactly: every
 * line but the empty one starts with a space, and the two store parts are separated by one
 * empty line.
 */
export function shareAppText({ playStoreLink, appStoreLink }: StoreLinks): string {
  return (
    ' Download the app on Google Play Store\n' +
    ` ${playStoreLink}. \n\n` +
    ' Download the app on Apple store \n' +
    ` ${appStoreLink}. `
  );
}
