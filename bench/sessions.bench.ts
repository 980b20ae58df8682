// Long sessions: what hundreds of the same steps leave behind in the page. Each session warms up
// with a few steps, is measured, takes its steps (an even number, so that it ends where it
// started), and is measured again, side by side in one run: the JS heap after forced collection
// (HeapProfiler.collectGarbage, Runtime.getHeapUsage) and the part of it the page's script holds
// apart from compiled code (a heap snapshot), the DOM's node and listener counts
// (Memory.getDOMCounters), the elements in the document, and the timers still alive (one-shot
// timers not yet fired, intervals not cleared, animation frames requested and not yet run),
// counted by wrappers installed before the app's first script. A session that opens a page
// closes it at the end and counts the timers again: a closed page must leave none running.
//
// Sessions: page turns through a section (half the steps to older periods, half back), section
// opens through the drawer (alternating two sections), the picture viewer opened and closed, and
// a slideshow of 30 minutes under a fake clock (Playwright's clock, moved on half a second at a
// time). CYCLES (default 300) sets the steps of the first three. The web pictures keep the last
// 600 they showed (HELD_PICTURES), so the page turns first fill that cache. Last, the longest task
// of each step while the large home day (5,000 pictures) opens, scrolls a hundred screens and
// opens the viewer from a tile there, against the normal day (50), with the ratio, the medians
// and the raw values of each step and of the whole. SESSIONS picks sessions by words of their
// names, separated by commas (SESSIONS=longest runs only the last one). Figures only: nothing
// here fails because the machine was busy.

import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../server/app';
import {
  grownGroups,
  heapAfterCollection,
  snapshotAfterCollection,
  type CodeFigures,
  type HeapGroup,
} from './pageHeap';
import { median } from './median';

const CYCLES = 2 * Math.round(Number(process.env.CYCLES ?? 300) / 2);
const SLIDESHOW_MINUTES = 30;
const SLIDESHOW_INTERVAL_MS = 5000;
/** How far the fake clock moves at a time; between moves the page renders what happened. */
const CLOCK_STEP_MS = 500;
const WARM_UP = 10;
const SETTLE_MS = 2000;
/** The debug log's ring (src/platform/log): it holds at most this many lines. */
const LOG_RING = 1000;
/** How many of the snapshot's groups that grew most the report names. */
const GROWN_SHOWN = 12;
const LONG_TASK_ROUNDS = 5;
/** The Long Tasks API reports only tasks longer than this; a step without one reads 0. */
const LONG_TASK_MS = 50;
const VIEWPORT = { width: 412, height: 860 };
const root = join(__dirname, '..');
const webRoot = join(root, 'dist');

