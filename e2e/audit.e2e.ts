/*
 * Runs an accessibility audit over a table of app states and expects no blocking findings in them.
 * A table entry pairs a name with a setup that drives a fresh page into one state and waits until
 * it has settled; a loop turns the entries into one test apiece. The setups are built from one
 * another: the viewer starts from a main page, and the zoom and favourite states start from the
 * viewer. The message bar has a test of its own, because it disappears again while an audit may
 * still be running.
 */
import type { Page } from '@playwright/test';

import type { AppFixtures } from './fixtures';
import { expect, test } from './fixtures';
import { blockingFindings, captionedTile, expectTilesDrawn, stubYouTube } from './accessibility';
import { chooseInDrawer, expectTitle, openDrawer, openFirstPicture } from './steps';

/**
 * Must not resolve before the state is fully drawn: the audit starts right after it, and would
 * otherwise judge a half-built page.
 */
type Setup = (page: Page, app: Pick<AppFixtures, 'openApp' | 'server'>) => Promise<void>;

/** Opens a main page at its address and waits until it has drawn what it shows. */
const mainPage =
  (path: string, title: string, ready?: (page: Page) => Promise<void>): Setup =>
  async (page, { openApp }) => {
    await openApp(path);
    await expectTitle(page, title);
    // Without `ready` the title alone counts as drawn, which is how the story list, settings and
    // about pages are set up.
    await ready?.(page);
  };

/**
 * Path segment and title of a section. The two need not resemble each other: 'video' is opened at
 * /sections/video and shows the title "Guruhari Lumora".
 */
const sections: readonly (readonly [string, string])[] = [
  ['swami', 'Swamishree Lumora'],
  ['video', 'Guruhari Lumora'],
  ['audio', 'Ashirvad'],
  ['pravachan', 'Pravachan'],
  ['vicharan', 'Vicharan'],
  ['event', 'Events'],
];

/** Opens a section from the drawer and the page its first captioned tile leads to. */
const playbackPage =
  (reachable: boolean): Setup =>
  async (page, { openApp }) => {
    // The stub has to be in place before the app opens, so that no request can get ahead of it.
    // When `reachable` is false it is left out, and the setup waits for the playback error
    // instead.
    if (reachable) await stubYouTube(page);
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await chooseInDrawer(page, 'Guruhari Lumora');
    await expectTitle(page, 'Guruhari Lumora');
    await captionedTile(page).click();
    // Labels match by substring and regardless of case unless `exact` is set, so a longer label
    // containing "back" would match as well.
    await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    if (reachable) {
      // One frame and no progress bar left means that the player has replaced the loading state,
      // which is not what this entry audits.
      await expect(page.locator('iframe')).toHaveCount(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('playback-error')).toBeVisible();
    }
  };

/** The home page's first picture in the viewer, drawn. */
const viewer: Setup = async (page, app) => {
  await mainPage('/', 'Velsora', expectTilesDrawn)(page, app);
  await openFirstPicture(page);
  // The element can exist before its file has arrived, so this retries until the browser reports
  // the loading as finished.
  await expect(page.getByTestId('viewer-picture').locator('img').first()).toHaveJSProperty(
    'complete',
    true,
  );
};

/** The filter sheet of a main page, and the control in it that `then` opens. */
const filterSheet =
  (path: string, title: string, then?: (page: Page) => Promise<void>): Setup =>
  async (page, app) => {
    await mainPage(path, title)(page, app);
    await expect(page.getByLabel('Filter')).toBeEnabled();
    await page.getByLabel('Filter').click();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    // Runs only once the sheet is visible, because the functions made by `choose` look for their
    // control inside it.
    await then?.(page);
  };

/**
 * Builds the `then` step of `filterSheet`: it clicks the labelled control within the sheet, not a
 * namesake on the page behind it, and leaves it to `shown` to wait for the picker that opens.
 */
const choose = (label: string, shown: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.getByTestId('filter-sheet').getByLabel(label).click();
  await shown(page);
};

/** The picture list that an entry of a section opens. */
const entryPictures =
  (path: string, title: string): Setup =>
  async (page, app) => {
    await mainPage(path, title, expectTilesDrawn)(page, app);
    await page.getByTestId('item-tile').first().click();
    // Counts visible controls only: a page kept in the document beneath the new one could hold a
    // control with the same label.
    await expect(page.getByLabel('Back', { exact: true }).filter({ visible: true })).toBeVisible();
    // The section's period arrows must be out of sight before the tiles are checked, or the check
    // could run against the section being left.
    await expect(page.getByLabel('Previous period').filter({ visible: true })).toHaveCount(0);
    await expectTilesDrawn(page);
  };

/**
 * The name becomes part of the test title, so it must be unique here: Playwright refuses two tests
 * with the same title in a file.
 */
