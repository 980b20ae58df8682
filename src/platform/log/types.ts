/**
 * A plain line-oriented debug log: every line goes to the console and to a bounded buffer. A
 * very long line (a whole answer) is kept and echoed as its start and how much was left out.
 */
export interface DebugLog {
  /** Writes one line. Never throws. */
  log(line: string): void;
  /** The buffered lines, oldest first (at most `capacity`). */
  lines(): readonly string[];
  clear(): void;
  readonly capacity: number;
}
