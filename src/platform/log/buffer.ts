import type { DebugLog } from './types';

/**
 * How much of one line is kept. The event and travel answers are logged whole and may run to
 * megabytes; the buffer and the console keep their start, which is what a reader looks at, and
 * say how much was left out.
 */
export const MAX_LINE_LENGTH = 4000;

/**
 * The line as the log keeps it: whole when short, else its first `MAX_LINE_LENGTH` characters
 * and "… (N more characters)". The kept part is a copy: a slice of a long text could hold the
 * whole text in memory for as long as the line is buffered.
 */
export function boundedLine(line: string): string {
  if (line.length <= MAX_LINE_LENGTH) return line;
  let end = MAX_LINE_LENGTH;
  // Never keep the first half of a surrogate pair alone.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  const head = line.slice(0, end).split('').join('');
  return `${head}… (${line.length - end} more characters)`;
}

/** Builds a log that keeps the newest `capacity` lines and echoes each one to `echo`. */
export function createBufferedLog(capacity: number, echo: (line: string) => void): DebugLog {
  let buffer: string[] = [];
  return {
    capacity,
    log(whole: string) {
      const line = boundedLine(String(whole));
      buffer.push(line);
      if (buffer.length > capacity) buffer = buffer.slice(buffer.length - capacity);
      try {
        echo(line);
      } catch {
        // a console that throws must not break the caller
      }
    },
    lines: () => buffer.slice(),
    clear() {
      buffer = [];
    },
  };
}
