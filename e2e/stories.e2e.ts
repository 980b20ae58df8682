/*
 * Checks the story list and reader in a real browser against answers computed from the catalogue
 * module itself, so expected titles, dates and months are not written down here. Most tests open
 * the app, reach the list through the drawer and then page, open, share or copy; expectations come
 * from calling answerPage with the query the app sent, or with the zeros of a first request.
 * Request listeners, init scripts and the server's scenario have to be set before the app opens,
 * because they must cover its first load. The pull-to-refresh test builds its own touch context
 * and loads the list by its address.
 */
import type { Page } from '@playwright/test';

import { answerPage, getCatalogue, HOSTILE_MARKER, type Mode } from '../server/catalogue';
import { expect, test } from './fixtures';
import { captureShares, chooseInDrawer, expectHome, sharedOnce } from './steps';

/**
 * The fields these tests read from a story. The answer's media is cast to this through unknown, so
 * a field renamed in the catalogue brings no type error here: it reads as undefined at run time.
 */
interface StoryEntry {
  readonly prashangamId: string;
  readonly title: string;
  readonly content: string;
  readonly eDate: string;
}

/** The stories of the newest month, as the server answers the list's first request. */
function newestStories(scenario: 'normal' | 'hostile', origin: string): readonly StoryEntry[] {
  // Zeros for the date, month and year stand for a list with no period shown yet. Later queries
  // carry the period on screen instead, and answerTo handles those.
  const answer = answerPage(
    getCatalogue(scenario),
    { type: 'prasangam', city: 0, date: 0, month: 0, year: 0, mode: 'p' },
    origin,
  );
  return answer.media as unknown as StoryEntry[];
}

/**
 * Returns once the first row shows, so the list's query has been answered: callers may click a row
 * at once, or take the last of server.requests() as the list's own query.
 */
async function openStories(page: Page): Promise<void> {
  await expectHome(page);
  await chooseInDrawer(page, 'Prasangam');
  await expect(page.getByTestId('story-row').first()).toBeVisible();
}

/**
 * A locator looks its element up again at each use, so this also works when one test opens several
 * stories in turn.
 */
const reader = (page: Page) => page.getByTestId('story-reader');

/**
 * Indexed by month minus one: month 3 of 2024 is expected in the header as "Mar, 2024".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What the server answers a story-list query, read from its catalogue. */
function answerTo(query: string, origin: string) {
  // Query values are strings and become numbers below. A missing one would become NaN, not zero,
  // so the query passed in must carry the whole period.
  const q = Object.fromEntries(new URLSearchParams(query));
  return answerPage(
    getCatalogue('normal'),
    {
      type: 'prasangam',
      city: Number(q.city),
      date: Number(q.date),
      month: Number(q.month),
      year: Number(q.year),
      mode: q.mode as Mode,
    },
    origin,
  );
}