// Installed before the app's scripts. Everything the bench asks the page later is one of a few
// fixed texts: each new text would be compiled and kept by the page, which would show up in the
// very heap this bench watches. A text, because tsx would wrap a function's inner names in a
// helper that the page does not have.
const pageHelpers = `
  (() => {
    const timeouts = new Map();
    const intervals = new Map();
    const frames = new Set();
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    const frame = window.requestAnimationFrame.bind(window);
    const cancelFrame = window.cancelAnimationFrame.bind(window);
    window.setTimeout = (callback, delay, ...rest) => {
      const id = setT((...args) => {
        timeouts.delete(id);
        if (typeof callback === 'function') callback(...args);
      }, delay, ...rest);
      timeouts.set(id, Number(delay) || 0);
      return id;
    };
    // Either clear function clears either kind of timer.
    window.clearTimeout = (id) => {
      timeouts.delete(id);
      intervals.delete(id);
      clearT(id);
    };
    window.setInterval = (callback, delay, ...rest) => {
      const id = setI(callback, delay, ...rest);
      intervals.set(id, Number(delay) || 0);
      return id;
    };
    window.clearInterval = (id) => {
      timeouts.delete(id);
      intervals.delete(id);
      clearI(id);
    };
    window.requestAnimationFrame = (callback) => {
      const id = frame((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      frames.delete(id);
      cancelFrame(id);
    };
    window.__liveTimers = () => ({
      timeouts: [...timeouts.values()].sort((a, b) => a - b),
      intervals: [...intervals.values()].sort((a, b) => a - b),
      frames: frames.size,
    });
    const periodPattern = /^(\\d{1,2} )?[A-Z][a-z]{2}, \\d{4}$/;
    const enabled = (label) => {
      const el = document.querySelector('[aria-label="' + label + '"]');
      return el !== null && el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled');
    };
    window.__view = () => {
      const period = [...document.querySelectorAll('div')].find(
        (el) => el.childElementCount === 0 && periodPattern.test(el.textContent ?? ''),
      );
      const title = document.querySelector('[data-testid="title-bar"]');
      return {
        title: title ? title.textContent : null,
        period: period ? period.textContent : null,
        previous: enabled('Previous period'),
        next: enabled('Next period'),
        shown: document.querySelector('[data-testid="item-tile"], [data-testid="no-records"]') !== null,
        viewer: document.querySelector('[data-testid="picture-viewer"]') !== null,
        elements: document.getElementsByTagName('*').length,
      };
    };
    window.__step = { period: null, title: null, back: null };
    // One round of the event loop, so that React renders what a move of the fake clock caused.
    window.__rendered = () =>
      new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(true);
        channel.port2.postMessage(0);
      });
    window.__stepped = () => {
      const view = window.__view();
      if (!view.shown || view.period === null) return false;
      if (window.__step.title !== null) return (view.title ?? '').includes(window.__step.title);
      return view.period !== window.__step.period && view[window.__step.back];
    };
  })();
`;

interface LiveTimers {
  /** Delays of the one-shot timers not yet fired, in ms. */
  readonly timeouts: readonly number[];
  readonly intervals: readonly number[];
  readonly frames: number;
}

interface View {
  readonly title: string | null;
  readonly viewer: boolean;
  readonly period: string | null;
  readonly previous: boolean;
  readonly next: boolean;
  readonly shown: boolean;
  readonly elements: number;
}

/**
 * The probes the init script puts on the page, read inside it. A predicate is handed over as a
 * function, not as text: the page's script policy refuses text evaluated as code. The
 * function runs in the page, so it names `window` itself rather than a helper of this file.
 */
interface Probes {
  __view(): View;
  __stepped(): boolean;
}

interface Figures {
  readonly heapBytes: number;
  readonly objectBytes: number;
  readonly domNodes: number;
  readonly listeners: number;
  readonly elements: number;
  readonly timers: LiveTimers;
  /** The snapshot's self sizes by type and by constructor. */
  readonly groups: ReadonlyMap<string, HeapGroup>;
  readonly code: CodeFigures;
  /** Lines the page had written to its console (the debug log echoes each of its lines). */
  readonly logLines: number;
}

async function view(page: Page): Promise<View> {
  return (await page.evaluate('window.__view()')) as View;
}

// What the warm-up fills, and what the report splits off. The web pictures keep the last 600
// they showed (HELD_PICTURES) as image elements outside the document, which the DOM counts, so a
// warm-up first shows what its session will show: fifty periods of the page turns, one round of
// the slideshow's fifty pictures. The debug log keeps its last 1,000 lines; the report says how
// many the steps wrote.
//
// The raw heap also holds the engine's code. A function the page runs is compiled further as it
// grows hot, to optimised machine code last, and a step runs thousands of functions, each of
// which crosses that line at its own time: over a few hundred steps the optimised code keeps
// growing, though each function has at most one. The report therefore splits the engine's code
// from the rest (optimised functions and their bytes, other code, and the counts of functions,
// bytecode arrays and feedback vectors, which code made at run time would raise), prints the
// heap less the optimised code the engine added, and names the snapshot's groups that grew
// most. SNAPSHOTS=<folder> keeps the snapshots for DevTools; JS_FLAGS passes flags to the engine
// (JS_FLAGS="--max-opt=1" stops it at baseline code, to see the heap without optimised code).

