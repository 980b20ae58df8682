// Tests: a stand-in for the carousel-backed pager. It draws the page under its progress and
// reports what the real one reports, moved by the test the way a finger or the slideshow would.
import { useImperativeHandle } from 'react';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { pageAtProgress } from './pagerIndex';
import type { PicturePagerProps } from './PicturePager';

let props: PicturePagerProps | null = null;
let progress = 0;

/** Every turn asked of the pager (1 forward, −1 back), in order. */
export const pagerTurns: number[] = [];

function live(): PicturePagerProps {
  if (props === null) throw new Error('no pager on screen');
  return props;
}

/** Moves the pages to `to`, reporting the way there: past the middle first, then at rest. */
function moveTo(to: number) {
  const from = progress;
  progress = to;
  live().onProgress(from + (to - from) * 0.6);
  live().onProgress(to);
}

export const fakePager = {
  /** A finger drags the pages `pages` pages on (negative: back) and holds them there. */
  async drag(pages: number) {
    await act(() => {
      live().onDragStarted();
      moveTo(progress + pages);
    });
  },
  /** The finger lets go and the pages come to rest. */
  async release() {
    await act(() => live().onScrollEnded());
  },
  /** A whole swipe: drag and let go. */
  async swipe(pages: number) {
    await fakePager.drag(pages);
    await fakePager.release();
  },
};

export function resetFakePager(): void {
  props = null;
  progress = 0;
  pagerTurns.length = 0;
}

export function PicturePager(next: PicturePagerProps) {
  if (props === null) progress = next.startIndex;
  props = next;
  useImperativeHandle(next.ref, () => ({
    turn(direction) {
      pagerTurns.push(direction);
      moveTo(progress + direction);
      live().onScrollEnded();
    },
  }));
  return <View testID="fake-pager">{next.renderPage(pageAtProgress(progress, next.count))}</View>;
}
