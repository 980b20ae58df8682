/** What the app needs of the renderer beyond React itself. */
export interface Rendering {
  /**
   * Runs `update` (state changes) and draws what it changes before returning, ahead of any
   * lower-priority rendering that is under way (the transitions that build a page's body).
   * Where the renderer cannot, the update is made as usual.
   */
  commitNow(update: () => void): void;
  /**
   * Runs `work` once the frame now being made has been drawn, for what the user cannot see
   * (nothing is drawn differently for it) and the frame should not wait for. The returned
   * function cancels it if it has not run yet.
   */
  afterPaint(work: () => void): () => void;
  /**
   * Calls `run` once, `delayMs` from now, ahead of the rendering work that is waiting by then
   * (where the platform lets a timer jump that queue; elsewhere as a plain timer). Returns what
   * cancels it; cancelling after it ran, or twice, does nothing.
   */
  urgentTimer(delayMs: number, run: () => void): () => void;
}
