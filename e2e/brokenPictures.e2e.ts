// Broken pictures come back by themselves: tiles broken by a server that reset the connection
// show their pictures a little later once it answers again, or as soon as they come back into
// view; a viewer picture broken offline shows once the connection is back; and a tap on a
// broken viewer picture tries it again. The page's clock is held still where a test shows that
// something other than the pauses brought a picture back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const shown = (page: Page) => page.getByTestId('item-tile').filter({ visible: true });
const brokenTiles = (page: Page) => shown(page).getByTestId('broken-image');
const drawnTiles = (page: Page) => shown(page).locator('img[src*="/pictures/thumb/"]');
const viewerPicture = (page: Page) => page.getByTestId('viewer-picture');

/** How far the grid shown is scrolled. */
const gridScroll = (page: Page) =>
  page
    .getByTestId('period-grid')
    .filter({ visible: true })
    .evaluate((grid) =>
      Math.max(0, ...[...grid.querySelectorAll('*')].map((element) => element.scrollTop)),
    );

/** Stops the page's time where it is: from now on only the test moves it. */
const holdTime = (page: Page) => page.clock.pauseAt(Date.now() + 1000);

test.describe('broken pictures', () => {
  test('tiles broken by a reset come back a little later once the server answers', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await server.control({ faults: { pictures: { reset: true } } });
    await page.goto(server.url);
    await expect(brokenTiles(page).first()).toBeVisible({ timeout: 15_000 });
    await holdTime(page);
    const broken = await brokenTiles(page).count();
    expect(broken).toBeGreaterThan(3);

    await server.control({ faults: { pictures: null } });
    // The longest pause a tile can be in now, with its tries since the first failure.
    await page.clock.fastForward(6000);
    await expect(brokenTiles(page)).toHaveCount(0);
    await expect(drawnTiles(page)).toHaveCount(await shown(page).count());
  });

  test('tiles broken while the server failed come back as they come back into view', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await server.control({ faults: { pictures: { reset: true } } });
    await page.goto(server.url);
    await expect(brokenTiles(page).first()).toBeVisible({ timeout: 15_000 });
    await holdTime(page);
    await server.control({ faults: { pictures: null } });

    const list = await page.getByTestId('period-list').filter({ visible: true }).boundingBox();
    if (!list) throw new Error('the list has no box');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // The first row out of view and back: the grid keeps a row so near the screen built, so
    // only its coming back into view can bring its pictures.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => gridScroll(page)).toBeGreaterThan(250);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => gridScroll(page)).toBe(0);
    await expect
      .poll(() =>
        page.evaluate((top) => {
          const firstRow = [...document.querySelectorAll('[data-testid="item-tile"]')].filter(
            (tile) => {
              const box = tile.getBoundingClientRect();
              return box.width > 0 && Math.abs(box.top - top) < 2;
            },
          );
          return {
            tiles: firstRow.length,
            broken: firstRow.filter((tile) => tile.querySelector('[data-testid="broken-image"]'))
              .length,
          };
        }, list.y),
      )
      .toEqual({ tiles: 3, broken: 0 });
  });

  test('a viewer picture broken offline shows once the connection is back', async ({
    page,
    context,
    server,
  }) => {
    await page.clock.install();
    await page.goto(server.url);
    await expect(drawnTiles(page).first()).toBeVisible({ timeout: 15_000 });
    await context.setOffline(true);
    await shown(page).nth(1).click();
    await expect(viewerPicture(page).getByTestId('broken-image')).toBeVisible();
    await holdTime(page);

    await context.setOffline(false);
    await expect(viewerPicture(page).getByTestId('broken-image')).toHaveCount(0);
    await expect(viewerPicture(page).locator('img[src*="/pictures/full/"]')).toBeVisible();
  });

  test('a tap on a broken viewer picture tries it again; once there, a tap zooms', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await page.goto(server.url);
    await expect(drawnTiles(page).first()).toBeVisible({ timeout: 15_000 });
    await server.control({ faults: { pictures: { reset: true } } });
    await shown(page).nth(2).click();
    await expect(viewerPicture(page).getByTestId('broken-image')).toBeVisible();
    await holdTime(page);
    await server.control({ faults: { pictures: null } });

    await viewerPicture(page).click();
    await expect(viewerPicture(page).locator('img[src*="/pictures/full/"]')).toBeVisible();
    await expect(page.getByTestId('picture-zoom')).toHaveCount(0);
    await page.clock.resume();
    await viewerPicture(page).click();
    await expect(page.getByTestId('picture-zoom')).toBeVisible();
  });
});
