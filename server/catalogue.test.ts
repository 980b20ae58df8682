/*
 * Checks the built catalogue and the answers made from it, without starting a server. Some tests
 * read the sections straight from getCatalogue, for repeatability, ids, density and video days;
 * others pass a catalogue through answerPage and examine the page a client would get. getCatalogue
 * keeps what it has built, so the tests share one catalogue per scenario, except the one that
 * loads the module afresh.
 */
import {
  CATALOGUE_END,
  LARGE_HOME_PICTURES,
  NEWEST_HOME_PICTURES,
  REQUEST_TYPES,
  answerPage,
  getCatalogue,
  type CatalogueEntry,
} from './catalogue';

const ORIGIN = 'http://127.0.0.1:1/';

function idOf(entry: CatalogueEntry): number {
  return entry.id;
}

describe('catalogue', () => {
  it('is the same on every build', () => {
    let first: unknown;
    let second: unknown;
    // Each isolated load gets its own module registry, and with it empty caches; otherwise both
    // runs would return the same stored objects and the comparison would prove nothing.
    jest.isolateModules(() => {
      const c = require('./catalogue') as typeof import('./catalogue');
      first = REQUEST_TYPES.map((type) => c.getCatalogue('normal').sections[type].periods);
    });
    jest.isolateModules(() => {
      const c = require('./catalogue') as typeof import('./catalogue');
      second = REQUEST_TYPES.map((type) => c.getCatalogue('normal').sections[type].periods);
    });
    expect(JSON.stringify(first)).toBe(JSON.stringify(second));
  });

  it('gives every entry its own id across all sections and scenarios', () => {
    for (const scenario of ['normal', 'large', 'hostile'] as const) {
      const ids = REQUEST_TYPES.flatMap((type) =>
        getCatalogue(scenario).sections[type].periods.flatMap((p) => p.entries.map(idOf)),
      );
      // A set drops duplicates, so a repeated id makes it smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true);
    }
  });

  it.each(REQUEST_TYPES)(
    'fills %s, leaves some of its periods empty and ends on the catalogue end',
    (type) => {
      const section = getCatalogue('normal').sections[type];
      const first = section.periods[0];
      const last = section.periods[section.periods.length - 1];
      expect(first && last).toBeTruthy();
      expect(last?.year).toBe(CATALOGUE_END.year);
      expect(last?.month).toBe(CATALOGUE_END.month);
      // Days from 1 January 2023 to 15 December 2026 are 365 + 366 + 365 + 349 = 1445, and months
      // are 4 × 12 = 48. A shorter list means that some periods were left out.
      const span = section.length === 'day' ? 1445 : 48;
      expect(section.periods.length).toBeLessThan(span);
      expect(section.periods.length).toBeGreaterThan(span / 3);
      expect(section.periods.every((p) => p.entries.length > 0)).toBe(true);
    },
  );

  it('has a 50-picture newest home day, a 5,000-picture one in the large scenario, none when empty', () => {
    // Date, month and year of 0 ask for the newest period.
    const newest = (scenario: 'normal' | 'large' | 'empty') =>
      answerPage(
        getCatalogue(scenario),
        { type: 'home', city: 0, date: 0, month: 0, year: 0, mode: 'p' },
        ORIGIN,
      );
    expect(newest('normal').media).toHaveLength(NEWEST_HOME_PICTURES);
    expect(newest('large').media).toHaveLength(LARGE_HOME_PICTURES);
    expect(newest('large').date).toBe(String(CATALOGUE_END.date));
    expect(newest('empty')).toEqual({
      media: [],
      mediaType: 'picture',
      date: '0',
      month: '0',
      year: '0',
      hasNext: false,
      hasPrevious: false,
    });
  });

  it('mixes video days into the home section', () => {
    const home = getCatalogue('normal').sections.home.periods;
    const videoDays = home.filter((p) => p.mediaType === 'video');
    expect(videoDays.length).toBeGreaterThan(10);
    expect(videoDays.every((p) => p.entries.every((e) => e.kind === 'video'))).toBe(true);
  });

  it('writes the answering server into story links and pictures', () => {
    const page = answerPage(
      getCatalogue('normal'),
      { type: 'prasangam', city: 0, date: 0, month: 0, year: 0, mode: 'p' },
      'http://example.test:9/',
    );
    const html = page.media.map((m) => m.content).join('\n');
    // The first story of a month always has the image, so this does not depend on a draw.
    expect(html).toContain('<img src="http://example.test:9/pictures/full/');
    expect(html).toMatch(/<em>.+<\/em>/);
    expect(html).toContain('<a href="');
    expect(html).not.toContain('{origin}');
  });
});