/** SNAPSHOTS names a folder that gets each session's heap snapshots, to open in DevTools. */
const SNAPSHOTS = process.env.SNAPSHOTS;

async function measure(
  page: Page,
  cdp: CDPSession,
  logLines: () => number,
  saveAs?: string,
): Promise<Figures> {
  await page.waitForTimeout(SETTLE_MS);
  const timers = (await page.evaluate('window.__liveTimers()')) as LiveTimers;
  const { elements } = await view(page);
  const heapBytes = await heapAfterCollection(cdp);
  const { objectBytes, groups, code } = await snapshotAfterCollection(
    cdp,
    SNAPSHOTS === undefined || saveAs === undefined
      ? undefined
      : join(SNAPSHOTS, `${saveAs}.heapsnapshot`),
  );
  const counters = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  return {
    heapBytes,
    objectBytes,
    domNodes: counters.nodes,
    listeners: counters.jsEventListeners,
    elements,
    timers,
    groups,
    code,
    logLines: logLines(),
  };
}

/** One arrow press, and the wait until the other period is shown with the way back live. */
async function turn(page: Page, label: 'Previous period' | 'Next period'): Promise<void> {
  await page.evaluate(
    label === 'Previous period'
      ? "window.__step = { period: window.__view().period, title: null, back: 'next' }"
      : "window.__step = { period: window.__view().period, title: null, back: 'previous' }",
  );
  await page.click(`[aria-label="${label}"]`);
  await page.waitForFunction(() => (window as unknown as Probes).__stepped(), undefined, {
    timeout: 30_000,
    polling: 50,
  });
}

/** Opens a section through the drawer and waits until its page is shown. */
async function openThroughDrawer(page: Page, entry: string, title: string): Promise<void> {
  await page.evaluate(
    `window.__step = { period: null, title: ${JSON.stringify(title)}, back: null }`,
  );
  await page.click('[aria-label="Open navigation menu"]');
  await page.click(`[aria-label="${entry}"]`);
  await page.waitForFunction(() => (window as unknown as Probes).__stepped(), undefined, {
    timeout: 30_000,
    polling: 50,
  });
}

// Waits go through locators or page functions: an element handle (what waitForSelector gives)
// is kept by the browser's debugging protocol, and with it the whole page it belongs to, which
// would look like the app leaking every page it closed.

/** Opens the viewer on the first tile and closes it again with Escape. */
async function openAndCloseViewer(page: Page): Promise<void> {
  await page.click('[data-testid="item-tile"]');
  await page.waitForFunction(() => (window as unknown as Probes).__view().viewer, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  await page.locator('[data-testid="viewer-picture"]').first().waitFor();
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () =>
      !(window as unknown as Probes).__view().viewer &&
      (window as unknown as Probes).__view().shown,
    undefined,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
}

async function openViewer(page: Page): Promise<void> {
  const viewer = page.locator('[data-testid="viewer-picture"]').first();
  // On a busy machine a tap on the fake clock's page is now and then lost; one more is allowed.
  for (let attempt = 1; ; attempt++) {
    await page.click('[data-testid="item-tile"]');
    try {
      await viewer.waitFor({ timeout: 10_000 });
      return;
    } catch (error) {
      if (attempt === 2) throw error;
      console.log('  (the viewer did not open on the first tap; tapped again)');
    }
  }
}

async function closeViewer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () =>
      !(window as unknown as Probes).__view().viewer &&
      (window as unknown as Probes).__view().shown,
    undefined,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
}

/** Five seconds of slideshow on the fake clock: one turn. */
async function slideshowTurn(page: Page): Promise<void> {
  for (let ms = 0; ms < SLIDESHOW_INTERVAL_MS; ms += CLOCK_STEP_MS) {
    await page.clock.runFor(CLOCK_STEP_MS);
    await page.evaluate('window.__rendered()');
  }
}

