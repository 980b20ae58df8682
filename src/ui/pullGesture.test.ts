/*
 * Replays finger paths through the pull functions and checks the state they end in. Each path
 * starts at (0, 0), and every point is applied to the state left by the one before, so the order
 * of the points decides the outcome. One group asks whether letting go would refresh, the other
 * how far the indicator has travelled.
 */
import {
  PULL_MAX,
  PULL_SLOP,
  PULL_TRIGGER,
  pullMoved,
  pullRefreshes,
  pullStarted,
  type PullState,
} from './pullGesture';

/** A finger put down at (0, 0) on a list scrolled `scrollTop` down, then moved to each point. */
function follow(scrollTop: number, points: readonly string[]): PullState {
  return points.reduce<PullState>(
    (state, point) => {
      const [x = 0, y = 0] = point.split(',').map(Number);
      return pullMoved(state, x, y);
    },
    pullStarted(0, 0, scrollTop),
  );
}

/** Enough finger travel for the indicator to reach the trigger. */
const TRIGGER_Y = PULL_SLOP + 2 * PULL_TRIGGER;

describe('pull to refresh', () => {
  // With a slop of 8 and a trigger of 64, TRIGGER_Y is 136: (136 − 8) × 0.5 = 64 refreshes, while
  // 134 gives 63 and does not.
  it.each([
    {
      name: 'a long pull down at the top',
      scrollTop: 0,
      points: ['0,20', '2,80', '4,200'],
      refreshes: true,
    },
    {
      name: 'a pull just to the trigger',
      scrollTop: 0,
      points: ['0,20', `0,${TRIGGER_Y}`],
      refreshes: true,
    },
    {
      name: 'a pull short of the trigger',
      scrollTop: 0,
      points: ['0,20', `0,${TRIGGER_Y - 2}`],
      refreshes: false,
    },
    {
      name: 'a pull taken back before letting go',
      scrollTop: 0,
      points: ['0,20', '0,200', '0,30'],
      refreshes: false,
    },
    {
      name: 'a pull on a list scrolled down',
      scrollTop: 40,
      points: ['0,20', '0,200'],
      refreshes: false,
    },
    {
      name: 'a scroll up the list, then down',
      scrollTop: 0,
      points: ['0,-20', '0,200'],
      refreshes: false,
    },
    {
      name: 'a sideways swipe, then down',
      scrollTop: 0,
      points: ['30,10', '30,200'],
      refreshes: false,
    },
    {
      name: 'a finger that stays within the slop',
      scrollTop: 0,
      points: ['3,4', '-2,6'],
      refreshes: false,
    },
  ])('$name: refreshes $refreshes', ({ scrollTop, points, refreshes }) => {
    expect(pullRefreshes(follow(scrollTop, points))).toBe(refreshes);
  });

  it('moves the indicator half as far as the finger from the end of the slop, up to its limit', () => {
    const at = (y: number) => {
      // The first move past the slop only starts the pull, at distance 0, so a second is needed to
      // measure travel. A y of 48 gives (48 − 8) × 0.5 = 20, 1008 gives 500 and is held at 96, and
      // 0 gives −4 and is held at 0.
      const state = follow(0, [`0,${PULL_SLOP + 1}`, `0,${y}`]);
      return state.kind === 'pulling' ? state.distance : null;
    };
    expect(at(PULL_SLOP + 40)).toBe(20);
    expect(at(PULL_SLOP + 1000)).toBe(PULL_MAX);
    expect(at(0)).toBe(0);
  });
});
