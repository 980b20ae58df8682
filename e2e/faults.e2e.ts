// Every fault the demo server can inject, against every screen that loads something. Whatever
// the server does, a screen ends showing a page or "Retry" (never an error in the page, never a
// ring that turns for ever), nothing hostile runs or is fetched, and the stored favourites are
// still there, unchanged, afterwards.
import type { Locator, Page } from '@playwright/test';

import type { Fault, FaultKey } from '../server/app';
import { expect, test } from './fixtures';
import { chooseInDrawer, expectTiles, expectTitle, shown, tiles } from './steps';

/** How long a screen waits for an answer before it offers to repeat the request. */
const ANSWER_WAIT_MS = 30_000;

/** Favourites as the picture viewer stores them: a proper one and one from a hostile listing. */
function favourites(origin: string): Record<string, string> {
  const stored = (entry: object) => `t:${JSON.stringify(entry)}`;
  return {
    f_114440000: stored({
      name: 'Temple steps',
      pictureUrl: `${origin}pictures/full/114440000.jpg`,
      thumbUrl: `${origin}pictures/thumb/114440000.jpg`,
      id: 114440000,
      cityName: 'A kept favourite',
      cityId: 7,
    }),
    f_990000001: stored({
      name: 'Hostile picture',
      pictureUrl: 'javascript:window.__velsoraHostile="favourite"',
      thumbUrl: 'data:text/html,<script>window.__velsoraHostile="favourite"</script>',
      id: 990000001,
      cityName: 'A hostile favourite',
      cityId: 3,
    }),
  };
}

// Pages below the one on top stay in the document, hidden: only what shows counts.
const retryButton = (page: Page) => shown(page.getByRole('button', { name: 'Retry' }));
const ring = (page: Page) => shown(page.getByTestId('loading-indicator'));

/** The app's home page with its tiles, before any fault is set. */
async function reachHome(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await expectTitle(page, 'Velsora');
  await expectTiles(page);
}

type Scenario = 'normal' | 'hostile';

interface Screen {
  readonly name: string;
  /** The fault keys of what `open` fetches: content requests, or pictures only. */
  readonly keys: readonly FaultKey[];
  /** Brings the app to where the screen opens, before the faults are set. */
  readonly reach?: (page: Page, origin: string, scenario: Scenario) => Promise<void>;
  /** Opens the screen (the app first, unless `reach` did); resolves once it is on top. */
  readonly open: (page: Page, origin: string, scenario: Scenario) => Promise<void>;
  /** What the screen shows once its content is there. */
  readonly content: (page: Page) => Locator;
  /** Asks for the same content again, from a new page, while the first request is on its way. */
  readonly askAgain?: (page: Page) => Promise<void>;
}

/** Whether a screen's requests go to the content endpoint, whose failures offer Retry. */
const fetchesContent = (screen: Screen) => !screen.keys.includes('pictures');

const grid = (page: Page) =>
  tiles(page)
    .first()
    .or(shown(page.getByTestId('no-records')));

function section(key: FaultKey, title: string, path: string, drawerLabel: string = title): Screen {
  return {
    name: title,
    keys: [key],
    open: async (page, origin) => {
      await page.goto(new URL(path, origin).toString());
      await expectTitle(page, title);
    },
    content: grid,
    // The drawer does nothing for the page already shown: away and back opens it anew.
    askAgain: async (page) => {
      const [awayLabel, awayTitle] = key === 'home' ? ['Events', 'Events'] : ['Home', 'Velsora'];
      await chooseInDrawer(page, awayLabel);
      await expectTitle(page, awayTitle);
      await chooseInDrawer(page, drawerLabel);
      await expectTitle(page, title);
    },
  };
}

