/** A button offered with a message, such as "Retry". */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  /** How long the message stays once it is shown; 4 seconds unless said otherwise. */
  readonly durationMs?: number;
  readonly action?: MessageAction;
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action: MessageAction | null;
}

/** Takes back one shown or waiting message; doing so again, or after it ran out, does nothing. */
export interface MessageHandle {
  withdraw(): void;
}

/** What pages use to show short messages: one at a time, in the order they were asked for. */
export interface Messages {
  show(text: string, options?: MessageOptions): MessageHandle;
}

export const MESSAGE_DURATION_MS = 4000;

export interface MessageQueue extends Messages {
  /** The message on screen, or null. */
  current(): Message | null;
  /** Ends the message on screen early (the user closed it or pressed its action). */
  dismissCurrent(): void;
  /** Hears every change of the message on screen; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
  /**
   * While held, no message comes on screen (one already there stays its time): they wait, and
   * each has its full time once the hold ends. The splash holds them, as it covers the pages.
   */
  hold(held: boolean): void;
  /** Drops every message and timer. */
  clear(): void;
}

/**
 * The queue behind the message bar. A message's time starts when it comes on screen, so a
 * message shown while another is visible waits for it and then has its full time.
 */
export function createMessageQueue(): MessageQueue {
  const waiting: Message[] = [];
  let shown: Message | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  let held = false;
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const showNext = () => {
    clearTimeout(timer);
    timer = undefined;
    shown = held ? null : (waiting.shift() ?? null);
    if (shown !== null) {
      const id = shown.id;
      timer = setTimeout(() => {
        if (shown?.id === id) showNext();
      }, shown.durationMs);
    }
    notify();
  };

  return {
    show(text, options = {}) {
      const message: Message = {
        id: nextId++,
        text,
        durationMs: options.durationMs ?? MESSAGE_DURATION_MS,
        action: options.action ?? null,
      };
      waiting.push(message);
      if (shown === null && !held) showNext();
      return {
        withdraw() {
          if (shown?.id === message.id) {
            showNext();
            return;
          }
          const at = waiting.findIndex((entry) => entry.id === message.id);
          if (at >= 0) waiting.splice(at, 1);
        },
      };
    },
    current: () => shown,
    dismissCurrent() {
      if (shown !== null) showNext();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    hold(hold) {
      held = hold;
      if (!held && shown === null && waiting.length > 0) showNext();
    },
    clear() {
      waiting.length = 0;
      clearTimeout(timer);
      timer = undefined;
      shown = null;
      notify();
    },
  };
}
