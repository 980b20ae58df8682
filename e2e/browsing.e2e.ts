/*
 * Exercises browsing by period: paging to both ends, empty and hostile data, failed loads,
 * returning from a picture and the grid's columns. What the screen shows is checked against two
 * other sources, the test server's log of request queries and the answers worked out from its
 * catalogue within this process. The paging test keeps the period shown and the number of log
 * entries already dealt with as running state, so its turns must run strictly one after another.
 * Faults and scenarios are set on the server before the action that should meet them.
 */
import type { Page } from '@playwright/test';

import { answerPage, getCatalogue, isRequestType, type Mode } from '../server/catalogue';
import { expect, test } from './fixtures';
import { openHome, openSection } from './steps';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Date parts are strings because they are compared directly with the values of the next query. The
 * two flags say whether a neighbouring period exists; they steer the paging loops and predict
 * which arrows are enabled.
 */
interface Answer {
  readonly date: string;
  readonly month: string;
  readonly year: string;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly media: readonly unknown[];
}

type Query = Readonly<Record<string, string>>;

/**
 * 'city=0&mode=p' becomes { city: '0', mode: 'p' }. Values stay strings, and a key that is absent
 * reads as undefined, which is why callers supply a fallback.
 */
function parseQuery(query: string): Query {
  return Object.fromEntries(new URLSearchParams(query));
}

/**
 * Months count from 1 and the array from 0: month '3' of year '2026' gives "Mar, 2026".
 */
function monthText(answer: Answer): string {
  return `${MONTHS[Number(answer.month) - 1]}, ${answer.year}`;
}

