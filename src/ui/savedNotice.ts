import type { MessageHandle, Messages } from './messageQueue';

export const SAVED_NOTICE = 'Offline — showing what was saved';
const SAVED_NOTICE_MS = 10_000;

// One notice at a time however many pages answered from what was kept: the latest one's Retry
// is the one offered.
let shown: MessageHandle | null = null;

/** Says the page shows a kept answer, with Retry; the returned handle takes it back. */
export function showSavedNotice(messages: Messages, retry: () => void): MessageHandle {
  shown?.withdraw();
  const handle = messages.show(SAVED_NOTICE, {
    durationMs: SAVED_NOTICE_MS,
    action: { label: 'Retry', onPress: retry },
  });
  shown = handle;
  return {
    withdraw() {
      handle.withdraw();
      if (shown === handle) shown = null;
    },
  };
}
