// The steps the browser tests share: the app opened on its home page, the drawer and the pages
// it leads to, the viewer. Each step waits until what it did shows, so the next starts from there.
import type { Locator, Page } from '@playwright/test';

import { expect, type AppFixtures } from './fixtures';

/**
 * What is shown of `locator`: pages under a pushed one stay in the document, hidden, and a page
 * under the picture viewer stays drawn, but out of reach (inert).
 */
export const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([inert] *)'));

/** The title bar of the page shown. */
export const titleBar = (page: Page) => shown(page.getByTestId('title-bar'));

/** The tiles of the page shown. */
export const tiles = (page: Page) => shown(page.getByTestId('item-tile'));

/** The one title bar shown reads `title`. */
export async function expectTitle(page: Page, title: string, timeout = 15_000): Promise<void> {
  // Counted, not picked: a page opened over one of the same title is drawn a frame before the
  // page under it is put out of reach, and for that frame both bars read `title`.
  const named = titleBar(page).filter({ has: page.getByText(title, { exact: true }) });
  await expect(named).toHaveCount(1, { timeout });
  await expect(titleBar(page)).toHaveCount(1);
}

/**
 * The page reads `title` and is the only page in the document: a drawer move replaces the page,
 * so no page is left under it.
 */
export async function expectPage(page: Page, title: string, timeout = 15_000): Promise<void> {
  const bar = page.getByTestId('title-bar');
  await expect(bar.getByText(title, { exact: true })).toBeVisible({ timeout });
  await expect(bar).toHaveCount(1);
}

/** The home page is past the splash and shows its period header. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByLabel('Previous period')).toBeVisible({ timeout: 15_000 });
}

/** Opens the app at its start, through the splash, on the home page. */
export async function openHome(openApp: AppFixtures['openApp']): Promise<Page> {
  const page = await openApp();
  await expectHome(page);
  return page;
}

/** The page shown has its content: its first tile shows. */
export async function expectTiles(page: Page, timeout = 15_000): Promise<void> {
  await expect(tiles(page).first()).toBeVisible({ timeout });
}

/** Opens the navigation drawer of the page shown. */
export async function openDrawer(page: Page): Promise<void> {
  await shown(page.getByLabel('Open navigation menu')).click();
}

/** Opens the drawer and chooses its entry `label`. */
export async function chooseInDrawer(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByLabel(label, { exact: true }).click();
}

/** Moves to a section (or another main page) through the drawer: its entry, then its title. */
export async function openSection(page: Page, title: string, entry = title): Promise<void> {
  await chooseInDrawer(page, entry);
  await expectTitle(page, title);
}

/** Opens the first tile's picture in the viewer. */
export async function openFirstPicture(page: Page): Promise<void> {
  await tiles(page).first().click();
  await expect(page.getByTestId('viewer-picture')).toBeVisible({ timeout: 15_000 });
}

/** From the next page load on, the browser's share sheet keeps what it is handed. */
export async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

/** What the one share so far handed the share sheet. */
export async function sharedOnce<T>(page: Page): Promise<T | undefined> {
  await expect
    .poll(() => page.evaluate(() => (window as { __shared?: unknown[] }).__shared?.length))
    .toBe(1);
  const shared = await page.evaluate(() => (window as { __shared?: unknown[] }).__shared);
  return shared?.[0] as T | undefined;
}
