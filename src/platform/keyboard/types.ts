/** Keyboard habits of dialogs where there is a keyboard. */
export interface Keyboard {
  /**
   * While registered, the Escape key calls `handler`. Only the newest registration hears it,
   * so that Escape closes the dialog on top and leaves the one under it. Returns the function
   * that ends the registration.
   */
  onEscape(handler: () => void): () => void;
  /**
   * Moves the keyboard focus to a control (a ref's value), or to the first control inside it,
   * where there is a keyboard focus at all.
   */
  focus(target: unknown): void;
}
