// The large scenario's day of 5,000 pictures scrolled 30 screens down, as a phone's browser meets
// it (the CPU slowed four times): the tasks over 50 ms meanwhile, for the web build and, with
// BENCH_OTHER_ROOT, a second build in the same rounds, each round starting with the other one
// (whichever goes first in a round runs slower on this machine). Figures only. BENCH_ROUNDS sets
// the rounds (default 4), BENCH_WEB_ROOT the build (dist/, brought up to date), BENCH_PROFILE a
// folder to write one CPU profile of each build's last scroll into (for Chromium's profiler).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ensureWebBuild } from '../scripts/webBuild';
import { startDemoServer } from '../server/app';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const VIEWPORT = { width: 412, height: 860 };
const SCREENS = 30;
const root = join(__dirname, '..');
const webRoot = resolve(process.env.BENCH_WEB_ROOT ?? join(root, 'dist'));
const otherRoot = process.env.BENCH_OTHER_ROOT ? resolve(process.env.BENCH_OTHER_ROOT) : null;
const profileDir = process.env.BENCH_PROFILE ? resolve(process.env.BENCH_PROFILE) : null;

// A text, because tsx would wrap a function's inner names in a helper the page does not have.
const pageHelpers = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

interface Scroll {
  readonly tasks: readonly number[];
  readonly profile: unknown;
}

async function scroll(browser: Browser, url: string, profile: boolean): Promise<Scroll> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  try {
    const page = await context.newPage();
    await page.addInitScript(pageHelpers);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator('[data-testid="item-tile"]:visible').first().waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);
    if (profile) await startProfile(cdp);
    const tasks = await scrollDown(page);
    return { tasks, profile: profile ? await stopProfile(cdp) : null };
  } finally {
    await context.close();
  }
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession): Promise<unknown> {
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

async function scrollDown(page: Page): Promise<number[]> {
  const list = await page.getByTestId('period-list').boundingBox();
  if (!list) throw new Error('the list area has no box');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const since = (await page.evaluate('performance.now()')) as number;
  for (let i = 0; i < SCREENS; i++) {
    await page.mouse.wheel(0, list.height);
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(1000);
  return (await page.evaluate(
    `window.__longTasks.filter((task) => task.start >= ${since}).map((task) => task.duration)`,
  )) as number[];
}

const summary = (runs: readonly (readonly number[])[]) => {
  const all = runs.flat();
  return (
    `tasks over 50 ms per run ${runs.map((tasks) => tasks.length).join(', ')} ` +
    `(median ${median(runs.map((tasks) => tasks.length))}); ` +
    `longest ${all.length > 0 ? Math.max(...all).toFixed(0) : 0} ms, ` +
    `median task ${all.length > 0 ? median(all).toFixed(0) : 0} ms`
  );
};

async function main(): Promise<void> {
  if (process.env.BENCH_WEB_ROOT) {
    if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`no web build in ${webRoot}`);
  } else {
    ensureWebBuild();
  }
  const roots = otherRoot ? [webRoot, otherRoot] : [webRoot];
  const servers = await Promise.all(
    roots.map((dir) => startDemoServer({ port: 0, webRoot: dir, quiet: true })),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const builds = roots.map((dir, i) => ({ dir, i, server: servers[i]!, runs: [] as number[][] }));
    for (let r = 0; r < ROUNDS; r++) {
      for (const build of r % 2 === 0 ? builds : [...builds].reverse()) {
        await build.server.control({ reset: true, scenario: 'large' });
        const profile = profileDir !== null && r === ROUNDS - 1;
        const result = await scroll(browser, build.server.url, profile);
        build.runs.push([...result.tasks]);
        if (profile && profileDir !== null) {
          mkdirSync(profileDir, { recursive: true });
          const file = join(profileDir, `scroll-${build.i}.cpuprofile`);
          writeFileSync(file, JSON.stringify(result.profile));
        }
      }
    }
    for (const { dir, runs } of builds) {
      console.log(`scroll: ${SCREENS} screens of the 5,000-picture day, ${dir}: ${summary(runs)}`);
      const raw = runs.map((tasks) => `[${tasks.map((task) => task.toFixed(0)).join(' ')}]`);
      console.log(`  raw ms: ${raw.join(' ')}`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
