import type { Page } from '@playwright/test';

import type { AppFixtures } from './fixtures';
import { expect, test } from './fixtures';
import {
  blockingFindings,
  captionedTile,
  expectTilesDrawn,
  expectTitle,
  openDrawerAndChoose,
  stubYouTube,
} from './accessibility';

type Setup = (page: Page, app: Pick<AppFixtures, 'openApp' | 'server'>) => Promise<void>;

/** Opens a main page at its address and waits until it has drawn what it shows. */
const mainPage =
  (path: string, title: string, ready?: (page: Page) => Promise<void>): Setup =>
  async (page, { openApp }) => {
    await openApp(path);
    await expectTitle(page, title);
    await ready?.(page);
  };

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
    if (reachable) await stubYouTube(page);
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await openDrawerAndChoose(page, 'Guruhari Lumora');
    await expectTitle(page, 'Guruhari Lumora');
    await captionedTile(page).click();
    await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    if (reachable) {
      await expect(page.locator('iframe')).toHaveCount(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('playback-error')).toBeVisible();
    }
  };

const pages: readonly (readonly [string, Setup])[] = [
  [
    'the splash page',
    async (page, { openApp }) => {
      await openApp('/');
      await expect(page.getByTestId('splash-picture').locator('img')).toHaveJSProperty(
        'complete',
        true,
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
      await page.getByLabel('Open navigation menu').click();
      await expect(page.getByLabel('Prasangam', { exact: true })).toBeInViewport();
    },
  ],
  [
    'a period that could not be loaded',
    async (page, { openApp, server }) => {
      await server.control({ faults: { home: { status: 500, errorPage: true } } });
      await openApp('/');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });
    },
  ],
  [
    'the page a picture opens',
    async (page, app) => {
      await mainPage('/', 'Velsora', expectTilesDrawn)(page, app);
      await page.getByTestId('item-tile').first().click();
      await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    },
  ],
  ['the playback page', playbackPage(true)],
  ['the playback page when YouTube cannot be reached', playbackPage(false)],
];

test.describe('accessibility audit', () => {
  for (const [name, setup] of pages) {
    test(`finds nothing serious on ${name}`, async ({ page, openApp, server }) => {
      await setup(page, { openApp, server });
      expect(await blockingFindings(page)).toEqual([]);
    });
  }
});