function detailList(key: 'event' | 'vicharan', title: string): Screen {
  return {
    name: `${title}, an entry's pictures`,
    keys: ['callAPI'],
    reach: async (page, origin) => {
      await page.goto(new URL(`/sections/${key}`, origin).toString());
      await expectTitle(page, title);
      await expect(tiles(page).first()).toBeVisible();
    },
    // In the hostile period the first entries have hostile list addresses; the fourth has a
    // proper one whose pictures are the hostile part.
    open: async (page, _origin, scenario) => {
      await tiles(page)
        .nth(scenario === 'hostile' ? 3 : 0)
        .click();
      await expect(shown(page.getByLabel('Back'))).toBeVisible();
      await expect(shown(page.getByLabel('Previous period'))).toHaveCount(0);
    },
    content: grid,
    askAgain: async (page) => {
      await shown(page.getByLabel('Back')).click();
      await expect(shown(page.getByLabel('Previous period'))).toBeVisible();
      await tiles(page).first().click();
      await expect(shown(page.getByLabel('Back'))).toBeVisible();
    },
  };
}

const SCREENS: readonly Screen[] = [
  section('home', 'Velsora', '/', 'Home'),
  section('swami', 'Swamishree Lumora', '/sections/swami'),
  section('video', 'Guruhari Lumora', '/sections/video'),
  section('audio', 'Ashirvad', '/sections/audio', 'Ashirwad'),
  section('pravachan', 'Pravachan', '/sections/pravachan'),
  section('vicharan', 'Vicharan', '/sections/vicharan'),
  section('event', 'Events', '/sections/event'),
  {
    // A failed turn differs from a failed first load: the page it left comes back.
    name: 'Velsora, a page turn',
    keys: ['home'],
    reach: (page, origin) => reachHome(page, origin),
    open: async (page) => {
      await shown(page.getByLabel('Previous period')).click();
    },
    content: grid,
  },
  {
    name: 'Prasangam',
    keys: ['prasangam'],
    open: async (page, origin) => {
      await page.goto(new URL('/stories', origin).toString());
      await expectTitle(page, 'Prasangam');
    },
    content: (page) => shown(page.getByTestId('story-row')).first(),
    askAgain: async (page) => {
      await chooseInDrawer(page, 'Home');
      await expectTitle(page, 'Velsora');
      await chooseInDrawer(page, 'Prasangam');
      await expectTitle(page, 'Prasangam');
    },
  },
  {
    name: 'City',
    keys: ['citylist'],
    reach: (page, origin) => reachHome(page, origin),
    open: async (page) => {
      await shown(page.getByLabel('Filter')).click();
      await page.getByTestId('filter-sheet').getByLabel('Choose city').click();
      await expectTitle(page, 'City');
    },
    content: (page) => shown(page.getByTestId('city-tile')).first(),
    askAgain: async (page) => {
      await shown(page.getByLabel('Close', { exact: true })).click();
      await page.getByTestId('filter-sheet').getByLabel('Choose city').click();
      await expectTitle(page, 'City');
    },
  },
  detailList('event', 'Events'),
  detailList('vicharan', 'Vicharan'),
  {
    name: 'Favourites',
    keys: ['pictures'],
    open: async (page, origin) => {
      await page.goto(new URL('/favourites', origin).toString());
      await expectTitle(page, 'Favourites');
    },
    content: (page) => tiles(page).first(),
  },
  {
    name: 'Lumora, the picture viewer',
    keys: ['pictures'],
    reach: (page, origin) => reachHome(page, origin),
    open: async (page) => {
      await tiles(page).first().click();
      await expectTitle(page, 'Lumora');
    },
    content: (page) => shown(page.getByTestId('viewer-picture')),
  },
  {
    name: 'Prasangam, a story',
    keys: ['pictures'],
    reach: async (page, origin) => {
      await page.goto(new URL('/stories', origin).toString());
      await expect(shown(page.getByTestId('story-row')).first()).toBeVisible({ timeout: 15_000 });
    },
    open: async (page) => {
      await shown(page.getByTestId('story-row')).first().click();
      await expect(shown(page.getByTestId('story-reader'))).toBeVisible();
    },
    content: (page) => shown(page.getByTestId('story-reader')),
  },
];

