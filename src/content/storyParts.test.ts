/*
 * Cuts generated stories with a small part length and checks where the cuts fall and that no text
 * is lost. Where a cut falls outside every element the joined parts must equal the story exactly;
 * where elements are closed and reopened around it, only the text with its tags removed can be
 * compared.
 */
import { storyParts } from './storyParts';

const paragraph = (i: number) =>
  `<p>Paragraph ${i} of the story, with <em>a word</em> in it.</p>\n`;
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => paragraph(i)).join('');
/** The text a reader sees: the parts' tags taken away. */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

describe('storyParts', () => {
  it('leaves a story within one part as it is', () => {
    const html = paragraphs(3);
    expect(storyParts(html, html.length)).toEqual([html]);
  });

  it('cuts a long story after whole paragraphs, and the parts joined are the story', () => {
    const html = paragraphs(200);
    const parts = storyParts(html, 1000);
    expect(parts.length).toBeGreaterThan(5);
    expect(parts.join('')).toBe(html);
    for (const part of parts) {
      // The line break after a closing tag goes to the next part, hence the trimming. With a limit
      // of 1000 the first cut comes after 17 paragraphs, at 1043 characters.
      expect(part.trimStart().startsWith('<p>')).toBe(true);
      expect(part.trimEnd().endsWith('</p>')).toBe(true);
    }
  });

  it.each<[string, string, string, string]>([
    ['a wrapping element', '<div class="story">', '</div>', '<div class="story">'],
    ['a list', '<section><ol start="3">', '</ol></section>', '<section><ol start="3">'],
  ])(
    'closes %s at the end of a part and opens it again in the next',
    (_name, before, after, reopened) => {
      const items = before.includes('<ol')
        ? Array.from({ length: 100 }, (_, i) => `<li>Item ${i}</li>`).join('')
        : paragraphs(100);
      const html = `${before}${items}${after}`;
      const parts = storyParts(html, 500);
      expect(parts.length).toBeGreaterThan(3);
      for (const part of parts) {
        expect(part.startsWith(reopened)).toBe(true);
        // The added end tags run from the innermost element outwards, so a list part ends with the
        // same text as the whole story.
        expect(part.endsWith(after)).toBe(true);
      }
      expect(parts.map(textOf).join('')).toBe(textOf(html));
    },
  );

  it.each([
    ['one paragraph of megabytes', `<p>${'word '.repeat(2000)}</p>`],
    [
      'a script whose text holds end tags',
      `<script>if (a < b) x = "</p></div>";${' '.repeat(2000)}</script>`,
    ],
    ['a script never closed', `<p>a</p><script>${'</p>'.repeat(500)}`],
    ['a comment holding end tags', `<!-- ${'</p>'.repeat(500)} -->`],
  ])('never cuts inside %s', (_name, html) => {
    // A script is skipped up to its own end tag, or to the end of the story without one, and a
    // comment is matched as a single tag.
    expect(storyParts(html, 100)).toEqual([html]);
  });

  it('keeps all the text of malformed nesting', () => {
    // The stray end tags match nothing open and are ignored, each closing p also drops the b left
    // open inside it, and the div stays open to the end, so later parts reopen it.
    const html = `${'<p>open <b>bold</i> stray</span></p>'.repeat(80)}<div>${paragraphs(40)}`;
    const parts = storyParts(html, 300);
    expect(parts.length).toBeGreaterThan(3);
    expect(parts.map(textOf).join('')).toBe(textOf(html));
  });
});
