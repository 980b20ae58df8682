/*
 * Exercises the picture loader against a hand-driven platform, so the test decides when a request
 * settles and with which outcome. Each test builds a fresh loader and platform, wants or
 * prefetches addresses, and then compares what was started, dropped and held. Asking through touch
 * whether a picture is held also makes it the most recently used, so the order of those calls
 * matters when capacity is small.
 */
import { createPictureLoader, type LoadOutcome } from './pictureLoader';

/** A platform whose pictures arrive when the test says, noting what was started and dropped. */
function fakePlatform() {
  const started: string[] = [];
  const dropped: string[] = [];
  // Keyed by address, so starting the same address again replaces the earlier callback, and an
  // arrival then reaches only the newest request.
  const settles = new Map<string, (outcome: LoadOutcome) => void>();
  return {
    started,
    dropped,
    start(uri: string, settle: (outcome: LoadOutcome) => void) {
      started.push(uri);
      settles.set(uri, settle);
      // Aborting only notes the address and leaves the callback in place, so a test can still
      // deliver an outcome after the drop.
      return { keep: { uri }, abort: () => dropped.push(uri) };
    },
    arrive(uri: string, outcome: LoadOutcome = 'loaded') {
      settles.get(uri)?.(outcome);
    },
  };
}

const A = 'http://pictures.test/a.jpg';
const B = 'http://pictures.test/b.jpg';
const C = 'http://pictures.test/c.jpg';

/**
 * The default of 10 exceeds the pictures used by any test here, so nothing is evicted unless a
 * test passes a smaller capacity.
 */
function setUp(capacity = 10) {
  const platform = fakePlatform();
  const loader = createPictureLoader((uri, settle) => platform.start(uri, settle), capacity);
  return { platform, loader };
}

describe('picture loader', () => {
  it('loads a picture once for all who want it, and holds it once it arrived', () => {
    const { platform, loader } = setUp();
    const heard: string[] = [];
    loader.want(A, (outcome) => heard.push(`first ${outcome}`));
    loader.want(A, (outcome) => heard.push(`second ${outcome}`));
    platform.arrive(A);
    expect(heard).toEqual(['first loaded', 'second loaded']);
    loader.want(A, (outcome) => heard.push(`later ${outcome}`));
    expect(heard.at(-1)).toBe('later loaded');
    expect(loader.touch(A)).toBe(true);
    expect(platform.started).toEqual([A]);
  });

  it('drops a request only when the last one who wanted it gives it up', () => {
    const { platform, loader } = setUp();
    const heard: LoadOutcome[] = [];
    const first = loader.want(A, (outcome) => heard.push(outcome));
    const second = loader.want(A, (outcome) => heard.push(outcome));
    first();
    // Giving up twice counts once: the listener is already gone, so this call returns early and
    // the second want keeps the request alive.
    first();
    expect(platform.dropped).toEqual([]);
    second();
    expect(platform.dropped).toEqual([A]);
    expect(loader.loading()).toEqual([]);
    // A dropped request reports nothing, and the next want starts afresh.
    platform.arrive(A);
    expect(heard).toEqual([]);
    expect(loader.touch(A)).toBe(false);
    loader.want(A, () => undefined);
    expect(platform.started).toEqual([A, A]);
  });

  it('never drops a picture that arrived, and holds no picture that failed', () => {
    const { platform, loader } = setUp();
    const giveUpA = loader.want(A, () => undefined);
    const giveUpB = loader.want(B, () => undefined);
    platform.arrive(A);
    platform.arrive(B, 'failed');
    giveUpA();
    giveUpB();
    expect(platform.dropped).toEqual([]);
    expect([loader.touch(A), loader.touch(B)]).toEqual([true, false]);
  });

  it('lets the least recently used picture go when more than it holds have arrived', () => {
    const { platform, loader } = setUp(2);
    for (const uri of [A, B]) {
      loader.want(uri, () => undefined);
      platform.arrive(uri);
    }
    // With capacity 2 the order of use is A, B; this touch makes it B, A. When C arrives there are
    // three, and B, now the oldest, goes.
    loader.touch(A);
    loader.want(C, () => undefined);
    platform.arrive(C);
    expect([loader.touch(A), loader.touch(B), loader.touch(C)]).toEqual([true, false, true]);
  });

  describe('prefetch', () => {
    it.each<[string, LoadOutcome, boolean]>([
      ['all arrived', 'loaded', true],
      ['one failed', 'failed', false],
    ])('completes when %s', async (_name, outcomeOfB, result) => {
      const { platform, loader } = setUp();
      const done = loader.prefetch([A, B]);
      platform.arrive(A);
      // A takes the remaining count from 2 to 1 and B takes it to 0, which ends the prefetch. A
      // failure changes the result but does not end it sooner.
      platform.arrive(B, outcomeOfB);
      await expect(done).resolves.toBe(result);
    });

    it('completes at once for nothing, or for pictures already held', async () => {
      const { platform, loader } = setUp();
      await expect(loader.prefetch([])).resolves.toBe(true);
      loader.want(A, () => undefined);
      platform.arrive(A);
      await expect(loader.prefetch([A])).resolves.toBe(true);
      expect(platform.started).toEqual([A]);
    });

    it('gives up the pictures still on their way when aborted, but not one a view wants', async () => {
      const { platform, loader } = setUp();
      const controller = new AbortController();
      // B now has a waiter besides the prefetch, so the abort removes one of two and its request
      // lives on. C has only the prefetch waiting and is dropped.
      loader.want(B, () => undefined);
      const done = loader.prefetch([A, B, C], controller.signal);
      platform.arrive(A);
      controller.abort();
      await expect(done).resolves.toBe(false);
      expect(platform.dropped).toEqual([C]);
      expect(loader.loading()).toEqual([B]);
      expect(loader.touch(A)).toBe(true);
    });

    it('starts nothing for a signal aborted before', async () => {
      const { platform, loader } = setUp();
      await expect(loader.prefetch([A], AbortSignal.abort())).resolves.toBe(false);
      expect(platform.started).toEqual([]);
    });
  });
});
