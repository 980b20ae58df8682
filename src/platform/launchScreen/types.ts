/** The picture shown while the app's own code loads, before its first page is on screen. */
export interface LaunchScreen {
  /** Takes the launch picture away; the app's first page is on screen. Safe to call again. */
  hide(): void;
  /**
   * Where the launch picture is the splash itself (the web page draws it before any script
   * runs), what the app's splash does with it; null where the app draws a splash of its own.
   */
  readonly splash: LaunchSplash | null;
}

/** The page's own splash, which the app's splash takes over instead of drawing another. */
export interface LaunchSplash {
  /** How long the splash has been on screen, in ms: its time counts from its first paint. */
  shownForMs(): number;
  /** Shows this picture (an address of the app's own files) in place of the page's. */
  showPicture(address: string): void;
}
