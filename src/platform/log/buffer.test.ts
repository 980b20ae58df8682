/*
 * Checks the buffered log at its edges: which lines survive when it is full, and where an overlong
 * line is cut. Buffer and echo must hold the same shortened text.
 */
import { createBufferedLog, MAX_LINE_LENGTH } from './buffer';

describe('debug log', () => {
  it('keeps only the newest lines and survives a console that throws', () => {
    const echoed: string[] = [];
    const log = createBufferedLog(3, (line) => {
      echoed.push(line);
      if (line === 'b') throw new Error('console gone');
    });
    for (const line of ['a', 'b', 'c', 'd']) log.log(line);
    // The fourth line pushes 'a' out of the three places. 'b' stays although its echo threw,
    // because a line is buffered before it is echoed.
    expect(log.lines()).toEqual(['b', 'c', 'd']);
    expect(echoed).toEqual(['a', 'b', 'c', 'd']);
  });

  const x = (count: number) => 'x'.repeat(count);
  // Two UTF-16 units. After 3999 x's the limit of 4000 falls between them, so the cut moves back
  // to 3999 and leaves 4 of the 4003 units out.
  const face = '\u{1F600}';

  it.each([
    ['a line of the limit whole', x(MAX_LINE_LENGTH), x(MAX_LINE_LENGTH)],
    [
      'the start of a longer one',
      x(MAX_LINE_LENGTH + 5),
      `${x(MAX_LINE_LENGTH)}… (5 more characters)`,
    ],
    [
      'a character cut by the limit out, not half of it',
      `${x(MAX_LINE_LENGTH - 1)}${face}yz`,
      `${x(MAX_LINE_LENGTH - 1)}… (4 more characters)`,
    ],
  ])('keeps and echoes %s', (_name, line, kept) => {
    const echoed: string[] = [];
    const log = createBufferedLog(10, (echo) => echoed.push(echo));
    log.log(line);
    expect(log.lines()).toEqual([kept]);
    expect(echoed).toEqual([kept]);
  });
});