const pages: readonly (readonly [string, Setup])[] = [
  [
    'the splash page',
    async (page, { openApp }) => {
      await openApp('/');
      await expect(page.getByTestId('splash-picture')).toBeVisible();
      // A resource is listed in the performance entries once its fetch has ended, so this waits
      // for the picture's file and not just for its element.
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.endsWith('/splash.jpg')),
      );
    },
  ],
  ['the home page', mainPage('/', 'Velsora', expectTilesDrawn)],
  ...sections.map(
    ([id, title]) =>
      [`the section "${title}"`, mainPage(`/sections/${id}`, title, expectTilesDrawn)] as const,
  ),
  ['the story list', mainPage('/stories', 'Prasangam')],
  ['the favourites page', mainPage('/favourites', 'Favourites')],
  ['the settings page', mainPage('/settings', 'Settings')],
  ['the about page', mainPage('/about', 'About Us')],
  [
    'the open drawer',
    async (page, app) => {
      await mainPage('/', 'Velsora', expectTilesDrawn)(page, app);
      await openDrawer(page);
      // Being in the document is not enough: the entry has to lie within the window, so the drawer
      // must have slid in.
      await expect(page.getByLabel('Prasangam', { exact: true })).toBeInViewport();
    },
  ],
  [
    'a period that could not be loaded',
    async (page, { openApp, server }) => {
      // The fault is set before the app opens, so that the very first load of the home page meets
      // it.
      await server.control({ faults: { home: { status: 500, errorPage: true } } });
      await openApp('/');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });
    },
  ],
  ['the picture viewer', viewer],
  [
    'the picture viewer turned to another picture',
    async (page, app) => {
      await viewer(page, app);
      const picture = page.getByTestId('viewer-picture');
      // Remembered before the key press. The label changing from this value is the sign that the
      // viewer has moved on to another picture.
      const label = await picture.getAttribute('aria-label');
      await page.keyboard.press('ArrowRight');
      await expect(picture).not.toHaveAttribute('aria-label', label ?? '');
      // The pages beside it are drawn now, and the turn has settled.
      await expect(picture.locator('img').first()).toHaveJSProperty('complete', true);
    },
  ],
  [
    'the zoom page',
    async (page, app) => {
      await viewer(page, app);
      await page.getByTestId('viewer-picture').click();
      await expect(page.getByTestId('zoomable')).toBeVisible();
      // The placeholder must be gone, so that the audit sees the picture itself in the zoom page.
      await expect(page.getByTestId('picture-zoom').getByTestId('image-placeholder')).toHaveCount(
        0,
      );
    },
  ],
  [
    'the story reader',
    async (page, app) => {
      await mainPage('/stories', 'Prasangam')(page, app);
      await page.getByTestId('story-row').first().click();
      await expect(page.getByTestId('story-reader')).toBeVisible();
      await expect(page.getByLabel('Share story')).toBeVisible();
    },
  ],
  ['the filter sheet of a day section', filterSheet('/', 'Velsora')],
  ['the filter sheet of the story list', filterSheet('/stories', 'Prasangam')],
  [
    'the calendar',
    filterSheet(
      '/',
      'Velsora',
      choose('Choose date', (page) => expect(page.getByTestId('date-picker')).toBeVisible()),
    ),
  ],
  [
    'the month picker',
    filterSheet(
      '/sections/video',
      'Guruhari Lumora',
      choose('Choose month', (page) => expect(page.getByTestId('month-picker')).toBeVisible()),
    ),
  ],
  [
    'the city picker',
    filterSheet(
      '/',
      'Velsora',
      choose('Choose city', (page) => expect(page.getByTestId('city-list')).toBeVisible()),
    ),
  ],
  ["an event's picture list", entryPictures('/sections/event', 'Events')],
  ["a travel's picture list", entryPictures('/sections/vicharan', 'Vicharan')],
  [
    'the favourites page with a favourite',
    async (page, app) => {
      // The favourite is made through the viewer, then the viewer is closed to get back to the
      // page with the drawer. Without this first part the favourites page would have no tile to
      // audit.
      await viewer(page, app);
      await page.getByLabel('Add to favourites').click();
      await expect(page.getByLabel('Remove from favourites')).toBeVisible();
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
      await expectTitle(page, 'Velsora');
      await chooseInDrawer(page, 'Favourites');
      await expectTitle(page, 'Favourites');
      await expectTilesDrawn(page);
    },
  ],
  ['the playback page', playbackPage(true)],
  ['the playback page when YouTube cannot be reached', playbackPage(false)],
];

test.describe('accessibility audit', () => {
  for (const [name, setup] of pages) {
    test(`finds nothing serious on ${name}`, async ({ page, openApp, server }) => {
      await setup(page, { openApp, server });
      // Comparing with an empty list, rather than checking a length, makes a failing test print
      // the findings themselves.
      expect(await blockingFindings(page)).toEqual([]);
    });
  }

  // A message shows for four seconds, which an audit of the whole page can outlast on a busy
  // machine: a finding counts only from an audit that began and ended with the message shown.
  test('finds nothing serious on the message bar and its "Retry" while they are shown', async ({
    page,
    openApp,
    server,
  }) => {
    // The viewer opens before the route below is added, so its picture loads normally. That route
    // fails only requests made by fetch; image elements fall through to the usual handling.
    await viewer(page, { openApp, server });
    // Every save fails, so each tap ends in a message with its action; the picture shown stays.
    await page.route(/\/pictures\/full\//, (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ status: 500, body: '' })
        : route.fallback(),
    );
    const bar = page.getByTestId('message-bar');
    const retry = bar.getByRole('button', { name: 'Retry' });
    // Null means that no audit has counted yet, while an empty list means that one counted and
    // found nothing. If the message vanishes during all five attempts, the value stays null and
    // the final comparison fails instead of passing unnoticed.
    let audited: string[] | null = null;
    for (let attempt = 0; attempt < 5 && audited === null; attempt += 1) {
      // The message of the previous attempt must be gone first, so that the next audit begins with
      // a new message and its full display time.
      await expect(bar).toHaveCount(0, { timeout: 15_000 });
      await page.getByLabel('Download picture').click();
      await expect(retry).toBeVisible({ timeout: 15_000 });
      // Faded all the way in.
      await expect(bar).toHaveCSS('opacity', '1');
      const findings = await blockingFindings(page);
      // Findings are dropped when the button has gone by now, as the audit may have seen the page
      // without it; the loop then tries again.
      if (await retry.isVisible()) audited = findings;
    }
    expect(audited).toEqual([]);
  });
});
