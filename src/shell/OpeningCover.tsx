import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focus } from '../platform/focus';
import { rendering } from '../platform/rendering';
import { OpeningCoverContext, type OpenUnderCover } from '../ui/openingCover';
import { PushedPageFirstFrame } from '../ui/PendingPushedPage';

/**
 * On the web a push asked for through the cover is made in the frame after the tap: the tap's
 * frame draws the new page's first frame (its title bar over the canvas) over the page being
 * left. Made in the tap, the push held that frame back for React's build of the stack's new
 * slot and the page's frame, the address's and the tab title's change and the covered page's
 * context updates: some 40 ms on a slow phone. Both come down in one commit, so no frame shows
 * the cover gone before the page is drawn. One push at a time.
 */
function useOpeningCover(): [string | null, OpenUnderCover] {
  const [cover, setCover] = useState<string | null>(null);
  const pending = useRef<(() => void) | null>(null);
  const openUnderCover = useCallback<OpenUnderCover>((title, push) => {
    // Asked again meanwhile (a second tap), the open under way stands.
    if (pending.current !== null) return pending.current;
    let done = false;
    let cancelFrame = () => undefined as void;
    const drop = () => {
      if (done) return;
      done = true;
      pending.current = null;
      cancelFrame();
      setCover(null);
    };
    pending.current = drop;
    rendering.commitNow(() => setCover(title));
    cancelFrame = rendering.afterPaint(() => {
      if (done) return;
      done = true;
      pending.current = null;
      rendering.commitNow(() => {
        push();
        setCover(null);
      });
    });
    return drop;
  }, []);
  return [cover, openUnderCover];
}

/** The pages, and over them the first frame of a page being opened under the cover. */
export function OpeningCoverHost({ children }: { readonly children: ReactNode }) {
  const [cover, openUnderCover] = useOpeningCover();
  return (
    <>
      <OpeningCoverContext.Provider value={openUnderCover}>{children}</OpeningCoverContext.Provider>
      {cover === null ? null : (
        // Takes the taps too, which would otherwise reach the page being left.
        <View style={styles.cover} testID="opening-cover" {...focus.outOfReach(true)}>
          <PushedPageFirstFrame title={cover} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
