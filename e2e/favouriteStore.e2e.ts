// The favourites' store as a browser has it: a full store says that it did not take the
// favourite and keeps the ones it holds, the app open in two tabs shows one heart and one list,
// and a turn never shows a picture with another moment's heart.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFirstPicture } from './steps';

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
    await page.goto(server.url);
    await openFirstPicture(page);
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
    await page.goto(server.url);
    await openFirstPicture(page);
    await other.goto(server.url);
    await openFirstPicture(other);
    await expect(other.getByLabel('Add to favourites')).toBeVisible();

    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    await expect(other.getByLabel('Remove from favourites')).toBeVisible();

    await other.getByLabel('Remove from favourites').click();
    await expect(page.getByLabel('Add to favourites')).toBeVisible();
  });

  test('the favourites page in another tab follows a favourite marked and unmarked', async ({
    page,
    context,
    server,
  }) => {
    const list = await context.newPage();
    await list.goto(new URL('favourites', server.url).toString());
    await expect(list.getByText('No records found')).toBeVisible({ timeout: 15_000 });
    await page.goto(server.url);
    await openFirstPicture(page);

    await page.getByLabel('Add to favourites').click();
    await expect(list.getByTestId('item-tile')).toHaveCount(1);
    await page.getByLabel('Remove from favourites').click();
    await expect(list.getByText('No records found')).toBeVisible();
  });

  test('a turn shows the picture and its heart at once', async ({ page, server }) => {
    await page.goto(server.url);
    await openFirstPicture(page);
    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByLabel('Add to favourites')).toBeVisible();

    // Every state the page passes through on the way back, as the observer sees it after each
    // change: the picture's place and the heart beside it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const note = () => {
        const picture = document.querySelector('[data-testid="viewer-picture"]');
        const heart = document.querySelector(
          '[aria-label="Add to favourites"], [aria-label="Remove from favourites"]',
        );
        seen.push(`${picture?.getAttribute('aria-label')} | ${heart?.getAttribute('aria-label')}`);
      };
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    const first = seen.filter((state) => state.startsWith('Picture 1 of'));
    expect(first.length).toBeGreaterThan(0);
    expect(first.filter((state) => !state.endsWith('| Remove from favourites'))).toEqual([]);
  });
});
