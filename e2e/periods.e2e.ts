/*
 * Checks the period list's layout, its text style and what turning to another period does,
 * including a turn that fails. `turn` is the common step: it waits for each change to settle, so
 * turns can follow one another. The frame test replaces the page's `requestAnimationFrame` with a
 * counting one before the app loads, then compares the rate before and after many turns. The
 * failure test has the demo server refuse a request and then reads the server's own log.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectTiles, openHome } from './steps';

/** Presses an arrow and waits until the other period is shown with the way back live. */
async function turn(page: Page, to: 'Previous period' | 'Next period'): Promise<void> {
  const header = page.getByTestId('period-text');
  // Must be read before the click, as the change of this text is the sign that the turn happened.
  const before = await header.textContent();
  await page.getByLabel(to).click();
  await expect(header).not.toHaveText(before ?? '');
  // After going to the previous period there must be a next one, and the reverse; its arrow being
  // enabled tells that the way back can be pressed.
  const back = to === 'Previous period' ? 'Next period' : 'Previous period';
  await expect(page.getByLabel(back)).toBeEnabled();
}

// Counts animation-frame callbacks as the page registers them.
const countFrames = `
  window.__frameRequests = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    window.__frameRequests += 1;
    return request(callback);
  };
`;

/**
 * Gives the difference between two readings of a running total: 300, then 360 a second later, is
 * 60. It needs `countFrames` installed before the page loads; without it both readings count as 0.
 */
async function framesInOneSecond(page: Page): Promise<number> {
  const read = () => page.evaluate(() => (window as { __frameRequests?: number }).__frameRequests);
  const start = (await read()) ?? 0;
  await page.waitForTimeout(1000);
  return ((await read()) ?? 0) - start;
}

test.describe('the period list', () => {
  for (const viewport of [
    { width: 412, height: 860 },
    { width: 1280, height: 800 },
  ]) {
    test(`fills the page down to its bottom edge at ${viewport.width}x${viewport.height}`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(viewport);
      await openHome(openApp);
      await expectTiles(page);
      await expectTiles(page);
      const header = await page.getByTestId('period-header').boundingBox();
      const area = await page.getByTestId('period-list').boundingBox();
      // `boundingBox` gives null for an element that is not visible; stopping here names the cause
      // and lets the sums below use both boxes.
      if (!header || !area) throw new Error('the header or the list area has no box');
      // The list must start where the header ends: a header at 56 with height 48 puts it at 104.
      // Less than one pixel is allowed for fractional layout.
      expect(Math.abs(area.y - (header.y + header.height))).toBeLessThan(1);
      // Top plus height must meet the window's bottom: 104 + 756 = 860 in the smaller window.
      expect(Math.abs(area.y + area.height - viewport.height)).toBeLessThan(1);
      // What a user sees at the bottom edge is the grid, not the page behind it.
      const atBottom = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="item-tile"]') !== null,
        [viewport.width / 2, viewport.height - 2] as const,
      );
      expect(atBottom).toBe(true);
    });
  }

  test('sets the period text as running text, 17 px Hind', async ({ page, openApp }) => {
    await openHome(openApp);
    await expectTiles(page);
    const style = await page.getByTestId('period-text').evaluate((el) => {
      const computed = getComputedStyle(el);
      return { family: computed.fontFamily, size: computed.fontSize };
    });
    // The computed family may list fallbacks as well, so the name is looked for within it.
    expect(style.family).toContain('Hind');
    expect(style.size).toBe('17px');
  });

  test('leaves no frame callbacks running after twenty turns', async ({ page, openApp }) => {
    test.setTimeout(120_000);
    // Has to come before the page opens, so that callbacks the app registers go through the
    // counter.
    await page.addInitScript(countFrames);
    await openHome(openApp);
    await expectTiles(page);
    await page.waitForTimeout(1500);
    const before = await framesInOneSecond(page);
    // Alternating directions makes ten round trips, so the page ends on the period it began with
    // and both measurements look at the same content.
    for (let i = 0; i < 20; i++) await turn(page, i % 2 === 0 ? 'Previous period' : 'Next period');
    await expect(page.getByTestId('item-tile').first()).toBeVisible();
    await page.waitForTimeout(1500);
    // A loop left behind by a turn would keep registering callbacks and lift the count above the
    // one taken before.
    expect(await framesInOneSecond(page)).toBeLessThanOrEqual(before);
  });

  test('keeps the period it shows on screen when a turn fails, and names it', async ({
    server,
    openApp,
  }) => {
    const page = await openHome(openApp);
    await expectTiles(page);
    const header = page.getByTestId('period-text');
    const shown = await header.textContent();
    const firstTile = await page.getByTestId('item-tile').first().getAttribute('aria-label');

    // Set after the first load, so the turn is what fails. The test never clears the fault, so
    // Retry relies on `once` to get through.
    await server.control({ faults: { home: { status: 500, errorPage: true, once: true } } });
    await page.getByLabel('Previous period').click();
    const notice = page.getByText('The previous period could not be loaded.');
    await expect(notice).toBeVisible();
    await expect(header).toHaveText(shown ?? '');
    await expect(page.getByTestId('item-tile').first()).toHaveAttribute(
      'aria-label',
      firstTile ?? '',
    );
    // That message would belong to a period with nothing to show, whereas here the old one stays
    // on screen.
    await expect(page.getByText('This period could not be loaded.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(notice).toHaveCount(0);
    await expect(header).not.toHaveText(shown ?? '');
    await expect(page.getByLabel('Next period')).toBeEnabled();
    // The log holds the first load, the failed turn and its repeat, in that order; the first is
    // skipped. An extra request in between would shift these places.
    const [, turned, repeated] = server.requests();
    expect(repeated).toBe(turned);
    expect(new URLSearchParams(turned).get('mode')).toBe('p');
  });
});
