// The period grid with a large page: opening the newest home day of 5,000 pictures against one of
// 50, side by side in one browser, as the time from the answer's arrival to a laid-out first
// screen of tiles; how many tile elements the page holds for each; and whether thumbnails are
// fetched again when the grid is scrolled down and back up. Figures only: nothing here fails
// because the machine was slow.

import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../server/app';
import { LARGE_HOME_PICTURES, NEWEST_HOME_PICTURES } from '../server/catalogue';
import { median } from './median';

const ROUNDS = 5;
const VIEWPORT = { width: 412, height: 860 };
const root = join(__dirname, '..');
const webRoot = join(root, 'dist');

interface Opening {
  /** From the end of the home answer to the first screen of tiles laid out, in ms. */
  readonly layoutMs: number;
  /** Tile elements in the page once the grid has settled. */
  readonly tiles: number;
}

// Runs in the page from its first script on: notes when the tiles in view first fill the
// screen, and keeps every resource timing entry. A text, because tsx would wrap a function's
// inner names in a helper that the page does not have.
const watchTiles = `
  performance.setResourceTimingBufferSize(1000000);
  const check = () => {
    const wanted = window.__gridWanted;
    if (wanted !== undefined && window.__gridLaidOutAt === undefined) {
      let inView = 0;
      for (const tile of document.querySelectorAll('[data-testid="item-tile"]')) {
        const box = tile.getBoundingClientRect();
        const visible = box.width > 0 && box.bottom > 0 && box.top < innerHeight;
        if (visible && box.right > 0 && box.left < innerWidth) inView++;
      }
      if (inView >= wanted) window.__gridLaidOutAt = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/** How many tiles fill the first screen of the grid at this viewport. */
function screenful(pictures: number): number {
  const columns = Math.ceil(VIEWPORT.width / 200);
  const listHeight = VIEWPORT.height - 134;
  const rows = Math.ceil(listHeight / (VIEWPORT.width / columns));
  return Math.min(pictures, columns * rows);
}

async function openHome(browser: Browser, url: string, pictures: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript(`window.__gridWanted = ${screenful(pictures)};\n${watchTiles}`);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __gridLaidOutAt?: number }).__gridLaidOutAt !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page;
}

async function measureOpening(browser: Browser, url: string, pictures: number): Promise<Opening> {
  const page = await openHome(browser, url, pictures);
  const layoutMs = await page.evaluate(() => {
    const laidOut = (window as unknown as { __gridLaidOutAt: number }).__gridLaidOutAt;
    const answers = performance
      .getEntriesByType('resource')
      .filter(
        (entry) => entry.name.includes('api3.php') && entry.name.includes('RequestType=home'),
      );
    const answer = answers[answers.length - 1] as PerformanceResourceTiming | undefined;
    return laidOut - (answer?.responseEnd ?? 0);
  });
  // Let the grid finish what it builds beyond the first screen.
  await page.waitForTimeout(1000);
  const tiles = await page.locator('[data-testid="item-tile"]').count();
  await page.context().close();
  return { layoutMs, tiles };
}

interface ScrollRound {
  readonly fetched: number;
  readonly distinct: number;
  readonly screens: number;
}

async function scrollDownAndUp(browser: Browser, url: string): Promise<ScrollRound> {
  const page = await openHome(browser, url, LARGE_HOME_PICTURES);
  const list = await page.getByTestId('period-list').boundingBox();
  if (!list) throw new Error('the list area has no box');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const screens = 12;
  const step = list.height;
  for (let i = 0; i < screens; i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(250);
  }
  for (let i = 0; i < screens; i++) {
    await page.mouse.wheel(0, -step);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const { fetched, distinct } = await page.evaluate(() => {
    const names = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/pictures/thumb/'));
    return { fetched: names.length, distinct: new Set(names).size };
  });
  await page.context().close();
  return { fetched, distinct, screens };
}

async function main(): Promise<void> {
  // The build under test is the one the sources make now, not whatever dist/ last held.
  ensureWebBuild();
  const server = await startDemoServer({ port: 0, webRoot, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const large: Opening[] = [];
    const small: Opening[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate, so that a busy moment of the machine falls on both sides alike.
      await server.control({ reset: true, scenario: 'large' });
      large.push(await measureOpening(browser, server.url, LARGE_HOME_PICTURES));
      await server.control({ reset: true, scenario: 'normal' });
      small.push(await measureOpening(browser, server.url, NEWEST_HOME_PICTURES));
    }
    await server.control({ reset: true, scenario: 'large' });
    const scroll = await scrollDownAndUp(browser, server.url);

    const largeMs = median(large.map((o) => o.layoutMs));
    const smallMs = median(small.map((o) => o.layoutMs));
    const largeTiles = median(large.map((o) => o.tiles));
    const smallTiles = median(small.map((o) => o.tiles));
    const threeScreens = 3 * screenful(LARGE_HOME_PICTURES);
    const repeats = scroll.fetched - scroll.distinct;
    console.log(
      `grid: first screen of tiles, ${LARGE_HOME_PICTURES} vs ${NEWEST_HOME_PICTURES} pictures: ` +
        `ratio ${(largeMs / Math.max(1, smallMs)).toFixed(2)} (target at most 1.5)`,
    );
    console.log(
      `grid: tile elements in the page: ${largeTiles} for ${LARGE_HOME_PICTURES} pictures, ` +
        `${smallTiles} for ${NEWEST_HOME_PICTURES} (target at most about ${threeScreens}, three screens)`,
    );
    console.log(
      `grid: thumbnails fetched again scrolling ${scroll.screens} screens down and back up: ` +
        `${repeats} (target 0)`,
    );
    console.log(
      `  medians over ${ROUNDS} rounds: ${largeMs.toFixed(0)} ms (${LARGE_HOME_PICTURES}), ` +
        `${smallMs.toFixed(0)} ms (${NEWEST_HOME_PICTURES}); raw ms ${LARGE_HOME_PICTURES}: ` +
        `${large.map((o) => o.layoutMs.toFixed(0)).join(', ')}; ${NEWEST_HOME_PICTURES}: ` +
        `${small.map((o) => o.layoutMs.toFixed(0)).join(', ')}`,
    );
    console.log(
      `  thumbnail requests while scrolling: ${scroll.fetched} for ${scroll.distinct} distinct addresses`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
