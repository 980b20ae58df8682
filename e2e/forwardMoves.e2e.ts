import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openDrawer, openHome, tiles } from './steps';

// From the next click on, samples 40 frames: whether the page on top shows a title bar reading
// `title`, and (for a page opened from another) its back button. A text, because the test
// runner would wrap a function's inner names in a helper that the page does not have.
function watchFrames(title: string, pushed: boolean): string {
  return `(() => {
    window.__frames = [];
    const seen = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const frame = () => {
      const bars = [...document.querySelectorAll('[data-testid="title-bar"]')].filter(seen);
      const drawn = bars.some((bar) => bar.textContent.includes(${JSON.stringify(title)}) &&
        (!${pushed} || [...bar.querySelectorAll('[aria-label="Back"]')].some(seen)));
      window.__frames.push(drawn);
      if (window.__frames.length < 40) requestAnimationFrame(frame);
    };
    document.addEventListener('click', () => requestAnimationFrame(frame), { capture: true, once: true });
  })()`;
}

/** Samples the frames after `move`'s click: whether each showed the new title bar. */
async function framesAfter(
  page: Page,
  title: string,
  pushed: boolean,
  move: () => Promise<void>,
): Promise<boolean[]> {
  await page.evaluate(watchFrames(title, pushed));
  await move();
  await expect
    .poll(() => page.evaluate(() => (window as { __frames?: unknown[] }).__frames?.length ?? 0))
    .toBe(40);
  return page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
}

test.describe('a forward move', () => {
  test('draws the new page’s title bar in every frame after the tap: a drawer move and an event', async ({
    page,
    openApp,
  }) => {
    await openHome(openApp);
    await openDrawer(page);
    const entry = page.getByLabel('Events', { exact: true });
    await expect(entry).toBeVisible();

    // The first frame is the one the tap's own work goes into; from the one after it on, the
    // page that replaces the home page is drawn, title bar and all.
    const drawerMove = await framesAfter(page, 'Events', false, () => entry.click());
    expect(drawerMove.slice(1)).not.toContain(false);

    const event = tiles(page).first();
    await expect(event).toBeVisible();
    const opened = await framesAfter(page, 'Events', true, () => event.click());
    expect(opened.slice(1)).not.toContain(false);
  });

  test('draws the story reader’s title bar at once, while its code comes with the first story', async ({
    page,
    openApp,
  }) => {
    await openApp('/stories');
    const row = page.getByTestId('story-row').first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    const opened = await framesAfter(page, 'Prasangam', true, () => row.click());
    expect(opened.slice(1)).not.toContain(false);
  });
});