async function toggleSlideshow(page: Page, label: 'Start slideshow' | 'Pause slideshow') {
  await page.click(`[aria-label="${label}"]`);
  const next = label === 'Start slideshow' ? 'Pause slideshow' : 'Start slideshow';
  await page.locator(`[aria-label="${next}"]`).waitFor();
}

interface Session {
  readonly name: string;
  /** Where the session starts: an address below the app's origin. */
  readonly path: string;
  readonly steps: number;
  /** Steps taken before the first measurement (default WARM_UP), and what they fill. */
  readonly warmUp?: number;
  readonly warmUpFills?: string;
  /** Runs the page on a fake clock, which only `runFor` moves on. */
  readonly fakeClock?: boolean;
  /** Readies the page for its steps once it has loaded; `closing` undoes it at the end. */
  readonly opening?: (page: Page) => Promise<void>;
  readonly closing?: (page: Page) => Promise<void>;
  /** Before the steps are taken; `stopping` after them, before each measurement. */
  readonly starting?: (page: Page) => Promise<void>;
  readonly stopping?: (page: Page) => Promise<void>;
  /** Step `index` of `steps`; an even number of steps ends where the session began. */
  readonly step: (page: Page, index: number, steps: number) => Promise<void>;
}

const SESSIONS: readonly Session[] = [
  {
    name: 'page turns through a section',
    path: '/',
    steps: CYCLES,
    // Fifty periods back and forth: the pictures they show fill the picture cache first.
    warmUp: 100,
    warmUpFills: 'the picture cache, to its 600 pictures',
    step: (page, index, steps) => turn(page, index < steps / 2 ? 'Previous period' : 'Next period'),
  },
  {
    name: 'section opens through the drawer',
    path: '/sections/swami',
    steps: CYCLES,
    step: (page, index) =>
      index % 2 === 0
        ? openThroughDrawer(page, 'Guruhari Lumora', 'Guruhari Lumora')
        : openThroughDrawer(page, 'Swamishree Lumora', 'Swamishree Lumora'),
  },
  {
    name: 'viewer opened and closed',
    path: '/',
    steps: CYCLES,
    step: (page) => openAndCloseViewer(page),
  },
  {
    name: `slideshow of ${SLIDESHOW_MINUTES} minutes`,
    path: '/',
    steps: (SLIDESHOW_MINUTES * 60_000) / SLIDESHOW_INTERVAL_MS,
    fakeClock: true,
    // Five minutes: the pictures of one round of the 50 are held by then (the web pictures keep
    // the last HELD_PICTURES they showed, as detached image elements the DOM counts).
    warmUp: 60,
    warmUpFills: 'the picture cache, with the 50 pictures the slideshow shows',
    opening: openViewer,
    closing: closeViewer,
    starting: (page) => toggleSlideshow(page, 'Start slideshow'),
    stopping: (page) => toggleSlideshow(page, 'Pause slideshow'),
    step: (page) => slideshowTurn(page),
  },
];

interface Outcome {
  readonly before: Figures;
  readonly after: Figures;
  /** Live timers once the page was loaded, and once the session closed what it opened. */
  readonly loaded: LiveTimers;
  readonly closed: LiveTimers | null;
  readonly seconds: number;
  readonly shownAtEnd: string | null;
  /** The heap after collection and the optimised code in it, every 100 steps. */
  readonly samples: readonly Sample[];
}

interface Sample {
  readonly heapBytes: number;
  readonly optimisedBytes: number;
}

