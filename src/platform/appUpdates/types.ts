/**
 * The installed app's own updates where the platform leaves them to us: the web build's service
 * worker, which keeps the app for use without a connection and installs a newer build beside the
 * one running. Phones get their updates from their store: there, nothing happens.
 */
export interface AppUpdates {
  /**
   * Starts keeping the app (once; later calls only add the listener). `onUpdateReady` is called
   * when a newer version is installed and waits for `applyUpdate`. Returns the function that
   * stops the listener.
   */
  start(onUpdateReady: () => void): () => void;
  /** Puts the waiting version in place of this one and reloads the page with it. */
  applyUpdate(): void;
}
