// The web app's first load as a phone's browser meets it: first contentful paint under a 4x CPU
// slowdown against a bare Expo app of the same SDK that paints one picture (built here, in the
// same run), how long after the splash's timer the home page appears, and the bytes the server
// sends for the first load. Beside them, a reload without a connection once the service worker
// keeps the app (and the home page's answer): its first paint and home page at the same slowdown.
// Both apps are served by the demo server, one after the other, in alternating rounds. Figures
// only: nothing here fails because the machine was slow.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../server/app';
import { buildBareApp } from './floorApps';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const VIEWPORT = { width: 412, height: 860 };
const SPLASH_MS = 3000;
const root = join(__dirname, '..');
// BENCH_WEB_ROOT measures another build as it is (to compare); dist/ is brought up to date.
const webRoot = process.env.BENCH_WEB_ROOT
  ? resolve(process.env.BENCH_WEB_ROOT)
  : join(root, 'dist');
/** The home page shown at most this long after the page's first paint (the splash's 3 s). */
const HOME_AFTER_PAINT_MS = 3200;

// Runs in the page from its first script on: notes when the splash's timer starts (the app logs
// "Timer started"), when its callback really runs (a busy page runs it late), and when the home
// page's menu button and first tile are seen.
const watchStart = `
  window.__load = {};
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (callback, delay, ...rest) => {
    // The splash's timer is the first one set once "Timer started" is written (3 s, or what is
    // left of them since the page's first paint).
    const splash = window.__load.timerAt !== undefined && window.__load.dueAt === undefined &&
      (Number(delay) || 0) <= ${SPLASH_MS};
    if (splash) window.__load.dueAt = performance.now() + (Number(delay) || 0);
    return setTimer((...args) => {
      if (splash) window.__load.firedAt = performance.now();
      if (typeof callback === 'function') callback(...args);
    }, delay, ...rest);
  };
  // The web app's splash asks the browser's task scheduler for its timer where it has one.
  const tasks = window.scheduler;
  if (tasks && typeof tasks.postTask === 'function') {
    const post = tasks.postTask.bind(tasks);
    tasks.postTask = (callback, options = {}) => {
      const delay = Number(options.delay) || 0;
      const splash = window.__load.timerAt !== undefined && window.__load.dueAt === undefined &&
        delay <= ${SPLASH_MS};
      if (splash) window.__load.dueAt = performance.now() + delay;
      return post(() => {
        if (splash) window.__load.firedAt = performance.now();
        return callback();
      }, options);
    };
  }
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (args[0] === 'Timer started' && window.__load.timerAt === undefined) {
      window.__load.timerAt = performance.now();
    }
    log(...args);
  };
  const check = () => {
    // Seen, not merely in the document: the first page is built under the splash, so it counts
    // only once the splash has gone.
    const uncovered = !document.querySelector('[data-testid="splash-screen"]') &&
      !document.getElementById('launch-screen');
    const menu = document.querySelector('[aria-label="Open navigation menu"]');
    if (window.__load.homeAt === undefined && uncovered && menu && menu.checkVisibility({ visibilityProperty: true })) {
      window.__load.homeAt = performance.now();
    }
    const tile = document.querySelector('[data-testid="item-tile"]');
    if (window.__load.tilesAt === undefined && uncovered && tile && tile.checkVisibility({ visibilityProperty: true })) {
      window.__load.tilesAt = performance.now();
    }
    if (window.__load.homeAt === undefined || window.__load.tilesAt === undefined) {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
`;

/** The gzip size of the scripts the page loads first, and of all the build's scripts. */
function scriptSizes(root: string): { initial: number; total: number } {
  const folder = join(root, '_expo', 'static', 'js', 'web');
  const gzipped = (name: string) => gzipSync(readFileSync(join(folder, name)), { level: 9 }).length;
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const first = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (m) => m[1] ?? '',
  );
  const all = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const sum = (names: readonly string[]) => names.reduce((total, name) => total + gzipped(name), 0);
  return { initial: sum(first), total: sum(all) };
}

