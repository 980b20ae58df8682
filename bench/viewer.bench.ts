// The picture viewer in the browser, with a list of 200 pictures: whether the picture a page
// turn shows was already asked for before the turn (the look-ahead), and whether opening and
// closing the viewer 300 times leaves the JavaScript heap bigger once garbage is collected.
// The heap is measured twice side by side: as the browser runs, and with V8's optimising
// compilers off, whose machine code for hot functions is part of the heap and grows for a while
// as the same code runs again and again; without it what remains is what the app keeps.
// Figures only: nothing here fails because the machine was slow.

import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../server/app';

const PICTURES = 200;
const TURNS = PICTURES;
const CYCLES = 300;
const WARM_UP_CYCLES = 10;
/** A quick hand: the time between two page turns. */
const TURN_GAP_MS = 250;
const VIEWPORT = { width: 412, height: 860 };
const root = join(__dirname, '..');
const webRoot = join(root, 'dist');

interface Picture {
  readonly pictureUrl: string;
}

/** Serves the newest home day cut down to its first 200 pictures; hands back their addresses. */
async function twoHundredPictures(page: Page): Promise<() => readonly Picture[]> {
  let pictures: readonly Picture[] = [];
  await page.route(/api3\.php\?.*RequestType=home/, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { media: Picture[] };
    pictures = json.media.slice(0, PICTURES);
    await route.fulfill({ response: answer, json: { ...json, media: pictures } });
  });
  return () => pictures;
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('item-tile').first().waitFor({ timeout: 60_000 });
}

const shownLabel = (page: Page) =>
  page.getByTestId('viewer-picture').getAttribute('aria-label', { timeout: 10_000 });

async function lookAheadHits(page: Page, url: string): Promise<{ hits: number; turns: number }> {
  const pictures = await twoHundredPictures(page);
  const requested = new Set<string>();
  page.on('request', (request) => requested.add(request.url()));
  await openHome(page, url);
  await page.getByTestId('item-tile').first().click();
  await page.getByTestId('viewer-picture').waitFor();
  await page.waitForTimeout(TURN_GAP_MS);
  let hits = 0;
  for (let turn = 1; turn <= TURNS; turn++) {
    const next = pictures()[turn % PICTURES];
    if (next && requested.has(next.pictureUrl)) hits++;
    await page.keyboard.press('ArrowRight');
    const wanted = `Picture ${(turn % PICTURES) + 1} of ${PICTURES}`;
    await page.waitForFunction(
      (label) =>
        document.querySelector('[data-testid="viewer-picture"]')?.getAttribute('aria-label') ===
        label,
      wanted,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(TURN_GAP_MS);
  }
  return { hits, turns: TURNS };
}

interface Heap {
  readonly before: number;
  readonly after: number;
  readonly samples: readonly number[];
}

async function heapAfterCycles(page: Page, url: string): Promise<Heap> {
  await twoHundredPictures(page);
  await openHome(page, url);
  const cdp = await page.context().newCDPSession(page);
  // What the page keeps: the least of three readings a moment apart, each after collecting
  // garbage, since work still under way when one is taken (a picture decoding, a timer) only
  // ever adds to it.
  const heap = async () => {
    const readings: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      readings.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
    return Math.min(...readings);
  };
  const cycle = async () => {
    await page.getByTestId('item-tile').first().click();
    await page.getByTestId('viewer-picture').waitFor();
    await shownLabel(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });
  };
  // The first openings load the viewer's code and fill the picture caches.
  for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle();
  const before = await heap();
  const samples: number[] = [];
  for (let i = 1; i <= CYCLES; i++) {
    await cycle();
    if (i % 100 === 0) samples.push(await heap());
  }
  const after = await heap();
  return { before, after, samples };
}

async function main(): Promise<void> {
  // The build under test is the one the sources make now, not whatever dist/ last held.
  ensureWebBuild();
  const server = await startDemoServer({ port: 0, webRoot, quiet: true });
  const args = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const interpreted = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...args, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  });
  try {
    await server.control({ reset: true, scenario: 'large' });
    const lookAheadPage = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    const { hits, turns } = await lookAheadHits(lookAheadPage, server.url);
    await lookAheadPage.context().close();

    const heaps = [];
    for (const engine of [browser, interpreted]) {
      const heapPage = await (await engine.newContext({ viewport: VIEWPORT })).newPage();
      heaps.push(await heapAfterCycles(heapPage, server.url));
      await heapPage.context().close();
    }
    const [optimised, plain] = heaps as [Heap, Heap];

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `viewer: look-ahead hit rate over ${turns} turns of a ${PICTURES}-picture list: ` +
        `${((100 * hits) / turns).toFixed(1)}% (target 100%)`,
    );
    for (const [name, heap] of [
      ['as the browser runs', optimised],
      ['without optimised machine code', plain],
    ] as const) {
      console.log(
        `viewer: JS heap after ${CYCLES} open/close cycles against before them, after garbage ` +
          `collection, ${name}: ratio ${(heap.after / heap.before).toFixed(3)} (target at most 1.10)`,
      );
      console.log(
        `  heap ${mb(heap.before)} before, ${mb(heap.after)} after; every 100 cycles: ` +
          heap.samples.map(mb).join(', '),
      );
    }
  } finally {
    await interpreted.close();
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
