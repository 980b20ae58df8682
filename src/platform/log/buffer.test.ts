import { createBufferedLog } from './buffer';

describe('debug log', () => {
  it('keeps only the newest lines and survives a console that throws', () => {
    const echoed: string[] = [];
    const log = createBufferedLog(3, (line) => {
      echoed.push(line);
      if (line === 'b') throw new Error('console gone');
    });
    for (const line of ['a', 'b', 'c', 'd']) log.log(line);
    expect(log.lines()).toEqual(['b', 'c', 'd']);
    expect(echoed).toEqual(['a', 'b', 'c', 'd']);
  });
});
