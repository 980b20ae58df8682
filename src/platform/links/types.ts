/** How handing an address to the system ended. */
export type OpenLinkOutcome =
  { readonly ok: true } | { readonly ok: false; readonly message: string };

/** Opening addresses outside the app: the browser, or the app that owns the address. */
export interface Links {
  /**
   * Opens an http or https address outside the app; any other scheme is refused. Never
   * rejects: a failure is logged and returned.
   */
  openExternalLink(address: string): Promise<OpenLinkOutcome>;
  /**
   * The address of the page on screen, to hand on with what it shows: a browser's, without its
   * query or fragment (which name nothing in the app); null where pages have no address.
   */
  pageAddress(): string | null;
}
