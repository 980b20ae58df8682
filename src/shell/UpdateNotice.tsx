import { useEffect } from 'react';

import { appUpdates } from '../platform/appUpdates';
import { useMessages } from '../ui/MessageBar';

export const UPDATE_NOTICE = 'A new version is ready';
const UPDATE_NOTICE_MS = 30_000;

/**
 * Keeps the app for use without a connection where the platform leaves that to us (the web
 * build), and says so when a newer version is installed: its Reload puts it in place. A notice
 * missed is shown again at the next start, while the new version still waits.
 */
export function UpdateNotice() {
  const messages = useMessages();
  useEffect(
    () =>
      appUpdates.start(() => {
        messages.show(UPDATE_NOTICE, {
          durationMs: UPDATE_NOTICE_MS,
          action: { label: 'Reload', onPress: () => appUpdates.applyUpdate() },
        });
      }),
    [messages],
  );
  return null;
}
