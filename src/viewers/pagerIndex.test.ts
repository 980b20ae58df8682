/*
 * Checks the page arithmetic of the looping pager and the state machine of the slideshow as plain
 * functions, without drawing anything. The first group feeds tables of progress, velocity and list
 * length to the index functions, then looks at where the viewer starts in a list. The second takes
 * the reducer from one state to the next and asks whether the result counts as running. The cases
 * share constant states and a picture builder and change neither, so their order does not matter.
 */
import type { PictureItem } from '../content';
import {
  FLING_VELOCITY,
  lookAheadIndex,
  pageAtProgress,
  pagerPageCount,
  settlePage,
  slideshowNextIndex,
  startPosition,
  wrapIndex,
} from './pagerIndex';
import {
  slideshowReducer,
  slideshowRunning,
  slideshowStopped,
  type SlideshowAction,
  type SlideshowState,
} from './slideshow';

describe('looping pager index', () => {
  // Five pictures. Progress is in pages and unbounded: the pager keeps counting past either end.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [2.51, 3],
    [3.49, 3],
    [4, 4],
    [4.49, 4],
    // past the last page comes the first, past the first the last
    [4.51, 0],
    [5, 0],
    [-0.49, 0],
    [-0.51, 4],
    [-1, 4],
    [-5, 0],
    [-6.2, 4],
    [12, 2],
  ])('at progress %p the middle of the view shows picture %p', (progress, index) => {
    // With five pictures 4.51 rounds to 5 and wraps to 0, while −0.51 rounds to −1 and becomes 4.
    // toBe tells −0 from 0, so −0.49 and −5 pass only because wrapIndex adds 0 to its remainder.
    expect(pageAtProgress(progress, 5)).toBe(index);
  });

  it.each([
    [0, 5, 1],
    [3, 5, 4],
    [4, 5, 0],
    [0, 1, 0],
    [1, 2, 0],
  ])('the slideshow goes from %p of %p pictures to %p', (index, count, next) => {
    // A lone picture follows itself: 1 % 1 is 0.
    expect(slideshowNextIndex(index, count)).toBe(next);
  });

  it.each([
    [0, 5, 1],
    [3, 5, 4],
    [4, 5, 0],
    [0, 1, 0],
  ])('from %p of %p pictures the one loaded ahead is %p', (index, count, next) => {
    // These answers must match the slideshow's next index, or the picture loaded ahead would not
    // be the one it turns to.
    expect(lookAheadIndex(index, count)).toBe(next);
  });

  it.each([
    [Number.NaN, 5, 0],
    [Number.POSITIVE_INFINITY, 5, 0],
    [3, 0, 0],
    [-11, 5, 4],
  ])('wraps the odd index %p of %p pictures to %p', (index, count, wrapped) => {
    // The first three return 0 before any remainder is taken, which would be NaN for them. For the
    // last, −11 % 5 is −1, and adding 5 gives 4.
    expect(wrapIndex(index, count)).toBe(wrapped);
  });

  // Velocity in pixels per second; negative moves on to later pages, as the offset does.
  it.each([
    ['a let-go short of the middle springs back', 2.3, 0, 2],
    ['a let-go past the middle settles on the next page', 2.7, 0, 3],
    ['a let-go past the middle going back settles on the page before', 1.4, 0, 1],
    ['a slow drift is a let-go', 2.3, -FLING_VELOCITY, 2],
    ['a fling forward goes on even from short of the middle', 2.2, -FLING_VELOCITY - 1, 3],
    ['a fling back goes back even from past the middle', 2.8, FLING_VELOCITY + 1, 2],
    ['a fling back from the first page goes to the one before it', 0.1, 900, 0],
    ['a fling forward past the first page wraps on', -0.6, -900, 0],
  ])('%s', (_name, progress, velocity, page) => {
    // The fling limit itself is still a let-go: at −300 the progress 2.3 rounds to 2, while at
    // −301 a progress of 2.2 goes up to 3. The result is an unwrapped page number.
    expect(settlePage(progress, velocity)).toBe(page);
  });

  it.each([
    [1, 1],
    [2, 4],
    [3, 3],
    [200, 200],
  ])(
    'a list of %p pictures is %p pages of the pager, each with a place of its own',
    (count, pages) => {
      expect(pagerPageCount(count)).toBe(pages);
    },
  );

  const picture = (id: number): PictureItem => ({
    kind: 'picture',
    id,
    thumbUrl: null,
    name: null,
    caption: null,
    cityId: 0,
    eDate: '',
    pictureUrl: null,
  });

  it('starts on the tapped record, on its first equal entry, or puts a missing one in front', () => {
    const [a, b, c] = [picture(1), picture(2), picture(3)];
    const list = [a, b, c, b];
    // The record stands at 1 and 3, and the first place wins.
    expect(startPosition(b, list)).toEqual({ index: 1, items: list });
    // A record that went through navigation may arrive as an equal copy.
    expect(startPosition({ ...c }, list).index).toBe(2);
    const missing = picture(9);
    expect(startPosition(missing, list)).toEqual({ index: 0, items: [missing, ...list] });
    expect(startPosition(missing, [])).toEqual({ index: 0, items: [missing] });
  });
});

describe('slideshow', () => {
  const on = { on: true, held: false };
  const held = { on: true, held: true };
  it.each<[string, SlideshowState, SlideshowAction['type'], SlideshowState]>([
    ['the button starts it', slideshowStopped, 'toggled', on],
    ['the button stops it', on, 'toggled', slideshowStopped],
    ['the button stops a held one', held, 'toggled', slideshowStopped],
    ['a drag holds it', on, 'dragStarted', held],
    ['the end of the scroll resumes it', held, 'scrollEnded', on],
    ['the zoom page stops it', on, 'zoomOpened', slideshowStopped],
    ['the zoom page stops a held one', held, 'zoomOpened', slideshowStopped],
    [
      'a stopped one stays stopped after a swipe',
      slideshowStopped,
      'scrollEnded',
      slideshowStopped,
    ],
  ])('%s', (_name, before, type, after) => {
    expect(slideshowReducer(before, { type })).toEqual(after);
  });

  it('keeps the same state when nothing changes, so its timer is not set again', () => {
    // The pager reports the end of every turn it makes by itself.
    expect(slideshowReducer(on, { type: 'scrollEnded' })).toBe(on);
    // toBe asks for the very same object; toEqual would also accept a fresh copy, which React
    // takes for a change.
    expect(slideshowReducer(held, { type: 'dragStarted' })).toBe(held);
    expect(slideshowReducer(slideshowStopped, { type: 'zoomOpened' })).toBe(slideshowStopped);
  });

  it.each([
    [slideshowStopped, false],
    [on, true],
    [held, false],
  ])('%p runs: %p', (state, running) => {
    expect(slideshowRunning(state)).toBe(running);
  });
});