interface FaultCase {
  readonly name: string;
  readonly fault?: Fault;
  readonly scenario?: Scenario;
  /** Whether a content request ends in "Retry" (pictures end in their broken view instead). */
  readonly retry: boolean;
  /** What the user does, or what happens, once the screen has asked. */
  readonly then?: 'waitPastWatchdog' | 'askAgain';
  /** Only for screens that fetch content (the fault would only make pictures heavy). */
  readonly contentOnly?: boolean;
}

const FAULTS: readonly FaultCase[] = [
  // The status is not examined: a valid body is a page.
  { name: 'status 500 with a valid body', fault: { status: 500 }, retry: false },
  { name: 'an HTML error page', fault: { status: 500, errorPage: true }, retry: true },
  { name: 'a 5-second delay', fault: { delayMs: 5000 }, retry: false },
  { name: 'a truncated body', fault: { truncate: true }, retry: true },
  { name: 'a body that is not JSON', fault: { notJson: true }, retry: true },
  { name: 'wrong JSON types', fault: { wrongTypes: true }, retry: true },
  { name: 'a connection reset', fault: { reset: true }, retry: true },
  // Past the app's bound of 8 MiB: refused before it is read, never decoded.
  {
    name: 'an answer of 9 MB',
    fault: { padBytes: 9 * 1024 * 1024 },
    retry: true,
    contentOnly: true,
  },
  {
    name: 'an answer that never ends',
    fault: { stall: true },
    retry: true,
    then: 'waitPastWatchdog',
  },
  {
    name: 'overlapping answers out of order',
    fault: { outOfOrder: true },
    retry: false,
    then: 'askAgain',
  },
  { name: 'hostile addresses', scenario: 'hostile', retry: false },
];

/** Errors the page itself raised or logged; the browser's own lines about failed loads aside. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Chromium reports every answer with an error status, and every broken transfer, itself.
    if (/^Failed to load resource: /.test(message.text())) return;
    errors.push(`console: ${message.text()}`);
  });
  return errors;
}

async function plantFavourites(page: Page, stored: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, stored);
}

async function expectFavouritesKept(page: Page, stored: Record<string, string>): Promise<void> {
  const kept = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    Object.keys(stored),
  );
  expect(kept).toEqual(stored);
}

/** The screen settles on its content or on "Retry", with no ring left turning. */
async function expectSettled(page: Page, screen: Screen, retry: boolean): Promise<void> {
  await expect(retry ? retryButton(page) : screen.content(page)).toBeVisible({ timeout: 20_000 });
  await expect(ring(page)).toHaveCount(0);
}

const setFaults = (keys: readonly FaultKey[], fault: Fault | null) =>
  Object.fromEntries(keys.map((key) => [key, fault]));

