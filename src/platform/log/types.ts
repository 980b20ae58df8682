/** A plain line-oriented debug log: every line goes to the console and to a bounded buffer. */
export interface DebugLog {
  /** Writes one line. Never throws. */
  log(line: string): void;
  /** The buffered lines, oldest first (at most `capacity`). */
  lines(): readonly string[];
  clear(): void;
  readonly capacity: number;
}
