// How long the page holds each main interaction before its next paint, as a phone's browser meets
// it: the CPU slowed four times, each interaction timed by the browser's own Event Timing (input
// to next paint, the figure INP reports; entries under 16 ms are not reported and read 16). Beside
// the period arrow, React Native's own FlatList swapping the same two days of 50 thumbnails
// (bench/floorApps.ts), built and measured in the same run, in alternating rounds. For the arrow
// also: when the turn counts (the old page's edge passes the middle of the list, or its tiles go)
// and when the new period's tiles are on screen after that. Then the large scenario's day of
// 5,000 pictures against the normal day of 50: the same interactions, and the tasks over 50 ms
// while its grid scrolls 30 screens down. Figures only: nothing here fails because the machine
// was busy. BENCH_ROUNDS sets the rounds (default 5), BENCH_CPU_SLOWDOWN the slowdown (4),
// BENCH_WEB_ROOT another build of the app to measure (default dist/, brought up to date);
// BENCH_OTHER_ROOT a second build measured in the same rounds, alternating, and printed beside
// the first (to compare two ways of building one thing; the rest of the bench is skipped).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ensureWebBuild } from '../scripts/webBuild';
import { startDemoServer } from '../server/app';
import { buildFlatListApp } from './floorApps';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LARGE_ROUNDS = Math.max(1, Math.round(ROUNDS / 2));
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const VIEWPORT = { width: 412, height: 860 };
const SCROLL_SCREENS = 30;
/** Event Timing reports nothing shorter; an interaction without an entry took at most this. */
const EVENT_FLOOR_MS = 16;
const root = join(__dirname, '..');
const webRoot = resolve(process.env.BENCH_WEB_ROOT ?? join(root, 'dist'));
const otherRoot = process.env.BENCH_OTHER_ROOT ? resolve(process.env.BENCH_OTHER_ROOT) : null;

