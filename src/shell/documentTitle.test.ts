/*
 * Cleans titles through tabText alone, then through documentTitleOf. The table pairs each title
 * with its tab text, undefined meaning nothing is left. The second test starts from routes, so the
 * page table and the app's name take part too.
 */
import { documentTitleOf, tabText } from './documentTitle';

describe("the tab's title", () => {
  it.each<[string, string, string | undefined]>([
    ['a plain title', 'Guru Purnima', 'Guru Purnima'],
    ['exactly the length', 'x'.repeat(60), 'x'.repeat(60)],
    ['one past it, cut with an ellipsis', 'x'.repeat(61), `${'x'.repeat(59)}…`],
    ['cut after a space, which goes', `${'x'.repeat(58)} tail`, `${'x'.repeat(58)}…`],
    ['a right-to-left override', 'Picture \u202Egpj.exe\u202C', 'Picture gpj.exe'],
    ['isolates and marks', '\u2067Two\u2069 \u200F \u200Ewords\u061C', 'Two words'],
    ['line breaks and tabs', 'Two\nlines\tand  spaces ', 'Two lines and spaces'],
    ['nothing but controls', '\u202E\u202C \u0007', undefined],
    // 59 faces of two UTF-16 units each: the cut never splits one.
    ['characters beyond the basic plane', '😀'.repeat(70), `${'😀'.repeat(59)}…`],
  ])('%s', (_case, title, shown) => {
    expect(tabText(title)).toBe(shown);
  });

  it('names the page, then the app, whatever the server called the page', () => {
    // The item may be empty but must exist: the page table reads its name even when the title has
    // text.
    const viewer = (title: string) =>
      documentTitleOf({ name: 'PictureViewer', params: { title, item: {} } } as never);
    expect(viewer('Events')).toBe('Events – Velsora');
    expect(viewer('x'.repeat(10_000))).toBe(`${'x'.repeat(59)}… – Velsora`);
    // Trimming leaves these two controls, so the page table accepts the title; tabText then
    // empties it.
    expect(viewer('\u202E\u202C')).toBe('Velsora');
    expect(documentTitleOf({ name: 'Section', params: { section: 'audio' } } as never)).toBe(
      'Ashirvad – Velsora',
    );
    expect(documentTitleOf(undefined)).toBe('Velsora');
  });
});
