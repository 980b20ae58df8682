/*
 * Runs the answer keeper against an in-memory answer store and log, both emptied before each test.
 * Answers go in through keepAnswer and are read through recallAnswer, while the tests reach into
 * the fake store's texts to count entries, plant damaged ones or see what was removed. The store
 * holds one text per address plus one index text, so expected sizes are one above the number of
 * answers.
 */
import { answerStore } from '../platform/answerStore/fake';
import { debugLog } from '../platform/log/fake';
import {
  ANSWERS_KEPT,
  entryName,
  forgetAnswer,
  keepAnswer,
  KEPT_LENGTH,
  recallAnswer,
} from './answerKeeper';

jest.mock('../platform/answerStore', () => require('../platform/answerStore/fake'));
jest.mock('../platform/log', () => require('../platform/log/fake'));

const address = (n: number) => `http://content.test/api3.php?RequestType=home&Date=${n}`;

beforeEach(() => {
  answerStore.reset();
  answerStore.setKeeps(true);
  debugLog.clear();
});

describe('kept answers', () => {
  it('gives back the last good answer of each address, under a name that is not the address', async () => {
    await keepAnswer(address(1), 'first');
    await keepAnswer(address(1), 'again');
    await keepAnswer(address(2), 'other');
    expect(await recallAnswer(address(1))).toBe('again');
    expect(await recallAnswer(address(2))).toBe('other');
    expect(await recallAnswer(address(3))).toBeNull();
    expect([...answerStore.texts.keys()].sort()).toEqual(
      ['index', entryName(address(1)), entryName(address(2))].sort(),
    );
    await forgetAnswer(address(1));
    expect(await recallAnswer(address(1))).toBeNull();
  });

  it('keeps the newest answers by count and by size, dropping the oldest first', async () => {
    // All 102 calls start without waiting, so they rely on the keeper's queue. If their index
    // updates overlapped, entries would be lost. Call order sets age, so answers 0 and 1 go.
    await Promise.all(
      Array.from({ length: ANSWERS_KEPT + 2 }, (_, n) => keepAnswer(address(n), `answer ${n}`)),
    );
    expect(await recallAnswer(address(0))).toBeNull();
    expect(await recallAnswer(address(1))).toBeNull();
    expect(await recallAnswer(address(2))).toBe('answer 2');
    expect(answerStore.texts.size).toBe(ANSWERS_KEPT + 1);

    answerStore.reset();
    answerStore.setKeeps(true);
    // Three texts of 6,990,506 units stay 2 under the bound of 20,971,520. The JSON around each,
    // with its address, pushes the total over, so the third write drops the first answer.
    const big = 'x'.repeat(Math.floor(KEPT_LENGTH / 3));
    for (const n of [1, 2, 3]) await keepAnswer(address(n), big);
    expect(await recallAnswer(address(1))).toBeNull();
    expect(await recallAnswer(address(3))).toBe(big);
    // One answer larger than the whole bound is not kept at all.
    await keepAnswer(address(4), 'x'.repeat(KEPT_LENGTH));
    // The JSON wrapper makes this entry longer than the bound, so it is refused before anything is
    // queued and displaces no older answer.
    expect(await recallAnswer(address(4))).toBeNull();
    expect(await recallAnswer(address(3))).toBe(big);
  });

  // Each case passes through a different check: a parse error, a missing text field, and a list
  // that has neither field.
  it.each([
    ['not JSON', '{"address":'],
    ['no text', JSON.stringify({ address: address(1) })],
    ['a list', '[1,2]'],
  ])('drops and logs a damaged entry (%s)', async (_case, damaged) => {
    await keepAnswer(address(1), 'good');
    answerStore.texts.set(entryName(address(1)), damaged);
    expect(await recallAnswer(address(1))).toBeNull();
    expect(answerStore.texts.has(entryName(address(1)))).toBe(false);
    expect(debugLog.lines().join('\n')).toContain('damaged');
  });

  it('does not give the answer of another address that came to the same name', async () => {
    // Planted without an index entry, which works because recall looks an answer up by its name
    // and does not consult the index.
    answerStore.texts.set(
      entryName(address(1)),
      JSON.stringify({ address: address(9), text: 'not yours' }),
    );
    expect(await recallAnswer(address(1))).toBeNull();
  });

  it('starts a new index when the kept one is damaged, and goes on when a write fails', async () => {
    answerStore.texts.set('index', '{broken');
    await keepAnswer(address(1), 'good');
    expect(await recallAnswer(address(1))).toBe('good');
    expect(JSON.parse(answerStore.texts.get('index') ?? '')).toHaveLength(1);

    answerStore.failWrites(true);
    // The answer is written before the index, so a failed write leaves no index entry pointing at
    // nothing.
    await expect(keepAnswer(address(2), 'lost')).resolves.toBeUndefined();
    expect(await recallAnswer(address(2))).toBeNull();
  });

  it('keeps nothing where the platform keeps answers itself', async () => {
    answerStore.setKeeps(false);
    await keepAnswer(address(1), 'good');
    expect(answerStore.texts.size).toBe(0);
    expect(await recallAnswer(address(1))).toBeNull();
  });
});
