import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  expectTilesDrawn,
  expectTitle,
  focused,
  openDrawerAndChoose,
  ringIsSeen,
  stubYouTube,
  captionedTile,
} from './accessibility';

const viewports = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
] as const;

/** The names of the first `count` tiles, in the order the grid lays them out. */
function tileNames(page: Page, count: number): Promise<string[]> {
  return page
    .getByTestId('item-tile')
    .evaluateAll(
      (tiles, wanted) =>
        tiles.slice(0, wanted).map((tile) => tile.getAttribute('aria-label') ?? ''),
      count,
    );
}

/** Tabs through `names` in order: each stop has a 2 px ring that can be seen on the screen. */
async function expectTabStops(page: Page, names: readonly string[], key = 'Tab') {
  for (const name of names) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    expect(stop).toMatchObject({ name, ring: 2 });
    expect([name, await ringIsSeen(page)]).toEqual([name, true]);
  }
}

test.describe('keyboard', () => {
  for (const viewport of viewports) {
    test(`reaches every control of a section page with a ring, both ways, at ${viewport.width}x${viewport.height}`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(viewport);
      await openApp('/sections/event');
      await expectTitle(page, 'Events');
      await expectTilesDrawn(page);
      // The newest period has no next one: that arrow is disabled and skipped.
      await expect(page.getByLabel('Next period')).toBeDisabled();
      const tiles = await tileNames(page, 4);
      const stops = ['Open navigation menu', 'Previous period', 'Filter', ...tiles];
      await expectTabStops(page, stops);
      await expectTabStops(page, stops.slice(0, -1).reverse(), 'Shift+Tab');
    });
  }

  test('opens tiles, leaves their pages and turns the period, all from the keyboard', async ({
    page,
    openApp,
  }) => {
    await openApp('/sections/event');
    await expectTitle(page, 'Events');
    await expectTilesDrawn(page);
    const [first = ''] = await tileNames(page, 1);
    await expectTabStops(page, ['Open navigation menu', 'Previous period', 'Filter', first]);

    // Space works a tile as Enter does; the pushed page's first stop is its back button.
    await page.keyboard.press('Space');
    await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    await expectTabStops(page, ['Back']);
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Events');

    // The browser's Back leaves a pushed page the same way.
    await page.getByTestId('item-tile').first().press('Enter');
    await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    await page.goBack();
    await expectTitle(page, 'Events');

    const period = page.getByTestId('period-text');
    const newest = await period.textContent();
    await page.getByLabel('Filter').focus();
    await expectTabStops(page, ['Previous period'], 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(period).not.toHaveText(newest ?? '');
    await expect(page.getByLabel('Next period')).toBeEnabled();
    await expectTilesDrawn(page);
  });

  test('flips "Show Notifications" with Space', async ({ page, openApp }) => {
    await openApp('/settings');
    await expectTitle(page, 'Settings');
    await expectTabStops(page, ['Open navigation menu', 'Show Notifications']);
    const toggle = page.getByRole('switch', { name: 'Show Notifications' });
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked();
    await page.keyboard.press('Space');
    await expect(toggle).not.toBeChecked();
  });

  test('has only the menu button to reach on the about page', async ({ page, openApp }) => {
    await openApp('/about');
    await expectTitle(page, 'About Us');
    await expectTabStops(page, ['Open navigation menu']);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).not.toBe('Open navigation menu');
  });

  test('shows the ring on every drawer control', async ({ page, openApp }) => {
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await page.getByLabel('Open navigation menu').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Favourites');
    // The panel may still be sliding in.
    await expect.poll(() => ringIsSeen(page)).toBe(true);
    await expectTabStops(page, [
      'Share the app',
      'Settings',
      'About',
      'Home',
      'Swamishree Lumora',
      'Guruhari Lumora',
      'Ashirwad',
      'Pravachan',
      'Vicharan',
      'Events',
      'Prasangam',
    ]);
  });

  test('leaves the playback page from its back button with the keyboard', async ({
    page,
    openApp,
  }) => {
    await stubYouTube(page);
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await openDrawerAndChoose(page, 'Guruhari Lumora');
    await expectTitle(page, 'Guruhari Lumora');
    await captionedTile(page).press('Enter');
    await expect(page.locator('iframe')).toHaveCount(1);
    await expectTabStops(page, ['Back']);
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Guruhari Lumora');
  });
});
