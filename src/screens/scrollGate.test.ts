/*
 * Checks when the gate passes a scroll on and when it holds one, using fake timers to step to the
 * exact moment of release.
 */
import { ScrollGate } from './scrollGate';

describe('scroll gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function gate() {
    const told: number[] = [];
    return { told, gate: new ScrollGate<number>((offset) => told.push(offset), 34) };
  }

  it('holds the scrolls heard while one is rendered and tells only the latest after the commit', () => {
    const { told, gate: g } = gate();
    g.heard(100);
    g.rendered();
    g.heard(200);
    g.heard(300);
    expect(told).toEqual([100]);
    g.committed();
    // Not in the commit itself: the list's own measuring comes after the scroller's.
    expect(told).toEqual([100]);
    // Committing releases through a zero-delay timer, so advancing by 0 is enough to run it.
    jest.advanceTimersByTime(0);
    expect(told).toEqual([100, 300]);
    // A render still under way long after its scroll is not taken as idle.
    g.rendered();
    // Telling 300 put the gate in flight again, so 400 is held until the next commit.
    g.heard(400);
    jest.advanceTimersByTime(1000);
    expect(told).toEqual([100, 300]);
    g.committed();
    jest.advanceTimersByTime(0);
    expect(told).toEqual([100, 300, 400]);
  });

  it('is free again when a scroll starts no render', () => {
    const { told, gate: g } = gate();
    g.heard(100);
    g.heard(150);
    // One millisecond short of the 34 that the gate waits for a render to begin.
    jest.advanceTimersByTime(33);
    expect(told).toEqual([100]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([100, 150]);
    jest.advanceTimersByTime(34);
    g.heard(200);
    expect(told).toEqual([100, 150, 200]);
  });

  it('tells nothing held once disposed, and starts afresh', () => {
    const { told, gate: g } = gate();
    g.heard(100);
    g.rendered();
    g.heard(200);
    g.dispose();
    // Disposing ended the flight, so this commit schedules no release and 200 is never told.
    g.committed();
    jest.runOnlyPendingTimers();
    expect(told).toEqual([100]);
    g.heard(300);
    expect(told).toEqual([100, 300]);
  });
});
