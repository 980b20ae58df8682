/*
 * Runs the message queue on a fake clock and checks which text is on screen at chosen moments. The
 * cases build their own queue, so no message or hold carries over between them. Some read
 * `current()` at a boundary, while others compare the whole run of changes gathered by `watch`,
 * where null stands for an empty screen.
 */
import { createMessageQueue, MESSAGE_DURATION_MS } from './messageQueue';

jest.useFakeTimers();

/**
 * Records only changes made after it subscribes, so it has to be called before the first `show`.
 */
function watch(queue: ReturnType<typeof createMessageQueue>) {
  const seen: (string | null)[] = [];
  queue.subscribe(() => seen.push(queue.current()?.text ?? null));
  return seen;
}

describe('message queue', () => {
  it('shows messages one after another, each for its full time once it is on screen', () => {
    const queue = createMessageQueue();
    const seen = watch(queue);
    queue.show('Downloading the picture');
    jest.advanceTimersByTime(1000);
    queue.show('Picture downloaded to gallary');
    queue.show('Third');
    expect(queue.current()?.text).toBe('Downloading the picture');
    // The first message has already had 1000 ms, so 3000 more end it at 4000, and the second
    // starts its own 4000 there.
    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000);
    expect(queue.current()?.text).toBe('Picture downloaded to gallary');
    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(queue.current()?.text).toBe('Picture downloaded to gallary');
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(seen).toEqual([
      'Downloading the picture',
      'Picture downloaded to gallary',
      'Third',
      null,
    ]);
  });

  it('keeps messages off screen while held, and gives each its full time after', () => {
    const queue = createMessageQueue();
    const seen = watch(queue);
    queue.hold(true);
    queue.show('Offline — showing what was saved', { durationMs: 10_000 });
    const withdrawn = queue.show('Taken back while held');
    queue.show('Next');
    // Nothing is on screen during the hold, so this only removes a waiting entry and notifies no
    // listener: its text never enters `seen`.
    withdrawn.withdraw();
    jest.advanceTimersByTime(30_000);
    expect(queue.current()).toBeNull();
    queue.hold(false);
    jest.advanceTimersByTime(10_000 - 1);
    expect(queue.current()?.text).toBe('Offline — showing what was saved');
    // A hold that begins while a message shows leaves it its time, and holds the next.
    queue.hold(true);
    // The 1 ms completes the 10,000 and empties the screen, which records the null; "Next" then
    // waits out 4000 ms without using its time.
    jest.advanceTimersByTime(1 + MESSAGE_DURATION_MS);
    queue.hold(false);
    expect(seen).toEqual(['Offline — showing what was saved', null, 'Next']);
  });

  it('lets a long message hold the bar until it is withdrawn, and drops a waiting one', () => {
    const queue = createMessageQueue();
    const preparing = queue.show('Preparing image for share', { durationMs: 86_400_000 });
    const waiting = queue.show('Dropped before it showed');
    queue.show('Shown next');
    jest.advanceTimersByTime(60_000);
    expect(queue.current()?.text).toBe('Preparing image for share');
    waiting.withdraw();
    preparing.withdraw();
    expect(queue.current()?.text).toBe('Shown next');
    // Withdrawing again, or after the message ran out, changes nothing.
    preparing.withdraw();
    expect(queue.current()?.text).toBe('Shown next');
    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(queue.current()).toBeNull();
  });

  it('does not let a withdrawn message cut the next one short', () => {
    const queue = createMessageQueue();
    const first = queue.show('First', { durationMs: 1000 });
    queue.show('Second');
    jest.advanceTimersByTime(500);
    first.withdraw();
    // Reaches 1000 ms, when the first message's timer would have fired; "Second" started at 500,
    // so it has 3500 left.
    jest.advanceTimersByTime(500);
    expect(queue.current()?.text).toBe('Second');
    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 500);
    expect(queue.current()).toBeNull();
  });
});
