/*
 * Follows favourites and an event's pictures from list to viewer and back. A favourite is added in
 * the viewer, kept in the browser's storage and shown on a page of its own, so the tests reload or
 * write to that storage directly to see what the page makes of it. Covered pages can stay in the
 * document, so locators are narrowed to visible elements where a hidden twin could match.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  chooseInDrawer,
  expectHome,
  expectTitle,
  openFirstPicture,
  openHome,
  openSection,
  shown,
  titleBar,
} from './steps';

const back = (page: Page) => shown(page.getByLabel('Back'));

test.describe('detail lists and favourites', () => {
  test('finds a marked favourite on the favourites page after a reload', async ({
    page,
    openApp,
  }) => {
    await openHome(openApp);
    const tile = page.getByTestId('item-tile').nth(1);
    // Read before the tile is opened; it is the only thing that later identifies the picture on
    // the favourites page.
    const caption = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();
    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    await back(page).click();
    // Back hides the viewer in the frame it draws and takes it down, address and all, in the
    // next: a reload before then opens the viewer again.
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    // The address is back at the root, so the reload below starts from the home page and not from
    // the viewer.
    await expect(page).toHaveURL(/\/$/);

    await page.reload();
    await expectHome(page);
    await openSection(page, 'Favourites');
    const favourites = page.getByTestId('item-tile');
    // Exactly one, which counts on storage holding no favourites at the start and shows that the
    // reload neither lost nor doubled the mark.
    await expect(favourites).toHaveCount(1);
    await expect(favourites.first()).toHaveAttribute('aria-label', caption);
    await expect(page.getByLabel('Previous period')).toHaveCount(0);

    await favourites.first().click();
    await expect(titleBar(page).getByText('Lumora', { exact: true })).toBeVisible();
    // The pager runs over the list it was opened from: one favourite gives "1 of 1", although the
    // same picture has neighbours on the home page.
    await expect(page.getByTestId('viewer-picture')).toHaveAttribute(
      'aria-label',
      'Picture 1 of 1',
    );
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
  });

  test('shows the readable favourites with a notice, and keeps a damaged one stored', async ({
    page,
    openApp,
  }) => {
    await openHome(openApp);
    await openFirstPicture(page);
    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    // The record lacks its closing brace, so it cannot be parsed as JSON. It sits beside the good
    // favourite just added, giving one tile and one entry to report.
    await page.evaluate(() => localStorage.setItem('f_999', 't:{"id":"not a number"'));
    await back(page).click();
    await chooseInDrawer(page, 'Favourites');
    await expect(page.getByText('One favourite could not be read and is not shown.')).toBeVisible();
    await expect(page.getByTestId('item-tile')).toHaveCount(1);
    // Compared character for character: showing the page must neither delete the unreadable entry
    // nor rewrite it.
    expect(await page.evaluate(() => localStorage.getItem('f_999'))).toBe('t:{"id":"not a number"');
  });

  test("opens an event's picture list and the viewer from it", async ({ page, openApp }) => {
    await openHome(openApp);
    await openSection(page, 'Events');
    await page.getByTestId('item-tile').first().click();

    // The event's own pictures: a back button, no period header.
    await expect(back(page)).toBeVisible();
    // Passes whether the header is absent or merely hidden, which suits a section that stays
    // mounted below the list.
    await expect(page.getByLabel('Previous period')).toBeHidden();
    // The section's own tiles stay below, hidden, while the list covers them.
    const pictures = shown(page.getByTestId('item-tile'));
    await expect(pictures.first()).toBeVisible();
    await pictures.nth(1).click();
    await expectTitle(page, 'Events');
    // Second tile, so position 2; the total is left open because it depends on the event.
    await expect(page.getByTestId('viewer-picture')).toHaveAttribute(
      'aria-label',
      /^Picture 2 of \d+$/,
    );

    // Back to the same list, then back to the section.
    await back(page).click();
    // The locator is resolved again here, so this sees the list as it is after the viewer has
    // closed.
    await expect(pictures.nth(1)).toBeVisible();
    await back(page).click();
    await expect(page.getByLabel('Previous period')).toBeVisible();
  });
});
