// The favourites' store as a browser has it: a full store says that it did not take the
// favourite and keeps the ones it holds, and the app open in two tabs shows one heart.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openFirstPicture(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('item-tile').first().click();
  await expect(page.getByTestId('viewer-picture')).toBeVisible({ timeout: 15_000 });
}

const favourites = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('f_'))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

test.describe('the favourites store', () => {
  test('a full store: the heart stays, the user is told, the stored favourites stay', async ({
    page,
    server,
  }) => {
    await openFirstPicture(page, server.url);
    // One favourite in, then the store filled to its brim.
    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    const kept = await favourites(page);
    expect(Object.keys(kept)).toHaveLength(1);
    await page.evaluate(() => {
      let size = 1 << 22;
      for (let n = 0; size >= 1; n++) {
        try {
          localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });

    await page.getByLabel('Add to favourites').click();
    await expect(page.getByText('The favourite could not be saved')).toBeVisible();
    await expect(page.getByLabel('Add to favourites')).toBeVisible();
    expect(await favourites(page)).toEqual(kept);

    // With room again, the same tap stores it.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('filler-')) localStorage.removeItem(key);
      }
    });
    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    expect(Object.keys(await favourites(page))).toHaveLength(2);
  });

  test('a favourite changed in one tab shows in the other', async ({ page, context, server }) => {
    const other = await context.newPage();
    await openFirstPicture(page, server.url);
    await openFirstPicture(other, server.url);
    await expect(other.getByLabel('Add to favourites')).toBeVisible();

    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    await expect(other.getByLabel('Remove from favourites')).toBeVisible();

    await other.getByLabel('Remove from favourites').click();
    await expect(page.getByLabel('Add to favourites')).toBeVisible();
  });
});
