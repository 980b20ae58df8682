/** What the app needs of the gesture system beyond its components. */
export interface GestureSystem {
  /**
   * Makes the gesture system forget everything of a handler once the handler is dropped, so
   * that views built again and again (the tiles of every period) leave nothing behind. Safe to
   * call more than once.
   */
  forgetDroppedHandlers(): void;
  /**
   * Makes the gesture system work out where a pointer lies inside a view only when a handler
   * asks. Safe to call more than once.
   */
  placePointersOnDemand(): void;
}