// Installed before the page's scripts: every Event Timing entry of an interaction and every long
// task, and a watcher of one period turn run frame by frame. A text, because tsx would wrap a
// function's inner names in a helper that the page does not have.
const pageHelpers = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        window.__events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__interaction = (since) => {
    const entries = window.__events.filter((entry) => entry.start >= since);
    if (entries.length === 0) return null;
    const first = entries[0].id;
    const mine = entries.filter((entry) => entry.id === first);
    return { start: mine[0].start, duration: Math.max(...mine.map((entry) => entry.duration)) };
  };
  window.__tasksSince = (since) => window.__longTasks.filter((task) => task.start >= since).map((task) => task.duration);
  window.__watchTurn = () => {
    const list = document.querySelector('[data-testid="period-list"]');
    const area = list.getBoundingClientRect();
    const seen = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.left >= area.left - 1 && box.right <= area.right + 1 &&
        box.bottom > area.top && box.top < area.bottom && el.checkVisibility({ visibilityProperty: true });
    };
    const tiles = () => [...list.querySelectorAll('[data-testid="item-tile"]')];
    // A tile is told by its thumbnail: captions repeat from day to day.
    const picture = (tile) => tile.querySelector('img')?.getAttribute('src') ?? null;
    const before = tiles().filter(seen);
    const old = new Set(tiles().map(picture));
    const anchor = before[0];
    const x0 = anchor ? anchor.getBoundingClientRect().left : 0;
    const watch = { counted: undefined, shown: undefined };
    window.__turnWatch = watch;
    const frame = () => {
      const now = performance.now();
      if (watch.counted === undefined && (!anchor || !anchor.isConnected ||
          Math.abs(anchor.getBoundingClientRect().left - x0) >= area.width / 2)) {
        watch.counted = now;
      }
      if (watch.shown === undefined && watch.counted !== undefined && tiles().some((tile) => picture(tile) !== null && !old.has(picture(tile)) && seen(tile))) {
        watch.shown = now;
      }
      if (watch.counted === undefined || watch.shown === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
`;

interface Timed {
  /** Input to next paint, ms. */
  readonly inp: number;
  /** The input's time on the page's clock. */
  readonly start: number;
}

async function now(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/** Runs `act`, waits for `done`, and reads the Event Timing of the interaction it caused. */
async function timed(
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<unknown>,
): Promise<Timed> {
  const since = await now(page);
  await act();
  await done();
  // Entries are reported after the paint that ends them.
  await page.waitForTimeout(300);
  const found = (await page.evaluate(`window.__interaction(${since})`)) as {
    start: number;
    duration: number;
  } | null;
  return found
    ? { inp: found.duration, start: found.start }
    : { inp: EVENT_FLOOR_MS, start: since };
}

const visibleTile = (page: Page) => page.locator('[data-testid="item-tile"]:visible').first();

async function headerText(page: Page): Promise<string> {
  return (await page.getByTestId('period-text').first().textContent()) ?? '';
}

interface Turn extends Timed {
  /** From the input to the moment the turn counted, ms. */
  readonly countedAfter: number;
  /** From the moment the turn counted to the new period's tiles on screen, ms. */
  readonly shownAfter: number;
}

async function arrow(page: Page, label: 'Previous period' | 'Next period'): Promise<Turn> {
  const from = await headerText(page);
  const back = label === 'Previous period' ? 'Next period' : 'Previous period';
  await page.evaluate('window.__watchTurn()');
  const result = await timed(
    page,
    () => page.getByLabel(label).click(),
    async () => {
      await page
        .waitForFunction(
          ([text, way]) => {
            const shown = document.querySelector('[data-testid="period-text"]')?.textContent;
            const button = document.querySelector(`[aria-label="${way}"]`);
            const watch = (window as unknown as { __turnWatch: { shown?: number } }).__turnWatch;
            return (
              shown !== text &&
              button !== null &&
              button.getAttribute('aria-disabled') !== 'true' &&
              watch.shown !== undefined
            );
          },
          [from, back] as const,
          { timeout: 30_000, polling: 50 },
        )
        .catch(async (error: unknown) => {
          const seen = await page.evaluate(
            `JSON.stringify({ watch: window.__turnWatch, text: document.querySelector('[data-testid="period-text"]')?.textContent, back: document.querySelector('[aria-label="${back}"]')?.getAttribute('aria-disabled') })`,
          );
          throw new Error(`the turn from ${from} did not end: ${String(seen)}`, { cause: error });
        });
    },
  );
  const watch = (await page.evaluate('window.__turnWatch')) as { counted: number; shown: number };
  return {
    ...result,
    countedAfter: watch.counted - result.start,
    shownAfter: watch.shown - watch.counted,
  };
}

async function openViewer(page: Page): Promise<Timed> {
  return timed(
    page,
    () => visibleTile(page).click(),
    () => page.locator('[data-testid="viewer-picture"]:visible').first().waitFor(),
  );
}

async function viewerArrow(page: Page, key: 'ArrowRight' | 'ArrowLeft'): Promise<Timed> {
  const picture = page.locator('[data-testid="viewer-picture"]:visible').first();
  const before = await picture.getAttribute('aria-label');
  return timed(
    page,
    () => page.keyboard.press(key),
    () =>
      page.waitForFunction(
        (label) =>
          [...document.querySelectorAll('[data-testid="viewer-picture"]')].some(
            (el) =>
              (el as HTMLElement).checkVisibility() && el.getAttribute('aria-label') !== label,
          ),
        before,
        { timeout: 30_000, polling: 50 },
      ),
  );
}

async function closeViewer(page: Page): Promise<Timed> {
  return timed(
    page,
    () => page.locator('[aria-label="Back"]:visible').first().click(),
    () => visibleTile(page).waitFor(),
  );
}

async function openFilter(page: Page): Promise<Timed> {
  const result = await timed(
    page,
    () => page.locator('[aria-label="Filter"]:visible').first().click(),
    () => page.getByTestId('filter-sheet').waitFor(),
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('filter-sheet').waitFor({ state: 'hidden' });
  return result;
}

async function openDrawer(page: Page): Promise<Timed> {
  return timed(
    page,
    () => page.locator('[aria-label="Open navigation menu"]:visible').first().click(),
    () => page.locator('[aria-label="Swamishree Lumora"]:visible').first().waitFor(),
  );
}

async function drawerMove(page: Page, entry: string, title: string): Promise<Timed> {
  return timed(
    page,
    () => page.locator(`[aria-label="${entry}"]:visible`).first().click(),
    async () => {
      await page
        .locator('[data-testid="title-bar"]:visible')
        .getByText(title, { exact: true })
        .waitFor();
      await visibleTile(page).waitFor();
    },
  );
}

async function newPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript(pageHelpers);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByLabel('Previous period').or(page.getByLabel('Swap')).first().waitFor({
    timeout: 60_000,
  });
  await visibleTile(page).waitFor({ timeout: 60_000 });
  // Slowed once the page is up: what is measured is the interactions, not the load.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1000);
  return page;
}

type Figure =
  | 'arrow'
  | 'turn counted'
  | 'tiles after count'
  | 'tiles after tap'
  | 'tile opens viewer'
  | 'viewer arrow'
  | 'closing viewer'
  | 'opening drawer'
  | 'drawer move'
  | 'opening filter';

type Samples = Map<Figure, number[]>;

function add(samples: Samples, figure: Figure, value: number): void {
  const list = samples.get(figure) ?? [];
  list.push(value);
  samples.set(figure, list);
}

/** One round of every main interaction on the home page. */
async function round(page: Page, samples: Samples, record: boolean): Promise<void> {
  const keep = (figure: Figure, value: number) => {
    if (record) add(samples, figure, value);
  };
  for (const label of ['Previous period', 'Next period'] as const) {
    const turn = await arrow(page, label);
    keep('arrow', turn.inp);
    keep('turn counted', turn.countedAfter);
    keep('tiles after count', turn.shownAfter);
    keep('tiles after tap', turn.countedAfter + turn.shownAfter);
  }
  keep('tile opens viewer', (await openViewer(page)).inp);
  keep('viewer arrow', (await viewerArrow(page, 'ArrowRight')).inp);
  keep('viewer arrow', (await viewerArrow(page, 'ArrowLeft')).inp);
  keep('closing viewer', (await closeViewer(page)).inp);
  keep('opening filter', (await openFilter(page)).inp);
  keep('opening drawer', (await openDrawer(page)).inp);
  keep('drawer move', (await drawerMove(page, 'Swamishree Lumora', 'Swamishree Lumora')).inp);
  await openDrawer(page);
  keep('drawer move', (await drawerMove(page, 'Home', 'Velsora')).inp);
}

async function swap(page: Page): Promise<Timed> {
  const before = await visibleTile(page).getAttribute('aria-label');
  return timed(
    page,
    () => page.getByLabel('Swap').click(),
    () =>
      page.waitForFunction(
        (label) =>
          document.querySelector('[data-testid="item-tile"]')?.getAttribute('aria-label') !== label,
        before,
        { timeout: 30_000, polling: 50 },
      ),
  );
}

/** Scrolls the large day's grid 30 screens down; the tasks over 50 ms meanwhile. */
async function scrollDown(page: Page): Promise<number[]> {
  const list = await page.getByTestId('period-list').boundingBox();
  if (!list) throw new Error('the list area has no box');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const since = await now(page);
  for (let i = 0; i < SCROLL_SCREENS; i++) {
    await page.mouse.wheel(0, list.height);
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(1000);
  const tasks = (await page.evaluate(`window.__tasksSince(${since})`)) as number[];
  // Back to the top, unmeasured, for the next round's tiles.
  await page.mouse.wheel(0, -SCROLL_SCREENS * list.height * 2);
  await page.waitForTimeout(1000);
  return tasks;
}

const ms = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');

function line(name: string, values: readonly number[], note: string): void {
  console.log(`interactions: ${name}: median ${median(values).toFixed(0)} ms ${note}`);
  console.log(`  raw ms: ${ms(values)}`);
}

const FIGURES: readonly Figure[] = [
  'arrow',
  'turn counted',
  'tiles after count',
  'tiles after tap',
  'tile opens viewer',
  'viewer arrow',
  'closing viewer',
  'opening drawer',
  'drawer move',
  'opening filter',
];

/** Two builds, the same rounds, alternating: each figure's medians side by side. */
async function compare(browser: Browser, first: string, second: string): Promise<void> {
  const a = await startDemoServer({ port: 0, webRoot: first, quiet: true });
  const b = await startDemoServer({ port: 0, webRoot: second, quiet: true });
  try {
    const samples: [Samples, Samples] = [new Map(), new Map()];
    const pages = [await newPage(browser, a.url), await newPage(browser, b.url)] as const;
    await round(pages[0], samples[0], false);
    await round(pages[1], samples[1], false);
    for (let r = 0; r < ROUNDS; r++) {
      await round(pages[0], samples[0], true);
      await round(pages[1], samples[1], true);
    }
    for (const figure of FIGURES) {
      const [x, y] = samples.map((s) => s.get(figure) ?? []) as [number[], number[]];
      console.log(
        `interactions: ${figure}: ${median(x).toFixed(0)} ms (${first}) against ` +
          `${median(y).toFixed(0)} ms (${second}), ratio ${(median(x) / Math.max(1, median(y))).toFixed(2)}`,
      );
      console.log(`  raw ms: ${ms(x)}; against ${ms(y)}`);
    }
  } finally {
    await a.close();
    await b.close();
  }
}

async function main(): Promise<void> {
  if (otherRoot) {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    try {
      await compare(browser, webRoot, otherRoot);
    } finally {
      await browser.close();
    }
    return;
  }
  if (process.env.BENCH_WEB_ROOT) {
    if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`no web build in ${webRoot}`);
  } else {
    ensureWebBuild();
  }
  const floorRoot = buildFlatListApp();
  const app = await startDemoServer({ port: 0, webRoot, quiet: true });
  const floor = await startDemoServer({ port: 0, webRoot: floorRoot, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const samples: Samples = new Map();
    const swaps: number[] = [];
    const ours = await newPage(browser, app.url);
    const theirs = await newPage(browser, floor.url);
    // A first round of each, unmeasured: the code each step runs is compiled the first time.
    await round(ours, samples, false);
    await swap(theirs);
    await swap(theirs);
    for (let r = 0; r < ROUNDS; r++) {
      await round(ours, samples, true);
      swaps.push((await swap(theirs)).inp, (await swap(theirs)).inp);
    }
    await ours.context().close();
    await theirs.context().close();

    // The large day against the normal one, alternating.
    const large: Samples = new Map();
    const normal: Samples = new Map();
    const scrollTasks: number[][] = [];
    for (let r = 0; r < LARGE_ROUNDS; r++) {
      for (const scenario of ['large', 'normal'] as const) {
        await app.control({ reset: true, scenario });
        const page = await newPage(browser, app.url);
        const into = scenario === 'large' ? large : normal;
        if (scenario === 'large') scrollTasks.push(await scrollDown(page));
        add(into, 'tile opens viewer', (await openViewer(page)).inp);
        add(into, 'closing viewer', (await closeViewer(page)).inp);
        add(into, 'arrow', (await arrow(page, 'Previous period')).inp);
        await page.context().close();
      }
    }

    const get = (from: Samples, figure: Figure) => from.get(figure) ?? [];
    const arrowMs = median(get(samples, 'arrow'));
    const swapMs = median(swaps);
    console.log(
      `interactions: period arrow against React Native's FlatList swapping the same 50 ` +
        `thumbnails, input to next paint, CPU ${CPU_SLOWDOWN}x slower: ratio ` +
        `${(arrowMs / Math.max(EVENT_FLOOR_MS, swapMs)).toFixed(2)} (target at most 1.5)`,
    );
    console.log(
      `  medians over ${ROUNDS} rounds of two: ${arrowMs.toFixed(0)} ms (arrow), ` +
        `${swapMs.toFixed(0)} ms (FlatList swap); raw arrow: ${ms(get(samples, 'arrow'))}; ` +
        `raw swap: ${ms(swaps)}`,
    );
    const goals: readonly [Figure, string][] = [
      ['arrow', 'a period arrow'],
      ['tile opens viewer', 'a tile opening the viewer'],
      ['viewer arrow', 'a viewer arrow (key)'],
      ['closing viewer', 'closing the viewer'],
      ['opening drawer', 'opening the drawer'],
      ['drawer move', 'a drawer move'],
      ['opening filter', 'opening the filter sheet'],
    ];
    for (const [figure, name] of goals) {
      line(`${name}, input to next paint`, get(samples, figure), '(target at most 100)');
    }
    line(
      'a period turn counts after the tap',
      get(samples, 'turn counted'),
      "(the arrow's animation is 500 ms; its middle is passed at about half of it)",
    );
    line(
      "the new period's tiles on screen after the turn counted",
      get(samples, 'tiles after count'),
      '(target at most 250)',
    );
    // The count is seen in the first frame drawn after it, so work done in the count's own commit
    // falls before it; the whole wait, tap to tiles, shows where that work went.
    line(
      "the new period's tiles on screen after the tap",
      get(samples, 'tiles after tap'),
      '(the two figures above together)',
    );
    const allTasks = scrollTasks.flat();
    console.log(
      `interactions: scrolling ${SCROLL_SCREENS} screens of the 5,000-picture day: ` +
        `tasks over 50 ms per run ${scrollTasks.map((tasks) => tasks.length).join(', ')}; ` +
        `longest ${Math.max(0, ...allTasks).toFixed(0)} ms (target: none)`,
    );
    console.log(`  every task over 50 ms: ${ms(allTasks) || 'none'}`);
    for (const figure of ['tile opens viewer', 'closing viewer', 'arrow'] as const) {
      const big = median(get(large, figure));
      const small = median(get(normal, figure));
      console.log(
        `interactions: ${figure}, 5,000-picture day against 50: ratio ` +
          `${(big / Math.max(EVENT_FLOOR_MS, small)).toFixed(2)} (target about 1)`,
      );
      console.log(
        `  medians over ${LARGE_ROUNDS} rounds: ${big.toFixed(0)} ms (5,000), ` +
          `${small.toFixed(0)} ms (50); raw 5,000: ${ms(get(large, figure))}; raw 50: ` +
          `${ms(get(normal, figure))}`,
      );
    }
    console.log(`  build ${webRoot}; ${VIEWPORT.width}x${VIEWPORT.height}`);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
