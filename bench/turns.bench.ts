// What period turns leave behind: the home page is paged back and forth between two days, and
// the idle page is measured before the first turn and after the last, side by side in one run:
// main-thread time per idle second (CDP Performance.getMetrics, TaskDuration), the JS heap after
// a forced collection (HeapProfiler.collectGarbage, Runtime.getHeapUsage), and how many
// animation-frame callbacks the page registers during an idle second. A page that shows nothing
// moving should cost almost nothing, and turning pages must not make it cost more.
//
// The heap in use also holds the engine's compiled code, which keeps growing for a while as hot
// functions are optimised again; a heap snapshot tells the page's own objects from that code, so
// both figures are printed, and the DOM's node and listener counts beside them.
//
// TURNS sets the number of turns (default 300); BENCH_WEB_ROOT serves another web build than
// dist/, so that two builds can be compared.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../server/app';
import { heapAfterCollection, objectsAfterCollection } from './pageHeap';

const TURNS = Number(process.env.TURNS ?? 300);
const IDLE_SECONDS = 5;
const SETTLE_MS = 2000;
// Desktop: seven columns, so that a turn builds many tiles.
const VIEWPORT = { width: 1280, height: 800 };
const root = join(__dirname, '..');
const webRoot = resolve(process.env.BENCH_WEB_ROOT ?? join(root, 'dist'));

// Installed in the page before its own scripts: counts animation-frame callbacks as they are
// registered, and reads the header the way a user does. Everything the bench asks the page later
// is one of a few fixed texts: each new text would be compiled and kept by the page, which is
// what this bench looks for in the app.
const pageHelpers = `
  window.__frameRequests = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    window.__frameRequests += 1;
    return request(callback);
  };
  const periodPattern = /^\\d{1,2} [A-Z][a-z]{2}, \\d{4}$/;
  const enabled = (label) => {
    const el = document.querySelector('[aria-label="' + label + '"]');
    return el !== null && el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled');
  };
  window.__header = () => {
    const text = [...document.querySelectorAll('div')].find(
      (el) => el.childElementCount === 0 && periodPattern.test(el.textContent ?? ''),
    );
    return {
      text: text ? text.textContent : null,
      previous: enabled('Previous period'),
      next: enabled('Next period'),
    };
  };
  window.__turn = { from: null, back: 'next' };
  window.__turned = () => {
    const header = window.__header();
    return header.text !== null && header.text !== window.__turn.from && header[window.__turn.back];
  };
`;

interface Header {
  readonly text: string | null;
  readonly previous: boolean;
  readonly next: boolean;
}

/**
 * The probes the init script puts on the page, read inside it. A predicate is handed over as a
 * function, not as text: the page's script policy refuses text evaluated as code. The
 * function runs in the page, so it names `window` itself rather than a helper of this file.
 */
interface Probes {
  __header(): Header;
  __turned(): boolean;
}

interface Idle {
  /** Main-thread time per idle second, in ms. */
  readonly busyMsPerSecond: number;
  /** Animation-frame callbacks registered per idle second. */
  readonly framesPerSecond: number;
  /** JS heap in use after a forced collection, in bytes. */
  readonly heapBytes: number;
  /** What the page's script holds, less the engine's compiled code, from a snapshot. */
  readonly objectBytes: number;
  readonly domNodes: number;
  readonly listeners: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

async function frameRequests(page: Page): Promise<number> {
  return (await page.evaluate('window.__frameRequests')) as number;
}

async function measureIdle(page: Page, cdp: CDPSession): Promise<Idle> {
  await page.waitForTimeout(SETTLE_MS);
  const framesBefore = await frameRequests(page);
  const busyBefore = await taskSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const busyAfter = await taskSeconds(cdp);
  const framesAfter = await frameRequests(page);
  const seconds = (Date.now() - started) / 1000;
  // The collections and the snapshot come after the idle window, which they would disturb.
  const heapBytes = await heapAfterCollection(cdp);
  const objectBytes = await objectsAfterCollection(cdp);
  const counters = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  return {
    busyMsPerSecond: ((busyAfter - busyBefore) * 1000) / seconds,
    framesPerSecond: (framesAfter - framesBefore) / seconds,
    heapBytes,
    objectBytes,
    domNodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

async function header(page: Page): Promise<Header> {
  return (await page.evaluate('window.__header()')) as Header;
}

/** One arrow press, and the wait until the other period is shown with the way back live. */
async function turn(page: Page, label: 'Previous period' | 'Next period'): Promise<void> {
  await page.evaluate(
    label === 'Previous period'
      ? "window.__turn = { from: window.__header().text, back: 'next' }"
      : "window.__turn = { from: window.__header().text, back: 'previous' }",
  );
  await page.click(`[aria-label="${label}"]`);
  await page.waitForFunction(() => (window as unknown as Probes).__turned(), undefined, {
    timeout: 30_000,
    polling: 50,
  });
}

function mb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

async function main(): Promise<void> {
  // Another build (BENCH_WEB_ROOT, to compare) is taken as it is; ours is first brought up to date
  // with the sources, as `npm run export:web` makes it.
  if (process.env.BENCH_WEB_ROOT) {
    if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`no web build in ${webRoot}`);
  } else {
    ensureWebBuild();
  }
  const server = await startDemoServer({ port: 0, webRoot, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
    const page = await context.newPage();
    await page.addInitScript(pageHelpers);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as Probes).__header().previous, undefined, {
      timeout: 60_000,
    });
    // The first click installs the test driver's own script in the page; let that happen
    // before the first measurement, not between the two.
    await page.click('[aria-label="Filter"]', { trial: true });
    const start = await header(page);

    const before = await measureIdle(page, cdp);
    for (let i = 0; i < TURNS; i++) {
      await turn(page, i % 2 === 0 ? 'Previous period' : 'Next period');
    }
    const end = await header(page);
    const after = await measureIdle(page, cdp);

    console.log(
      `turns: idle main-thread time after ${TURNS} turns: ${after.busyMsPerSecond.toFixed(1)} ms/s ` +
        `(before the turns ${before.busyMsPerSecond.toFixed(1)} ms/s; target at most 10 ms/s)`,
    );
    console.log(
      `turns: heap after collection, after/before ${TURNS} turns: ` +
        `ratio ${(after.heapBytes / before.heapBytes).toFixed(3)} (target at most 1.10)`,
    );
    console.log(
      `turns: the page's objects after collection (the heap less compiled code), after/before: ` +
        `ratio ${(after.objectBytes / before.objectBytes).toFixed(3)} (target at most 1.10)`,
    );
    console.log(
      `turns: animation-frame callbacks per idle second: ${after.framesPerSecond.toFixed(1)} ` +
        `after the turns, ${before.framesPerSecond.toFixed(1)} before (target: no more than before)`,
    );
    console.log(
      `  heap ${mb(before.heapBytes)} MB before, ${mb(after.heapBytes)} MB after; objects ` +
        `${mb(before.objectBytes)} MB before, ${mb(after.objectBytes)} MB after; DOM nodes ` +
        `${before.domNodes} before, ${after.domNodes} after; listeners ${before.listeners} ` +
        `before, ${after.listeners} after`,
    );
    console.log(
      `  idle windows ` +
        `of ${IDLE_SECONDS} s at ${VIEWPORT.width}x${VIEWPORT.height}; paged between ` +
        `"${start.text}" and its older day, ending on "${end.text}"; build ${webRoot}`,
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