interface Load {
  readonly fcpMs: number;
  /** From the end of the splash's 3 seconds to the home page, in ms (ours only). */
  readonly homeDelayMs?: number;
  /** From the end of the splash's 3 seconds to the home page's first picture tile, in ms. */
  readonly tilesDelayMs?: number;
  /** How late the splash's timer ran its callback, in ms. */
  readonly timerLateMs?: number;
  /** From the page's first paint (the splash) to the home page seen, in ms (ours only). */
  readonly homeAfterPaintMs?: number;
  /** Bytes on the wire for everything the page fetched until then. */
  readonly bytes: number;
}

/**
 * One load of `url`. `offline`: the app is loaded first with its connection, until its service
 * worker keeps it and the home page's answer; then the page is reloaded without a connection.
 */
async function load(browser: Browser, url: string, ours: boolean, offline = false): Promise<Load> {
  // Routed requests would go past the service worker: the offline round keeps its requests on
  // the machine through a proxy that answers nothing instead (loopback addresses bypass it).
  const context = await browser.newContext(
    offline
      ? {
          viewport: VIEWPORT,
          serviceWorkers: 'allow',
          proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1,localhost' },
        }
      : { viewport: VIEWPORT },
  );
  if (!offline) {
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  }
  const page = await context.newPage();
  if (offline) {
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await page.waitForFunction(
      async () => (await (await caches.open('velsora-answers')).keys()).length > 0,
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    await context.setOffline(true);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  if (ours) await page.addInitScript(watchStart);
  if (offline) await page.reload();
  else await page.goto(url);
  const fcpMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  let homeDelayMs: number | undefined;
  let tilesDelayMs: number | undefined;
  let timerLateMs: number | undefined;
  let homeAfterPaintMs: number | undefined;
  if (ours) {
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __load: { homeAt?: number; tilesAt?: number } })
          .__load;
        return marks.homeAt !== undefined && marks.tilesAt !== undefined;
      },
      undefined,
      { timeout: 60_000 },
    );
    [homeDelayMs, tilesDelayMs, timerLateMs, homeAfterPaintMs] = await page.evaluate(
      ([splashMs, paintMs]) => {
        const { timerAt, dueAt, firedAt, homeAt, tilesAt } = (
          window as unknown as { __load: Record<string, number> }
        ).__load;
        // When the splash's time is up: as its timer was set.
        const end = dueAt ?? (timerAt ?? paintMs) + splashMs;
        return [
          (homeAt ?? 0) - end,
          (tilesAt ?? 0) - end,
          (firedAt ?? end) - end,
          (homeAt ?? 0) - paintMs,
        ];
      },
      [SPLASH_MS, fcpMs] as const,
    );
  } else {
    await page.waitForLoadState('networkidle');
  }
  await context.close();
  return { fcpMs, homeDelayMs, tilesDelayMs, timerLateMs, homeAfterPaintMs, bytes };
}