async function runSession(browser: Browser, origin: string, session: Session): Promise<Outcome> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  // The fake clock first, so that the timer wrappers count its timers.
  if (session.fakeClock) await page.clock.install();
  await page.addInitScript(pageHelpers);
  const cdp = await context.newCDPSession(page);
  let logLines = 0;
  page.on('console', () => (logLines += 1));
  const written = () => logLines;
  try {
    await page.goto(new URL(session.path, origin).toString());
    await page.waitForFunction(() => (window as unknown as Probes).__view().shown, undefined, {
      timeout: 60_000,
    });
    const loaded = await timersNow(page);
    await session.opening?.(page);
    // From here on only the session moves the fake clock.
    if (session.fakeClock) await page.clock.pauseAt(Date.now() + 1000);
    // Warm-up: the test driver installs its own script with the first click, and the engine
    // compiles the steps' code; neither belongs to what the session leaves behind.
    await session.starting?.(page);
    const warmUp = session.warmUp ?? WARM_UP;
    for (let i = 0; i < warmUp; i++) await session.step(page, i, warmUp);
    await session.stopping?.(page);
    const file = session.name.split(' ').slice(0, 2).join('-');
    const before = await measure(page, cdp, written, `${file}-before`);
    const started = Date.now();
    await session.starting?.(page);
    const samples: Sample[] = [];
    for (let i = 0; i < session.steps; i++) {
      await session.step(page, i, session.steps);
      if ((i + 1) % 100 === 0 && i + 1 < session.steps) {
        const heapBytes = await heapAfterCollection(cdp);
        const { code } = await snapshotAfterCollection(cdp);
        samples.push({ heapBytes, optimisedBytes: code.optimised.bytes });
      }
    }
    await session.stopping?.(page);
    const seconds = (Date.now() - started) / 1000;
    const after = await measure(page, cdp, written, `${file}-after`);
    // Read after the measurement: the driver's queries are not the app's.
    const shownAtEnd = await page
      .locator('[data-testid="viewer-picture"]')
      .first()
      .getAttribute('aria-label', { timeout: 1000 })
      .catch(() => null);
    let closed: LiveTimers | null = null;
    if (session.closing) {
      // Leaving a page animates: the clock runs on its own again.
      if (session.fakeClock) await page.clock.resume();
      await session.closing(page);
      await page.waitForTimeout(SETTLE_MS);
      closed = await timersNow(page);
    }
    return { before, after, loaded, closed, seconds, shownAtEnd, samples };
  } finally {
    await context.close();
  }
}

async function timersNow(page: Page): Promise<LiveTimers> {
  return (await page.evaluate('window.__liveTimers()')) as LiveTimers;
}

function mb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

function timersText(timers: LiveTimers): string {
  const list = (values: readonly number[]) =>
    values.length === 0 ? '' : ` (${values.join(', ')} ms)`;
  return (
    `${timers.timeouts.length} one-shot${list(timers.timeouts)}, ` +
    `${timers.intervals.length} intervals${list(timers.intervals)}, ${timers.frames} frames`
  );
}

