/*
 * Opens the filter sheet and the pickers it leads to in windows of several sizes and checks that
 * their titles and buttons lie inside the window. Positions are measured once, without retrying,
 * so a dialog is awaited as visible before it is measured. The "Cancel" buttons are measured again
 * after the content has been scrolled, which shows that they stay in place while the days or
 * months move.
 */
import type { Locator, Page } from '@playwright/test';

import { expectTitle } from './steps';
import { expect, test } from './fixtures';

/** A phone turned sideways, a desktop at 200 % zoom, a phone and a desktop. */
const windows = [
  { width: 860, height: 412 },
  { width: 640, height: 400 },
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
] as const;

/** Wholly inside the window. */
async function expectInWindow(page: Page, part: Locator): Promise<void> {
  // Measured from the window's top left corner. In a window 412 high, a part at y = 380 that is 40
  // high ends at 420 and fails. The box is null when the part is not visible.
  const box = await part.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) throw new Error('nothing to measure');
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
  expect(box.x + box.width).toBeLessThanOrEqual(window.width);
}

async function openSheet(
  page: Page,
  openApp: (path: string) => Promise<Page>,
  path: string,
  title: string,
): Promise<Locator> {
  // Loads the app at the path, so a second call within a test starts from a new page and not from
  // the dialog left before.
  await openApp(path);
  await expectTitle(page, title);
  await expect(page.getByLabel('Filter')).toBeEnabled();
  await page.getByLabel('Filter').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('dialogs', () => {
  for (const window of windows) {
    test(`fit a window of ${window.width}x${window.height}, title and actions in view`, async ({
      page,
      openApp,
    }) => {
      // Set before the app opens, so that the first layout already has this size.
      await page.setViewportSize(window);
      const sheet = await openSheet(page, openApp, '/', 'Velsora');
      await expectInWindow(page, sheet);
      await expectInWindow(page, sheet.getByText('Filer Results'));
      await expectInWindow(page, sheet.getByRole('button', { name: 'Clear all filters' }));

      // The calendar is the tallest: its days scroll between its title and "Cancel".
      await sheet.getByLabel('Choose date').click();
      const calendar = page.getByTestId('date-picker');
      await expect(calendar).toBeVisible();
      await expectInWindow(page, calendar);
      await expectInWindow(page, calendar.getByText('Select a date'));
      const cancel = calendar.getByRole('button', { name: 'Cancel' });
      await expectInWindow(page, cancel);
      // The focus starts on the chosen day (today), which is scrolled into view for it.
      const today = calendar
        .getByRole('button', { name: /, \d+ \w+ \d{4}$/ })
        .and(page.locator(':focus'));
      // The locator needs both a day's label and the focus, so this fails too if the focus starts
      // elsewhere.
      await expectInWindow(page, today);
      // Every day can be reached: the last week too.
      const days = calendar.getByRole('button', { name: /, \d+ \w+ \d{4}$/ });
      await days.last().scrollIntoViewIfNeeded();
      await expectInWindow(page, days.last());
      await expectInWindow(page, cancel);
      await cancel.click();
      await expect(calendar).toHaveCount(0);
      await expect(sheet).toBeVisible();
      // The calendar's "Cancel" closed only the calendar; Escape then has to close the sheet
      // beneath it.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      const months = await openSheet(page, openApp, '/sections/video', 'Guruhari Lumora');
      await months.getByLabel('Choose month').click();
      const grid = page.getByTestId('month-picker');
      await expect(grid).toBeVisible();
      await expectInWindow(page, grid);
      await expectInWindow(page, grid.getByText('Select a month'));
      await expectInWindow(page, grid.getByRole('button', { name: 'Cancel' }));
      // December is the last month of the grid, so bringing it into view scrolls as far as the
      // grid needs, whatever year is shown.
      await grid.getByRole('button', { name: /^December \d{4}$/ }).scrollIntoViewIfNeeded();
      await expectInWindow(page, grid.getByRole('button', { name: 'Cancel' }));
    });
  }
});
