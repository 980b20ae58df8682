import type { DebugLog } from './types';

/** Builds a log that keeps the newest `capacity` lines and echoes each one to `echo`. */
export function createBufferedLog(capacity: number, echo: (line: string) => void): DebugLog {
  let buffer: string[] = [];
  return {
    capacity,
    log(line: string) {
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