function report(session: Session, outcome: Outcome): void {
  const { before, after, loaded, closed, seconds, shownAtEnd, samples } = outcome;
  const name = `sessions: ${session.name}`;
  const steps = session.steps;
  console.log(
    `${name}: heap after collection, after/before ${steps} steps: ` +
      `ratio ${(after.heapBytes / before.heapBytes).toFixed(3)} (target at most 1.10)`,
  );
  console.log(
    `${name}: the page's objects (heap less compiled code), after/before: ` +
      `ratio ${(after.objectBytes / before.objectBytes).toFixed(3)} (target at most 1.10)`,
  );
  // The engine optimises more of the functions the steps run as they grow hot; that code is
  // the engine's, one piece per function at most, and is shown apart from the rest.
  const addedCode = after.code.optimised.bytes - before.code.optimised.bytes;
  console.log(
    `${name}: heap after collection less the optimised code the engine added, after/before: ` +
      `ratio ${((after.heapBytes - addedCode) / before.heapBytes).toFixed(3)} (target at most 1.10)`,
  );
  console.log(
    `${name}: DOM nodes after/before: ratio ${(after.domNodes / before.domNodes).toFixed(3)}, ` +
      `elements in the document ${after.elements} after, ${before.elements} before (target: flat)`,
  );
  const live = (timers: LiveTimers) => timers.timeouts.length + timers.intervals.length;
  console.log(
    `${name}: live timers ${live(after.timers)} after, ${live(before.timers)} before; ` +
      `animation frames pending ${after.timers.frames} after, ${before.timers.frames} before ` +
      `(target: no more than before)`,
  );
  if (closed !== null) {
    console.log(
      `${name}: live timers once the page it opened was closed: ${live(closed)}, ` +
        `${closed.frames} frames pending (${live(loaded)} and ${loaded.frames} when the app ` +
        `had loaded; target: no more)`,
    );
  }
  console.log(
    `  heap ${mb(before.heapBytes)} MB before, ${mb(after.heapBytes)} MB after; objects ` +
      `${mb(before.objectBytes)} MB before, ${mb(after.objectBytes)} MB after; DOM nodes ` +
      `${before.domNodes} before, ${after.domNodes} after; listeners ${before.listeners} before, ` +
      `${after.listeners} after; ${seconds.toFixed(0)} s for ${steps} steps` +
      (shownAtEnd === null ? '' : `; ended on "${shownAtEnd}"`),
  );
  const every = [
    { heapBytes: before.heapBytes, optimisedBytes: before.code.optimised.bytes },
    ...samples,
    { heapBytes: after.heapBytes, optimisedBytes: after.code.optimised.bytes },
  ];
  console.log(
    `  heap every 100 steps: ${every.map((sample) => mb(sample.heapBytes)).join(', ')} MB; ` +
      `optimised code in it: ${every.map((sample) => mb(sample.optimisedBytes)).join(', ')} MB`,
  );
  const code = (figures: CodeFigures) =>
    `${figures.optimised.count} functions optimised (${mb(figures.optimised.bytes)} MB), ` +
    `${figures.other.count} other code objects (${mb(figures.other.bytes)} MB), ` +
    `${figures.functions} functions, ${figures.bytecodeArrays} bytecode arrays, ` +
    `${figures.feedbackVectors} feedback vectors`;
  console.log(
    `  warm-up: ${session.warmUp ?? WARM_UP} steps before the first measurement, which fill ` +
      `${session.warmUpFills ?? "nothing bounded: the driver's script and the steps' first compilation"}`,
  );
  console.log(`  engine code before: ${code(before.code)}`);
  console.log(`  engine code after:  ${code(after.code)}`);
  console.log(
    `  detached DOM nodes still held: ${before.code.detachedNodes} before, ` +
      `${after.code.detachedNodes} after; console lines (the debug log echoes each of its lines, ` +
      `and keeps the last ${LOG_RING}): ${before.logLines} written by the first measurement, ` +
      `${after.logLines - before.logLines} during the steps`,
  );
  console.log(`  timers before: ${timersText(before.timers)}; after: ${timersText(after.timers)}`);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const types = grownGroups(before.groups, after.groups, 100).filter((group) =>
    group.key.startsWith('type:'),
  );
  console.log(
    `  snapshot growth by type: ${types.map((group) => `${group.key.slice(5)} +${kb(group.bytes)}`).join(', ')}`,
  );
  const grown = grownGroups(before.groups, after.groups, 100)
    .filter((group) => !group.key.startsWith('type:'))
    .slice(0, GROWN_SHOWN);
  console.log(
    `  grew most: ${grown.map((group) => `${group.key} +${kb(group.bytes)} (${group.count >= 0 ? '+' : ''}${group.count})`).join('; ')}`,
  );
  if (closed !== null) {
    console.log(`  timers when loaded: ${timersText(loaded)}; once closed: ${timersText(closed)}`);
  }
}

// Notes the longest task the page ran, from its first script on.
const longTasks = `
  window.__longestTaskMs = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longestTaskMs = Math.max(window.__longestTaskMs, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
`;

/** The steps of the long-task session, each measured on its own. */
const LONG_TASK_STEPS = ['open', 'scroll', 'viewer'] as const;
type LongTaskStep = (typeof LONG_TASK_STEPS)[number];
type LongestTasks = Readonly<Record<LongTaskStep, number>>;

