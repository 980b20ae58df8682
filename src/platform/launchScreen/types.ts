/** The picture shown while the app's own code loads, before its first page is on screen. */
export interface LaunchScreen {
  /** Takes the launch picture away; the app's first page is on screen. Safe to call again. */
  hide(): void;
}