/** Drags the list area sideways with the mouse, the way a finger swipes. */
async function swipe(page: Page, direction: 'toOlder' | 'toNewer'): Promise<void> {
  // The box is null when the list is not visible; failing here is clearer than dragging at
  // meaningless coordinates.
  const area = await page.getByTestId('period-list').boundingBox();
  if (!area) throw new Error('the list area has no box');
  const y = area.y + area.height / 2;
  // Older periods come in from the left, so the drag goes right: in an area 400 wide starting at x
  // = 0, from 60 to 340. Newer ones take the opposite way.
  const [from, to] =
    direction === 'toOlder'
      ? [area.x + area.width * 0.15, area.x + area.width * 0.85]
      : [area.x + area.width * 0.85, area.x + area.width * 0.15];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag; a single jump would give the gesture handling just one
  // position to work with.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('browsing a section', () => {
  test('pages from the newest period to the oldest and back, by arrows and swipes', async ({
    server,
    openApp,
  }) => {
    // Visits the periods one by one in both directions, which takes far longer than an ordinary
    // test.
    test.setTimeout(240_000);
    const page = await openHome(openApp);
    await openSection(page, 'Pravachan');

    // What the server answered, read from its catalogue so that checking adds no request.
    const answerTo = async (query: string): Promise<Answer> => {
      const q = parseQuery(query);
      const type = q.RequestType ?? '';
      // Also narrows the string to a request type, which the catalogue call below needs.
      if (!isRequestType(type)) throw new Error(`not a section: ${query}`);
      return answerPage(
        getCatalogue('normal'),
        {
          type,
          city: Number(q.city),
          date: Number(q.date),
          month: Number(q.month),
          year: Number(q.year),
          mode: q.mode as Mode,
        },
        server.url,
      );
    };
    // Anchored at both ends, so it matches "Dec, 2026" but not a day header such as "15 Dec,
    // 2026".
    const header = page.getByText(/^[A-Z][a-z]{2}, \d{4}$/);
    const older = page.getByLabel('Previous period');
    const newer = page.getByLabel('Next period');

    // Number of log entries already accounted for. `nextRequest` waits for the log to grow beyond
    // it, moves it to the new length and returns the newest entry.
    let seen = server.requests().length;
    const nextRequest = async (): Promise<string> => {
      await expect.poll(() => server.requests().length).toBeGreaterThan(seen);
      const requests = server.requests();
      seen = requests.length;
      return requests[requests.length - 1] ?? '';
    };

    // The title can show before the section's first request reaches the server (which runs in
    // this process, and no longer holds it up while drawing pictures).
    await expect
      .poll(() => parseQuery(server.requests().at(-1) ?? '').RequestType)
      .toBe('pravachan');
    const first = parseQuery(server.requests().at(-1) ?? '');
    // The zeros name no period; with mode 'p' they are answered with the newest one, so the arrow
    // towards newer periods is disabled below.
    expect(first).toEqual({
      city: '0',
      date: '0',
      month: '0',
      year: '0',
      mode: 'p',
      RequestType: 'pravachan',
    });
    let shown = await answerTo(server.requests().at(-1) ?? '');
    await expect(header).toHaveText(monthText(shown));
    await expect(newer).toBeDisabled();
    // Taken again here, since the section's own first request must not be mistaken for the result
    // of the first turn.
    seen = server.requests().length;

    // Turns one period and checks request, header and arrows. The query is compared while `shown`
    // still holds the period being left; only then is it replaced. Leaving November 2026 for an
    // older period, for instance, must send month and year of that November with mode 'p', and the
    // header must then name the period in the answer.
    const turn = async (mode: 'p' | 'n', how: 'arrow' | 'swipe') => {
      if (how === 'arrow') await (mode === 'p' ? older : newer).click();
      else await swipe(page, mode === 'p' ? 'toOlder' : 'toNewer');
      const query = await nextRequest();
      // Relative to the period shown, in the section's own word, for every city.
      expect(parseQuery(query)).toEqual({
        city: '0',
        date: shown.date,
        month: shown.month,
        year: shown.year,
        mode,
        RequestType: 'pravachan',
      });
      shown = await answerTo(query);
      await expect(header).toHaveText(monthText(shown));
      // With `enabled: false` the same assertion demands a disabled arrow, so both ends of the
      // range are covered too.
      await expect(older).toBeEnabled({ enabled: shown.hasPrevious });
      await expect(newer).toBeEnabled({ enabled: shown.hasNext });
    };

    let turns = 0;
    while (shown.hasPrevious) {
      await turn('p', turns % 2 === 0 ? 'arrow' : 'swipe');
      turns += 1;
    }
    // Guards against an empty success: with hardly any periods, the loops would end before showing
    // much.
    expect(turns).toBeGreaterThan(10);
    const oldest = monthText(shown);
    // At the oldest period a swipe towards older ones has nowhere to go and asks for nothing.
    await swipe(page, 'toOlder');
    // That nothing happens cannot be polled for, so the test gives a wrongly sent request time to
    // reach the log before counting.
    await page.waitForTimeout(700);
    expect(server.requests().length).toBe(seen);
    await expect(header).toHaveText(oldest);

    let back = 0;
    while (shown.hasNext) {
      await turn('n', back % 2 === 0 ? 'swipe' : 'arrow');
      back += 1;
    }
    // As many turns back as there were out: no period was skipped or repeated in one direction
    // only.
    expect(back).toBe(turns);
    const newest = await answerTo('city=0&date=0&month=0&year=0&mode=p&RequestType=pravachan');
    expect(monthText(shown)).toBe(monthText(newest));
  });

  test('shows an empty period as "No records found" with nowhere to page', async ({
    server,
    openApp,
  }) => {
    await server.control({ scenario: 'empty' });
    const page = await openHome(openApp);
    await expect(page.getByText('No records found')).toBeVisible();
    await expect(page.getByLabel('Previous period')).toBeDisabled();
    await expect(page.getByLabel('Next period')).toBeDisabled();
    await expect(page.getByLabel('Filter')).toBeEnabled();
  });

  test('shows hostile thumbnail addresses as broken pictures without loading them', async ({
    page,
    server,
    openApp,
  }) => {
    await server.control({ scenario: 'hostile' });
    // The listener is attached before the app opens, so that requests of the first load are
    // recorded as well.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await openHome(openApp);
    const first = page.getByTestId('item-tile').first();
    await expect(first.getByTestId('broken-image')).toBeVisible();
    // The fourth tile must not be broken: refusing the hostile addresses may not cost the other
    // pictures.
    await expect(page.getByTestId('item-tile').nth(3).getByTestId('broken-image')).toHaveCount(0);
    // Lists the requested addresses with another kind of scheme, so a failure names them.
    expect(asked.filter((url) => !url.startsWith('http'))).toEqual([]);
    expect(
      await page.evaluate(() => (window as { __velsoraHostile?: unknown }).__velsoraHostile),
    ).toBeUndefined();
  });

  test('recovers a failed first load and a failed page turn with "Retry"', async ({
    server,
    openApp,
    consoleLines,
  }) => {
    await server.control({ faults: { home: { status: 500, errorPage: true } } });
    const page = await openHome(openApp);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    expect(consoleLines.some((line) => line.includes('offering a retry'))).toBe(true);
    // The page around the view stays usable.
    await expect(page.getByLabel('Open navigation menu')).toBeEnabled();
    await expect(page.getByLabel('Filter')).toBeEnabled();

    await server.control({ faults: { home: null } });
    await retry.click();
    await expect(page.getByTestId('item-tile').first()).toBeVisible();
    const [failed, repeated] = server.requests();
    // The first two log entries are compared, so the retry must repeat the failed query and
    // nothing else may be sent in between.
    expect(repeated).toBe(failed);

    // With `once` the fault is used up by the page turn, so the retry below succeeds without
    // clearing it.
    await server.control({ faults: { home: { status: 503, errorPage: true, once: true } } });
    await page.getByLabel('Previous period').click();
    await expect(retry).toBeVisible();
    const turned = server.requests().at(-1);
    expect(parseQuery(turned ?? '')).toMatchObject({ mode: 'p', RequestType: 'home' });
    await retry.click();
    await expect(page.getByTestId('item-tile').first()).toBeVisible();
    // Retry must repeat the turn itself, not start over at the newest period.
    expect(server.requests().at(-1)).toBe(turned);
  });

  test('opens a tapped picture and comes back to the same period', async ({ server, openApp }) => {
    const page = await openHome(openApp);
    await page.getByLabel('Previous period').click();
    // One request for opening and one for the turn. The count is checked again at the end of the
    // test.
    await expect.poll(() => server.requests().length).toBe(2);
    const header = page.getByText(/^\d{1,2} [A-Z][a-z]{2}, \d{4}$/);
    // Text is read only once, so the header must have left the starting day before it is
    // remembered as the period to come back to.
    await expect(header).not.toHaveText('15 Dec, 2026');
    const period = await header.textContent();
    const tile = page.getByTestId('item-tile').nth(1);
    const label = await tile.getAttribute('aria-label');
    expect(label).toBeTruthy();
    await tile.click();
    await expect(page.getByTestId('title-bar').getByText('Lumora', { exact: true })).toBeVisible();
    // The viewer names the picture it opened on: the second of the period's list.
    const second = /^Picture 2 of \d+/;
    await expect(page.getByLabel(second).or(page.getByText(second)).first()).toBeVisible();
    await page.getByLabel('Back').click();
    await expect(header).toHaveText(period ?? '');
    await expect(page.getByTestId('item-tile').nth(1)).toHaveAttribute('aria-label', label ?? '');
    // Still two: coming back from the picture shows the period again without asking the server for
    // it.
    expect(server.requests()).toHaveLength(2);
  });

  // Widths and the columns that keep a tile at 200 or less: 412 / 2 = 206 is too wide, so 3
  // columns of about 137; 1000 / 4 = 250 is too wide, so 5 columns of 200.
  for (const [width, columns] of [
    [412, 3],
    [1000, 5],
  ] as const) {
    test(`lays the grid out in ${columns} columns at a width of ${width}`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openHome(openApp);
      const tiles = page.getByTestId('item-tile');
      await expect(tiles.first()).toBeVisible();
      // Measures the tiles in a single call into the page, so the boxes belong to the same layout.
      const boxes = await tiles.evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { x: box.x, y: box.y, width: box.width, height: box.height };
        }),
      );
      const top = Math.min(...boxes.map((box) => box.y));
      // Tiles within a pixel of the topmost edge form the first row; the tolerance absorbs
      // fractional positions.
      const firstRow = boxes.filter((box) => Math.abs(box.y - top) < 1);
      expect(firstRow).toHaveLength(columns);
      for (const box of firstRow) {
        expect(box.width).toBeLessThanOrEqual(200);
        expect(Math.abs(box.width - box.height)).toBeLessThan(1);
        expect(Math.abs(box.width - width / columns)).toBeLessThan(1);
      }
    });
  }
});