const STEP_NAMES: Readonly<Record<LongTaskStep, string>> = {
  open: 'opening the day',
  scroll: 'scrolling a hundred screens down',
  viewer: 'opening the viewer from a tile there',
};

/** Reads the longest task since the last reading, once the page had time to report it. */
async function longestSinceLast(page: Page): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  return (await page.evaluate(
    '(() => { const ms = window.__longestTaskMs; window.__longestTaskMs = 0; return ms; })()',
  )) as number;
}

/**
 * The longest task of each step: the home page opens, its grid scrolls a hundred screens (with
 * the large day, about a third of the way down), and the viewer opens from a tile there.
 */
async function longestTasks(browser: Browser, origin: string): Promise<LongestTasks> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript(longTasks);
  try {
    await page.goto(origin);
    await page.locator('[data-testid="item-tile"]').first().waitFor({ timeout: 60_000 });
    const open = await longestSinceLast(page);
    const list = await page.getByTestId('period-list').boundingBox();
    if (list) {
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 20 * list.height);
    }
    const scroll = await longestSinceLast(page);
    await page.click('[data-testid="item-tile"]');
    await page.locator('[data-testid="viewer-picture"]').first().waitFor();
    const viewer = await longestSinceLast(page);
    return { open, scroll, viewer };
  } finally {
    await context.close();
  }
}

/** The large home day (5,000 pictures) against the normal one (50), in alternating rounds. */
async function reportLongTasks(
  browser: Browser,
  server: Awaited<ReturnType<typeof startDemoServer>>,
): Promise<void> {
  const large: LongestTasks[] = [];
  const normal: LongestTasks[] = [];
  for (let round = 0; round < LONG_TASK_ROUNDS; round++) {
    await server.control({ reset: true, scenario: 'large' });
    large.push(await longestTasks(browser, server.url));
    await server.control({ reset: true, scenario: 'normal' });
    normal.push(await longestTasks(browser, server.url));
  }
  const ms = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
  const steps: readonly (LongTaskStep | 'all')[] = [...LONG_TASK_STEPS, 'all'];
  for (const step of steps) {
    const of = (runs: readonly LongestTasks[]) =>
      runs.map((run) => (step === 'all' ? Math.max(...Object.values(run)) : run[step]));
    const [big, small] = [of(large), of(normal)];
    const name = step === 'all' ? 'the whole session' : STEP_NAMES[step];
    console.log(
      `sessions: longest task ${name}, home day of 5,000 against 50 pictures: ratio ` +
        `${(Math.max(LONG_TASK_MS, median(big)) / Math.max(LONG_TASK_MS, median(small))).toFixed(2)} ` +
        `(either side at least ${LONG_TASK_MS} ms; target: a moment, well under a second)`,
    );
    console.log(
      `  medians of ${LONG_TASK_ROUNDS} rounds: ${median(big).toFixed(0)} ms (5,000), ` +
        `${median(small).toFixed(0)} ms (50); raw ms 5,000: ${ms(big)}; 50: ${ms(small)} ` +
        `(0: no task over ${LONG_TASK_MS} ms)`,
    );
  }
}

async function main(): Promise<void> {
  // The build under test is the one the sources make now, not whatever dist/ last held.
  ensureWebBuild();
  const server = await startDemoServer({ port: 0, webRoot, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      // For a look at the engine's part: JS_FLAGS="--max-opt=1" keeps it from optimising.
      ...(process.env.JS_FLAGS ? [`--js-flags=${process.env.JS_FLAGS}`] : []),
    ],
  });
  const only: readonly string[] | undefined = process.env.SESSIONS?.split(',').filter(
    (word: string) => word !== '',
  );
  try {
    for (const session of SESSIONS) {
      if (only && !only.some((word) => session.name.includes(word))) continue;
      report(session, await runSession(browser, server.url, session));
    }
    if (!only || only.some((word) => 'longest task'.includes(word))) {
      await reportLongTasks(browser, server);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