test.describe('stories', () => {
  test('opens a story from the list, lays it out and leaves links alone', async ({
    page,
    server,
    openApp,
  }) => {
    // Collected from before the app opens, so that finding no reader script after the list has
    // loaded covers the start of the app as well.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await openApp();
    await openStories(page);
    // The reader and its HTML renderer come only with the first story.
    expect(asked.filter((url) => /\/StoryReader-[^/]*\.js$/.test(url))).toEqual([]);

    const [story] = newestStories('normal', server.url);
    if (!story) throw new Error('the catalogue has no story');
    // hasText matches part of a row's text, so a title contained in another row's text would find
    // both; the first match is taken.
    await page.getByTestId('story-row').filter({ hasText: story.title }).first().click();
    await expect(reader(page).getByText(story.title, { exact: true })).toBeVisible();
    expect(asked.filter((url) => /\/StoryReader-[^/]*\.js$/.test(url))).toHaveLength(1);
    // The list's page stays in the document under the reader with a title bar of its own. The
    // reader's page was added later, so its bar is the last.
    await expect(page.getByTestId('title-bar').last().getByText('Prasangam')).toBeVisible();
    await expect(reader(page).getByText(story.eDate, { exact: true })).toBeVisible();

    // Paragraphs are blocks 14 apart, in text of size 20.
    const emphasis = reader(page).getByText('a morning to remember');
    // All the boxes are read in one call into the browser, so the layout cannot shift between one
    // paragraph's measurement and the next.
    const paragraphs = await reader(page)
      .locator('[data-testid="p"]')
      .evaluateAll((blocks) =>
        blocks.map((block) => {
          const box = block.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        }),
      );
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < paragraphs.length; i += 1) {
      // From the bottom of one block to the top of the next: a bottom at 120 and a top at 134 give
      // 14. Less than one pixel of difference is allowed for fractional layout.
      const gap = (paragraphs[i]?.top ?? 0) - (paragraphs[i - 1]?.bottom ?? 0);
      expect(Math.abs(gap - 14)).toBeLessThan(1);
    }
    expect(await emphasis.evaluate((node) => getComputedStyle(node).fontSize)).toBe('20px');

    // The story's picture is shown; a link tap goes nowhere.
    await expect(reader(page).getByRole('img').first()).toBeVisible();
    const address = page.url();
    await reader(page).getByText('the gatherings page').click();
    // Nothing happening gives no event to wait for, so a navigation or request gets this long to
    // start before the address is compared.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    expect(asked.some((url) => url.startsWith('https://example.org'))).toBe(false);

    await page.getByLabel('Back').click();
    await expect(page.getByTestId('story-row').first()).toBeVisible();
  });

  test('pages the story list by month, back and forth', async ({ page, server, openApp }) => {
    test.setTimeout(120_000);
    await openApp();
    await openStories(page);
    const header = page.getByText(/^[A-Z][a-z]{2}, \d{4}$/);
    // The count and the expected answer move on together in turn(). Both start from the list's
    // first query, which openStories has already waited for.
    let seen = server.requests().length;
    let shown = answerTo(server.requests().at(-1) ?? '', server.url);
    await expect(header).toHaveText(`${MONTHS[Number(shown.month) - 1]}, ${shown.year}`);

    // Turns one month and checks both directions of the exchange: the query must name the month
    // that was on screen, and the header and first row must then match the catalogue's answer to
    // that query. The answer becomes the starting point of the next turn, so turns have to be
    // awaited one after another.
    const turn = async (label: 'Previous period' | 'Next period', mode: 'p' | 'n') => {
      await page.getByLabel(label).click();
      // Without this wait the last request could still be the previous turn's, and the comparison
      // below would read a stale query.
      await expect.poll(() => server.requests().length).toBeGreaterThan(seen);
      seen = server.requests().length;
      const query = server.requests().at(-1) ?? '';
      // Relative to the month shown, for every city.
      expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
        city: '0',
        date: shown.date,
        month: shown.month,
        year: shown.year,
        mode,
        RequestType: 'prasangam',
      });
      shown = answerTo(query, server.url);
      await expect(header).toHaveText(`${MONTHS[Number(shown.month) - 1]}, ${shown.year}`);
      const titles = shown.media.map((story) => String(story.title));
      await expect(page.getByTestId('story-row').first()).toContainText(titles[0] ?? '');
    };
    // turn() assigns a new object to shown and leaves the old one alone, so this keeps the
    // starting month.
    const newest = shown;
    // Up to three months back, fewer if the catalogue runs out. The loop after it goes forward
    // until no next month is left, which must end at the starting month.
    for (let i = 0; i < 3 && shown.hasPrevious; i += 1) await turn('Previous period', 'p');
    await expect(page.getByLabel('Next period')).toBeEnabled();
    while (shown.hasNext) await turn('Next period', 'n');
    expect([shown.month, shown.year]).toEqual([newest.month, newest.year]);
    await expect(page.getByLabel('Next period')).toBeDisabled();
  });

  // A browser's share sheet and clipboard take plain text: the title, then the story's words.
  const expectWords = (shared: string, story: StoryEntry) => {
    expect(shared.startsWith(`${story.title}\n\n`)).toBe(true);
    // Matches an opening or closing tag such as <p or </em. A plain "less than" sign followed by a
    // space is still allowed.
    expect(shared).not.toMatch(/<[a-z/]/i);
    expect(shared).toContain('a morning to remember');
    // Paragraphs stay apart.
    expect(shared.split('\n\n').length).toBeGreaterThanOrEqual(4);
  };

  test('shares the story through the Web Share API as its title and words', async ({
    page,
    server,
    openApp,
  }) => {
    await captureShares(page);
    await openApp();
    await openStories(page);
    const [story] = newestStories('normal', server.url);
    if (!story) throw new Error('the catalogue has no story');
    // The first row is taken to be the first story of the computed answer, so this also relies on
    // the list keeping the server's order.
    await page.getByTestId('story-row').first().click();
    await page.getByLabel('Share story').click();
    const data = await sharedOnce<{ text: string; title: string }>(page);
    expect(data?.title).toBe(story.title);
    expectWords(data?.text ?? '', story);
    // The sheet is feedback enough: nothing is said on the page.
    await expect(page.getByText('Story copied')).toHaveCount(0);
  });

  test('copies the story, as words and as HTML, where the browser has no share sheet', async ({
    page,
    context,
    server,
    openApp,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An own property on navigator hides the inherited method, so reading navigator.share gives
      // undefined. A test with the in operator would still find it.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openApp();
    await openStories(page);
    const [story] = newestStories('normal', server.url);
    if (!story) throw new Error('the catalogue has no story');
    await page.getByTestId('story-row').first().click();
    await page.getByLabel('Share story').click();
    // Copying is silent by itself: the message says it happened.
    await expect(page.getByText('Story copied')).toBeVisible();
    const copied = await page.evaluate(async () => {
      // One clipboard item holds both forms. A form that was not written reads as null, becomes an
      // empty string in the plain-text check and fails there.
      const [item] = await navigator.clipboard.read();
      const read = async (type: string) =>
        item?.types.includes(type) ? (await item.getType(type)).text() : null;
      return { plain: await read('text/plain'), html: await read('text/html') };
    });
    expectWords(copied.plain ?? '', story);
    // The browser may restyle what it is handed; the heading and the emphasis stay.
    expect(copied.html).toMatch(/<h1[^>]*>[^<]*\S/);
    expect(copied.html).toContain(story.title);
    expect(copied.html).toMatch(/<em[^>]*>a morning to remember<\/em>/);
  });

  test('refreshes the list on a finger pulled down from its top, and opens no story', async ({
    browser,
    server,
  }) => {
    // Touch and mobile behaviour are fixed when a context is made, so this test cannot use the
    // shared page and sets up its own context and routing.
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // Aborts requests to hosts other than the local one. A colon or slash must follow the host
    // name, so a longer name that merely begins with localhost is aborted too.
    await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
    await page.goto(`${server.url}stories`);
    const rows = page.getByTestId('story-row');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    const row = await rows.first().boundingBox();
    if (!row) throw new Error('no row');
    const asked = server.requests().length;

    // A touch drag as a phone sends it, from the first row down by 300 px.
    const cdp = await context.newCDPSession(page);
    const x = row.x + row.width / 2;
    const y = row.y + row.height / 2;
    // A touchEnd carries no points, since the finger has left the glass; the position passed with
    // it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    // Fifteen moves of 20 px reach the 300 px where the finger lifts. The indicator is checked
    // before the lift, while the pull is still under way.
    for (let step = 1; step <= 15; step += 1) await touch('touchMove', y + step * 20);
    await expect(page.getByTestId('pull-indicator')).toBeVisible();
    await touch('touchEnd', y + 300);

    await expect.poll(() => server.requests().length).toBeGreaterThan(asked);
    const query = Object.fromEntries(new URLSearchParams(server.requests().at(-1) ?? ''));
    // A refresh asks with mode c, where turning the month asks with p or n, so this tells a reload
    // from a page turn.
    expect(query).toMatchObject({ mode: 'c', RequestType: 'prasangam' });
    // The list stays, and the row under the finger did not open.
    await expect(rows.first()).toBeVisible();
    await expect(page.getByTestId('story-reader')).toHaveCount(0);
    await context.close();
  });

  test('sets the story titles in Verdana, or else a sans-serif face', async ({ page, openApp }) => {
    await openApp();
    await openStories(page);
    const title = page.getByTestId('story-row').first().getByText(/\S/).first();
    const family = await title.evaluate((node) => getComputedStyle(node).fontFamily);
    expect(family.split(',')[0]?.trim()).toBe('Verdana');
    expect(family.split(',').at(-1)?.trim()).toBe('sans-serif');
    // Where there is no Verdana (this machine), the title is as wide as in the sans-serif face.
    const widths = await title.evaluate((node) => {
      // Canvas text width depends on the font and not on the row's layout. The title's own font
      // list must measure differently from serif, which it would not if it had fallen back to that
      // face. Without a canvas both widths are undefined, and the test fails.
      const canvas = document.createElement('canvas').getContext('2d');
      if (!canvas) return null;
      const size = getComputedStyle(node).fontSize;
      const measure = (face: string) => {
        canvas.font = `${size} ${face}`;
        return canvas.measureText(node.textContent ?? '').width;
      };
      return { shown: measure(getComputedStyle(node).fontFamily), serif: measure('serif') };
    });
    expect(widths?.shown).not.toBe(widths?.serif);
  });

  test('reads every hostile story without running any of it', async ({ page, server, openApp }) => {
    test.setTimeout(120_000);
    await server.control({ scenario: 'hostile' });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const dialogs: string[] = [];
    // Once a dialog listener is set, Playwright leaves the dialog to it, and an open dialog blocks
    // the page. Dismissing it lets the run go on, and the message is kept for the check at the
    // end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp();
    await openStories(page);
    const hostile = newestStories('hostile', server.url).filter((story) =>
      /hostile/i.test(story.title),
    );
    // Keeps the loop below from passing on an empty or shortened list.
    expect(hostile.length).toBeGreaterThanOrEqual(7);

    for (const story of hostile) {
      await page.getByTestId('story-row').filter({ hasText: story.title }).first().click();
      await expect(reader(page).getByText(story.title, { exact: true })).toBeVisible();
      // Tap everything a story could hang code on: its text, its links, its pictures.
      const targets = reader(page).locator('a, [role="link"], img, [data-testid="p"]');
      const count = await targets.count();
      for (let i = 0; i < count; i += 1) {
        // Some targets cannot be clicked, so a failed click is ignored and limited to two seconds.
        // force skips the wait for the element to be stable and uncovered.
        await targets
          .nth(i)
          .click({ timeout: 2_000, force: true })
          .catch(() => undefined);
      }
      // The wheel acts on whatever lies under the mouse, so the pointer is put over the reader
      // before scrolling.
      await reader(page).hover();
      await page.mouse.wheel(0, 3000);
      // The page stays usable: its own controls still answer.
      await page.getByLabel('Back').click();
      await expect(page.getByTestId('story-row').first()).toBeVisible();
    }

    // The function runs in the page and cannot see this module's variables, so the property name
    // is passed as an argument.
    const marker = await page.evaluate(
      (name) => (window as unknown as Record<string, unknown>)[name],
      HOSTILE_MARKER,
    );
    expect(marker).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Nothing but the app's own server was asked for anything; no javascript:, data: or file:.
    expect(asked.filter((url) => !url.startsWith(server.url))).toEqual([]);
    // No story was shown as a page of its own, in a frame or elsewhere.
    expect(page.frames()).toHaveLength(1);
    expect(await page.locator('iframe, object, embed, form, script[src^="data:"]').count()).toBe(0);
  });
});