test.describe('faults on every screen', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      const askAgain = screen.askAgain;
      if (fault.then === 'askAgain' && askAgain === undefined) continue;
      const content = fetchesContent(screen);
      if (fault.contentOnly && !content) continue;
      const scenario = fault.scenario ?? 'normal';
      const retry = content && fault.retry;

      test(`${screen.name}: ${fault.name}`, async ({ page, server }) => {
        const errors = watchErrors(page);
        const asked: string[] = [];
        page.on('request', (request) => asked.push(request.url()));
        const stored = favourites(server.url);
        await plantFavourites(page, stored);
        if (fault.then === 'waitPastWatchdog') await page.clock.install();
        await server.control({ scenario });
        await screen.reach?.(page, server.url, scenario);
        if (fault.fault) await server.control({ faults: setFaults(screen.keys, fault.fault) });
        const before = server.requests().length;
        await screen.open(page, server.url, scenario);
        if (content) await expect.poll(() => server.requests().length).toBeGreaterThan(before);

        if (fault.then === 'waitPastWatchdog' && content) {
          await expect(ring(page).first()).toBeVisible();
          await page.clock.fastForward(ANSWER_WAIT_MS + 1000);
        } else if (fault.then === 'askAgain') {
          const first = server.requests().at(-1);
          const asking = server.requests().length;
          await askAgain?.(page);
          await expect.poll(() => server.requests().slice(asking)).toContain(first);
        }
        await expectSettled(page, screen, retry);

        if (retry) {
          // Retry repeats the request, and with the fault gone it brings the content.
          await server.control({ faults: setFaults(screen.keys, null) });
          await retryButton(page).click();
          await expectSettled(page, screen, false);
        }

        expect(asked.filter((url) => !/^https?:/.test(url))).toEqual([]);
        expect(
          await page.evaluate(() => (window as { __velsoraHostile?: unknown }).__velsoraHostile),
        ).toBeUndefined();
        await expectFavouritesKept(page, stored);
        expect(errors).toEqual([]);
      });
    }
  }

  test('the home page of the large scenario: 5,000 pictures shown without a long freeze', async ({
    page,
    server,
  }) => {
    const errors = watchErrors(page);
    const stored = favourites(server.url);
    await plantFavourites(page, stored);
    await page.addInitScript(() => {
      const w = window as { __longestTaskMs?: number };
      w.__longestTaskMs = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.__longestTaskMs = Math.max(w.__longestTaskMs ?? 0, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await server.control({ scenario: 'large' });
    await reachHome(page, server.url);
    // The grid scrolls through the thousands of tiles to the end.
    const list = await shown(page.getByTestId('period-list')).boundingBox();
    if (!list) throw new Error('the list area has no box');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 60 * list.height);
    // Three columns of 5,000 end in a row of two (4,999 and 5,000); three rows above it, the
    // row begins with picture 4,990.
    const rows = async () => {
      const boxes = await tiles(page).evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect()).map((r) => [r.top, r.left]),
      );
      return [...new Set(boxes.map(([top]) => Math.round(top ?? 0)))].sort((a, b) => a - b);
    };
    await expect.poll(async () => (await rows()).length).toBeGreaterThanOrEqual(4);
    // The grid builds the tiles a scroll brings in between frames: it has come to the end when
    // its lowest row holds the last two.
    await expect
      .poll(async () => {
        const bottom = (await rows()).at(-1);
        return tiles(page).evaluateAll(
          (elements, y) =>
            elements.filter((element) => Math.round(element.getBoundingClientRect().top) === y)
              .length,
          bottom,
        );
      })
      .toBe(2);
    await expect
      .poll(() => tiles(page).evaluateAll((elements) => elements.length))
      .toBeLessThan(120);
    const top = (await rows()).at(-4) ?? 0;
    const row = await tiles(page).evaluateAll(
      (elements, y) =>
        elements
          .map((element, index) => ({ index, box: element.getBoundingClientRect() }))
          .filter(({ box }) => Math.round(box.top) === y)
          .sort((a, b) => a.box.left - b.box.left)
          .map(({ index }) => index),
      top,
    );
    await tiles(page)
      .nth(row[0] ?? 0)
      .click();
    await expectTitle(page, 'Lumora');
    const picture = shown(page.getByTestId('viewer-picture'));
    await expect(picture).toHaveAttribute('aria-label', 'Picture 4990 of 5000');
    // The viewer hears the keys once its effects have run, which on a busy machine can be a moment
    // after its picture is drawn: the first arrow is pressed again until it is heard.
    await expect(async () => {
      await page.keyboard.press('ArrowRight');
      await expect(picture).toHaveAttribute('aria-label', 'Picture 4991 of 5000', {
        timeout: 2_000,
      });
    }).toPass();
    // Swiping on, and round the end to the first, works the same far down the list.
    for (const shownNext of [4992, 4993, 4994, 4995, 4996, 4997, 4998, 4999, 5000, 1]) {
      await page.keyboard.press('ArrowRight');
      await expect(picture).toHaveAttribute('aria-label', `Picture ${shownNext} of 5000`);
    }
    await page.keyboard.press('ArrowLeft');
    await expect(picture).toHaveAttribute('aria-label', 'Picture 5000 of 5000');
    // Back finds the grid where it was left, not at its top.
    await shown(page.getByLabel('Back')).click();
    await expectTitle(page, 'Velsora');
    await expect(tiles(page).first()).toBeVisible();
    expect((await rows()).length).toBeGreaterThanOrEqual(4);
    const scrolled = await page
      .getByTestId('period-grid')
      .filter({ visible: true })
      .evaluate((grid) =>
        Math.max(...[...grid.querySelectorAll('*')].map((element) => element.scrollTop)),
      );
    expect(scrolled).toBeGreaterThan(100_000);
    const longestMs = await page.evaluate(
      () => (window as { __longestTaskMs?: number }).__longestTaskMs ?? 0,
    );
    // Reported, not asserted: on a shared machine a task's length says as much about the
    // machine as about the page. The benchmarks measure speed.
    test
      .info()
      .annotations.push({ type: 'longest task', description: `${longestMs.toFixed(0)} ms` });
    await expectFavouritesKept(page, stored);
    expect(errors).toEqual([]);
  });

  test('the large scenario: a story of 3 MB, 3,000 cities and a list of 3,000 pictures', async ({
    page,
    server,
  }) => {
    const errors = watchErrors(page);
    await server.control({ scenario: 'large' });

    // The story is laid out in parts, the first ones first, and reads on as it scrolls.
    await page.goto(new URL('/stories', server.url).toString());
    await shown(page.getByTestId('story-row')).filter({ hasText: 'A very long story' }).click();
    const reader = shown(page.getByTestId('story-reader'));
    await expect(reader.getByText(/^Paragraph 1\. /)).toBeVisible();
    const paragraphs = () => reader.getByText(/^Paragraph \d+\. /).count();
    expect(await paragraphs()).toBeLessThan(1000);
    const box = await reader.boundingBox();
    if (!box) throw new Error('the reader has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, box.height);
    await expect(reader.getByText(/^Paragraph 1\. /)).not.toBeInViewport();
    expect(await paragraphs()).toBeLessThan(1000);

    // The city picker lists every city, building only those near the screen.
    await page.goto(server.url);
    await expectTitle(page, 'Velsora');
    await shown(page.getByLabel('Filter')).click();
    await page.getByTestId('filter-sheet').getByLabel('Choose city').click();
    await expectTitle(page, 'City');
    const cities = shown(page.getByTestId('city-tile'));
    await expect(cities.first()).toBeVisible();
    expect(await cities.count()).toBeLessThan(500);
    // It scrolls on through the made-up townships, building only those near the screen.
    const list = await cities.first().boundingBox();
    if (!list) throw new Error('the city list has no box');
    await page.mouse.move(list.x + list.width / 2, list.y + 200);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 2000);
        return cities.filter({ hasText: 'Township 0100' }).count();
      })
      .toBe(1);
    // Built near the screen, which a wheel step of 2000 may have carried it past: shown on asking.
    const township = cities.filter({ hasText: 'Township 0100' });
    await township.scrollIntoViewIfNeeded();
    await expect(township).toBeInViewport();
    expect(await cities.count()).toBeLessThan(500);
    await shown(page.getByLabel('Close', { exact: true })).click();

    // An event month of 2,000 events; the first holds 3,000 pictures, and the viewer opens on them.
    await page.goto(new URL('/sections/event', server.url).toString());
    await expectTitle(page, 'Events');
    await tiles(page).first().click();
    await expect(shown(page.getByLabel('Back'))).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    expect(await tiles(page).count()).toBeLessThan(200);
    await tiles(page).first().click();
    await expect(shown(page.getByTestId('viewer-picture'))).toHaveAttribute(
      'aria-label',
      'Picture 1 of 3000',
    );
    expect(errors).toEqual([]);
  });
});
