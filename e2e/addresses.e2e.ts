/*
 * Drives the app in a browser and checks that the address path and the page on screen stay in
 * step. The tests open a section by its path, walk the history Back and Forward, reload on a
 * pushed picture and try a path that leads nowhere. After a move they wait for the expected page
 * first and read the path second, because the path is compared once, without retrying.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseInDrawer, expectPage } from './steps';

/**
 * Drops origin, query and hash, so the expectations hold wherever the test server listens.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test.describe('page addresses', () => {
  test('opens a section by its address, after the splash, and keeps it across a reload', async ({
    page,
    openApp,
  }) => {
    await openApp('/sections/audio');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Read while the splash is up: starting the app must not have replaced the section's path with
    // "/".
    expect(pathOf(page)).toBe('/sections/audio');
    await expectPage(page, 'Ashirvad');
    await expect(page).toHaveTitle('Ashirvad – Velsora');
    await page.reload();
    await expectPage(page, 'Ashirvad');
    expect(pathOf(page)).toBe('/sections/audio');
  });

  test('moves Back and Forward through drawer moves and pushed pages, never out of the app', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expectPage(page, 'Velsora');
    expect(pathOf(page)).toBe('/');
    await expect(page).toHaveTitle('Velsora');
    await chooseInDrawer(page, 'Swamishree Lumora');
    await expectPage(page, 'Swamishree Lumora');
    expect(pathOf(page)).toBe('/sections/swami');
    await chooseInDrawer(page, 'About');
    await expectPage(page, 'About Us');
    expect(pathOf(page)).toBe('/about');

    await page.goBack();
    await expectPage(page, 'Swamishree Lumora');
    expect(pathOf(page)).toBe('/sections/swami');

    // A picture pushed over the section has an address below it; Back closes it.
    await page.getByTestId('item-tile').first().click();
    await expect(page.getByTestId('title-bar').getByLabel('Back')).toBeVisible();
    expect(pathOf(page)).toMatch(/^\/sections\/swami\/\d{4}-\d{2}-\d{2}\/pictures\/\d+$/);
    await page.goBack();
    await expectPage(page, 'Swamishree Lumora');
    expect(pathOf(page)).toBe('/sections/swami');

    // Opening the picture after a Back dropped the About entry from the forward history. This Back
    // therefore leads from the section to home, and Forward returns to the section.
    await page.goBack();
    await expectPage(page, 'Velsora');
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await expectPage(page, 'Swamishree Lumora');
  });

  test('a reload on a pushed page opens it again', async ({ page, openApp }) => {
    await openApp('/sections/swami');
    await expectPage(page, 'Swamishree Lumora');
    await page.getByTestId('item-tile').first().click();
    await expect(page.getByTestId('title-bar').getByLabel('Back')).toBeVisible();
    // The path holds a date and a number taken from the data, so it is remembered here and
    // compared after the reload.
    const address = pathOf(page);
    await page.reload();
    await expect(page.getByTestId('picture-viewer')).toBeVisible({ timeout: 15_000 });
    expect(pathOf(page)).toBe(address);
  });

  test('an unknown address opens the home page', async ({ page, openApp }) => {
    await openApp('/no/such/page');
    await expectPage(page, 'Velsora');
    expect(pathOf(page)).toBe('/');
  });
});
