// Thumbnails given up on the way (their page turned away from before they arrived) must leave
// nothing behind: an image element that the page still holds after it was dropped is a leak that
// grows with every turn of a long session.
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectTiles } from './steps';

async function nodesAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return counters.nodes;
}

/** The count once two reads half a second apart agree: no page is still being let go of. */
async function settledNodes(cdp: CDPSession): Promise<number> {
  let last = await nodesAfterCollection(cdp);
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await nodesAfterCollection(cdp);
    if (Math.abs(now - last) < 20) return Math.min(now, last);
    last = now;
  }
  return last;
}

async function turn(page: Page, label: 'Previous period' | 'Next period'): Promise<void> {
  const header = page.getByText(/^\d{1,2} [A-Z][a-z]{2}, \d{4}$/);
  const shown = await header.textContent();
  await page.getByLabel(label).click();
  await expect(header).not.toHaveText(shown ?? '');
  await expect(page.getByTestId('item-tile').first()).toBeVisible();
}

test('thumbnails dropped on the way leave no elements behind', async ({ page, server }) => {
  // Every thumbnail takes longer than the test: each turn drops the ones of the page it leaves.
  await server.control({ faults: { pictures: { delayMs: 60_000 } } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(server.url);
  await expectTiles(page);
  // Once to each side first, so that both days' code and layout have been built.
  await turn(page, 'Previous period');
  await turn(page, 'Next period');
  const before = await settledNodes(cdp);

  for (let i = 0; i < 4; i++) {
    await turn(page, 'Previous period');
    await turn(page, 'Next period');
  }
  // A dropped picture kept by the page holds its element and the shadow tree of its alternative
  // text, about six nodes; eight turns drop well over a hundred pictures. The page left last may
  // still be held for a moment after the turn (until the next commit lets its nodes go, later on a
  // busy machine); a leak stays, so the count is read again until that moment has passed.
  await expect
    .poll(async () => (await nodesAfterCollection(cdp)) - before, {
      intervals: [500, 1_000, 2_000],
    })
    .toBeLessThan(100);
});

test('placeholders draw their picture without a load of their own', async ({ page, server }) => {
  // The toolkit's image loads each picture through a detached image element filed under a new
  // number, and the engine kept every number its abort had looked up: a placeholder for each
  // picture shown, for good. Loads of detached elements are recorded here by their address.
  await page.addInitScript(() => {
    const loads: string[] = [];
    (window as unknown as { __detachedLoads: string[] }).__detachedLoads = loads;
    const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...source,
      set(this: HTMLImageElement, value: string) {
        if (!this.isConnected) loads.push(String(value));
        source?.set?.call(this, value);
      },
    });
  });
  await server.control({ faults: { pictures: { delayMs: 30_000 } } });
  await page.goto(server.url);
  const placeholder = page.getByTestId('image-placeholder').first();
  await expect(placeholder).toBeVisible({ timeout: 15_000 });
  await turn(page, 'Previous period');
  await turn(page, 'Next period');
  await expect(placeholder.locator('img[src*="placeholder"]')).toHaveCount(1);
  const loads = await page.evaluate(
    () => (window as unknown as { __detachedLoads: string[] }).__detachedLoads,
  );
  // The thumbnails themselves are loaded detached, by the app's own picture loader.
  expect(loads.some((address) => address.includes('/pictures/'))).toBe(true);
  expect(loads.filter((address) => address.includes('placeholder'))).toEqual([]);
});
