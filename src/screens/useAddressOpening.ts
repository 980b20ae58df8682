import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { debugLog } from '../platform/log';
import { useMessages } from '../ui/MessageBar';

/** What an opening came to: a page to open, or the notice that its entry is gone. */
export type OpeningOutcome = { readonly open: () => void } | { readonly gone: string };

/**
 * Opens what the page's address asked for, once: when `answer` (the answer to the request the
 * address made) is there, `resolve` finds the entry in it. The page's `opening` parameter is
 * dropped as the entry opens, in the same move, so that the page under the entry has its own
 * address again and Back goes to it. An entry no longer there leaves the page with a notice.
 */
export function useAddressOpening<Opening, Answer>(
  label: string,
  opening: Opening | undefined,
  answer: Answer | null,
  resolve: (answer: Answer, opening: Opening) => OpeningOutcome,
): void {
  const navigation = useNavigation();
  const messages = useMessages();
  const handled = useRef(false);
  const latest = useRef(resolve);
  useEffect(() => {
    latest.current = resolve;
  });
  useEffect(() => {
    if (handled.current || opening === undefined || answer === null) return;
    handled.current = true;
    const outcome = latest.current(answer, opening);
    navigation.dispatch(CommonActions.setParams({ opening: undefined }));
    if ('open' in outcome) outcome.open();
    else {
      debugLog.log(`${label}: the address names an entry that is not in the answer`);
      // The message bar keeps it until the pages are in sight (the web's splash holds it).
      messages.show(outcome.gone);
    }
  }, [label, opening, answer, navigation, messages]);
}