async function main(): Promise<void> {
  // The build under test is the one the sources make now, not whatever dist/ last held.
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
  const bareWebRoot = buildBareApp();
  const app = await startDemoServer({ port: 0, webRoot, quiet: true });
  const bare = await startDemoServer({ port: 0, webRoot: bareWebRoot, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const ours: Load[] = [];
    const theirs: Load[] = [];
    const offline: Load[] = [];
    // A build measured as it is (BENCH_WEB_ROOT) may be one without a service worker.
    const keepsOffline = existsSync(join(webRoot, 'service-worker.js'));
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate, so that a busy moment of the machine falls on all sides alike.
      ours.push(await load(browser, app.url, true));
      theirs.push(await load(browser, bare.url, false));
      if (keepsOffline) offline.push(await load(browser, app.url, true, true));
    }
    const oursFcp = median(ours.map((l) => l.fcpMs));
    const bareFcp = median(theirs.map((l) => l.fcpMs));
    const delay = median(ours.map((l) => l.homeDelayMs ?? 0));
    const scripts = scriptSizes(webRoot);
    const bareScripts = scriptSizes(bareWebRoot);
    console.log(
      `first load: web JavaScript (gzip): initial ${(scripts.initial / 1024).toFixed(0)} KB ` +
        `(target at most 400), total ${(scripts.total / 1024).toFixed(0)} KB; bare app ` +
        `${(bareScripts.initial / 1024).toFixed(0)} KB`,
    );
    console.log(
      `first load: first contentful paint against a bare Expo app, CPU ${CPU_SLOWDOWN}x slower: ` +
        `ratio ${(oursFcp / Math.max(1, bareFcp)).toFixed(2)} (medians)`,
    );
    const slowest = Math.max(...ours.map((l) => l.fcpMs));
    console.log(
      `first load: the slowest of ${ROUNDS} first paints against the bare app's median: ratio ` +
        `${(slowest / Math.max(1, bareFcp)).toFixed(2)} (target at most 1.25); ${slowest.toFixed(0)} ms ` +
        `against ${bareFcp.toFixed(0)} ms`,
    );
    const afterPaint = ours.map((l) => l.homeAfterPaintMs ?? 0);
    console.log(
      `first load: home page shown after the page's first paint: median ${median(afterPaint).toFixed(0)} ms, ` +
        `slowest ${Math.max(...afterPaint).toFixed(0)} ms (target at most ${HOME_AFTER_PAINT_MS}); ` +
        `raw: ${afterPaint.map((v) => v.toFixed(0)).join(', ')}`,
    );
    const tilesDelay = median(ours.map((l) => l.tilesDelayMs ?? 0));
    console.log(
      `first load: home page after the splash's ${SPLASH_MS / 1000} s: ${delay.toFixed(0)} ms ` +
        `(target at most 200); its first picture tile after ${tilesDelay.toFixed(0)} ms`,
    );
    console.log(
      `first load: bytes sent until the home page: ${(median(ours.map((l) => l.bytes)) / 1024).toFixed(0)} KB ` +
        `(bare app until idle: ${(median(theirs.map((l) => l.bytes)) / 1024).toFixed(0)} KB)`,
    );
    const offlineFcp = median(offline.map((l) => l.fcpMs));
    const offlineAfterPaint = offline.map((l) => l.homeAfterPaintMs ?? 0);
    if (!keepsOffline) {
      console.log('offline reload: this build has no service worker');
    } else {
      console.log(
        `offline reload: first contentful paint against the first load with a connection, CPU ` +
          `${CPU_SLOWDOWN}x slower: ratio ${(offlineFcp / Math.max(1, oursFcp)).toFixed(2)} (medians ` +
          `${offlineFcp.toFixed(0)} ms against ${oursFcp.toFixed(0)} ms); raw: ` +
          `${offline.map((l) => l.fcpMs.toFixed(0)).join(', ')}`,
      );
      console.log(
        `offline reload: home page shown after the page's first paint: median ` +
          `${median(offlineAfterPaint).toFixed(0)} ms against ${median(afterPaint).toFixed(0)} ms ` +
          `with a connection (ratio ${(median(offlineAfterPaint) / Math.max(1, median(afterPaint))).toFixed(2)}); ` +
          `its first picture tile after the splash: ${median(offline.map((l) => l.tilesDelayMs ?? 0)).toFixed(0)} ms; ` +
          `raw: ${offlineAfterPaint.map((v) => v.toFixed(0)).join(', ')}`,
      );
    }
    console.log(
      `  medians over ${ROUNDS} rounds: FCP ${oursFcp.toFixed(0)} ms (app), ${bareFcp.toFixed(0)} ms (bare); ` +
        `raw app: ${ours.map((l) => l.fcpMs.toFixed(0)).join(', ')}; bare: ` +
        `${theirs.map((l) => l.fcpMs.toFixed(0)).join(', ')}; home delays: ` +
        `${ours.map((l) => (l.homeDelayMs ?? 0).toFixed(0)).join(', ')}; first tiles: ` +
        `${ours.map((l) => (l.tilesDelayMs ?? 0).toFixed(0)).join(', ')}; the splash's timer late by: ` +
        `${ours.map((l) => (l.timerLateMs ?? 0).toFixed(0)).join(', ')}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
