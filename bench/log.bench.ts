// Memory the debug log keeps after one very long line (a 50 MB event answer, which the event and
// travel listings write whole), against a log that buffers whole lines, side by side in one run.
// The answer text is decoded from bytes as the HTTP layer does, so it is one flat string.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createBufferedLog } from '../src/platform/log/buffer';
import type { DebugLog } from '../src/platform/log/types';
import { median } from './median';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const ANSWER_BYTES = 50_000_000;
const ROUNDS = 3;

function used(): number {
  gc();
  gc();
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.external;
}

/** What the log buffered before lines were bounded: each line as it came. */
function wholeLineLog(): DebugLog {
  const buffer: string[] = [];
  return {
    capacity: 1000,
    log: (line) => void buffer.push(line),
    lines: () => buffer.slice(),
    clear: () => void (buffer.length = 0),
  };
}

/** Bytes still held once the log has taken one answer and everything else let it go. */
function keptAfterOneAnswer(make: () => DebugLog): number {
  const log = make();
  const before = used();
  (() => {
    const answer = new TextDecoder().decode(new Uint8Array(ANSWER_BYTES).fill(0x7b));
    log.log(answer);
  })();
  const kept = used() - before;
  if (log.lines().length !== 1) throw new Error('the line was not buffered');
  return kept;
}

const whole: number[] = [];
const bounded: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  whole.push(keptAfterOneAnswer(wholeLineLog));
  bounded.push(keptAfterOneAnswer(() => createBufferedLog(1000, () => undefined)));
}
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const wholeBytes = median(whole);
// Never below zero: a collection during the round can free more than the line holds.
const boundedBytes = Math.max(0, median(bounded));
console.log(
  `log: memory kept after one ${ANSWER_BYTES / 1e6} MB line, bounded lines / whole lines: ` +
    `ratio ${(boundedBytes / wholeBytes).toFixed(5)} (target: the kept start of the line only)`,
);
console.log(
  `  medians over ${ROUNDS} rounds: bounded ${(boundedBytes / 1e3).toFixed(1)} kB, ` +
    `whole ${mb(wholeBytes)} MB; raw MB bounded ${bounded.map(mb).join(', ')}; ` +
    `whole ${whole.map(mb).join(', ')}`,
);
