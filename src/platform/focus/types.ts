import type { HostInstance, ViewProps } from 'react-native';

/** What focus can move to: the host view behind the ref of a view or a button. */
export type FocusTarget = HostInstance;

/** The colours of the ring around the control that has keyboard focus. */
export interface FocusRing {
  /** Drawn just inside the control's edge: seen on light backgrounds. */
  readonly outer: string;
  /** Drawn inside the outer ring: seen on dark backgrounds such as the title bar. */
  readonly inner: string;
}

export interface MoveFocusOptions {
  readonly reveal?: boolean;
}

/** Keyboard focus, and what the keyboard and screen readers may reach. */
export interface Focus {
  /**
   * Props for a view whose content is out of reach while `away` is true: out of the tab order,
   * hidden from screen readers, and not pressable from the keyboard.
   */
  outOfReach(away: boolean): ViewProps;
  /**
   * Moves focus to `target` when it is a control, else to the first control inside it (a
   * button's ref may lead to the view around it, a panel's to the panel), else to the target
   * itself (a page's title), from where Tab goes on.
   * Nothing is scrolled for it unless `reveal` is set: then the list that holds the control
   * (a dialog's body) is scrolled just enough to show it.
   */
  moveFocus(target: FocusTarget | null, options?: MoveFocusOptions): void;
  /**
   * Keeps the Tab key among the controls inside `target` until the returned function is called:
   * past the last it comes to the first, and Shift+Tab from the first to the last.
   */
  keepTabInside(target: FocusTarget | null): () => void;
  /**
   * Takes the keyboard focus from a control inside `target`, if one has it (a page that another
   * page now covers): Tab then starts afresh rather than from a control that cannot be seen.
   */
  releaseFocusFrom(target: FocusTarget | null): void;
  /** The control that has focus now, to give focus back to later; null where none is known. */
  focusedControl(): FocusTarget | null;
  /** Calls `handler` whenever the Escape key is pressed, until the returned function is called. */
  onEscape(handler: () => void): () => void;
  /** Draws `ring` around whatever has keyboard focus. Called once, at start-up. */
  showFocusRing(ring: FocusRing): void;
}
