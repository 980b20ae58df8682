// The exported build's service worker: the app opens without a connection, shows what it was
// answered before with a notice and Retry, offers Retry where it has nothing, is fresh again once
// the connection returns, and says so when a newer build is installed.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startDemoServer } from '../server/app';

import { expect, test as appTest } from './fixtures';
import { chooseInDrawer, expectTitle } from './steps';

// Routing a page's requests makes Chromium send them past its service worker, so these pages
// are not routed: a proxy that answers nothing keeps every request off the machine instead
// (loopback addresses never go through a proxy).
const test = appTest.extend({
  page: async ({ browser }, use) => {
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 860 },
      proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1,localhost' },
    });
    await use(await context.newPage());
    await context.close();
  },
});

const SAVED = 'Offline — showing what was saved';
const UPDATE = 'A new version is ready';

/** Waits until the worker has the page and has kept `answers` content answers. */
async function workerKeeps(page: Page, answers: number): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await expect
    .poll(
      () => page.evaluate(async () => (await (await caches.open('velsora-answers')).keys()).length),
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(answers);
}

const messageBar = (page: Page) => page.getByTestId('message-bar');
const tiles = (page: Page) => page.getByTestId('item-tile').filter({ visible: true });

test.describe('without a connection', () => {
  test('opens with the pages seen before, offers Retry for others, and is fresh once back online', async ({
    openApp,
    page,
    server,
    consoleLines,
  }) => {
    test.setTimeout(120_000);
    await openApp('/');
    await expect(page.getByLabel('Previous period')).toBeVisible({ timeout: 15_000 });
    await workerKeeps(page, 1);
    await chooseInDrawer(page, 'Pravachan');
    await expectTitle(page, 'Pravachan');
    await expect(tiles(page).first()).toBeVisible();
    await workerKeeps(page, 2);

    // The reload opens the page it was on, and the page it came from is there too.
    await page.context().setOffline(true);
    // The notice waits for the splash to go: said under it, it would be half over unseen.
    await page.addInitScript((notice) => {
      const marks = window as unknown as { __noticeUnderSplash?: boolean };
      marks.__noticeUnderSplash = false;
      const sample = () => {
        const splash = document.querySelector('[data-testid="splash-screen"]') !== null;
        if (splash && document.body?.innerText.includes(notice)) marks.__noticeUnderSplash = true;
        if (!document.body?.innerText.includes(notice) && performance.now() < 20_000)
          requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, SAVED);
    await page.reload();
    await expectTitle(page, 'Pravachan');
    await expect(tiles(page).first()).toBeVisible();
    await expect(messageBar(page)).toContainText(SAVED);
    await expect(messageBar(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { __noticeUnderSplash?: boolean }).__noticeUnderSplash,
      ),
    ).toBe(false);

    await chooseInDrawer(page, 'Home');
    await expectTitle(page, 'Velsora');
    await expect(tiles(page).first()).toBeVisible();
    await expect(messageBar(page)).toContainText(SAVED);

    // A section never opened has nothing kept: its failure, with Retry.
    await chooseInDrawer(page, 'Vicharan');
    await expectTitle(page, 'Vicharan');
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).last();
    await expect(retry).toBeVisible({ timeout: 40_000 });

    await page.context().setOffline(false);
    await server.control({ reset: true });
    await retry.click();
    await expect(tiles(page).first()).toBeVisible();
    await chooseInDrawer(page, 'Pravachan');
    await expectTitle(page, 'Pravachan');
    await expect(tiles(page).first()).toBeVisible();
    // Network first: both sections asked the server again rather than taking what was kept.
    await expect
      .poll(() => server.requests().join(' '))
      .toMatch(/RequestType=vicharan.*RequestType=pravachan/);
    await expect(messageBar(page).getByText(SAVED)).toHaveCount(0);
    expect(consoleLines.filter((line) => /uncaught|NetworkError/i.test(line))).toEqual([]);
  });
});

test.describe('pictures without a connection', () => {
  test('every picture area shows a picture, its placeholder or its broken view, every icon its glyph, and nothing throws', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(error.message));
    const viewerPicture = page.getByTestId('viewer-picture').filter({ visible: true });
    await openApp('/');
    await expect(tiles(page).first().locator('img[src*="/pictures/thumb/"]')).toBeVisible({
      timeout: 15_000,
    });
    await tiles(page).first().click();
    await expect(viewerPicture.locator('img[src*="/pictures/full/"]')).toBeVisible();

    await page.context().setOffline(true);
    // Past the pictures fetched ahead: one not loaded yet.
    for (let turn = 0; turn < 6; turn++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(300);
    }
    // Drawn: the broken-image picture came with the first load.
    const broken = viewerPicture.getByTestId('broken-image').locator('img');
    await expect(broken).toHaveJSProperty('complete', true);
    expect(await broken.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
    // Back online, the picture comes.
    await page.context().setOffline(false);
    await expect(viewerPicture.locator('img[src*="/pictures/full/"]')).toBeVisible();

    await page.context().setOffline(true);
    for (let turn = 0; turn < 6; turn++) {
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(300);
    }
    await expect(viewerPicture.locator('img[src*="/pictures/full/"]')).toBeVisible();
    await viewerPicture.click();
    const zoom = page.getByTestId('picture-zoom');
    await expect(zoom).toBeVisible();
    await expect(zoom.getByTestId('zoomable').or(zoom.getByTestId('broken-image'))).toBeVisible();
    // The back button's arrow: its icon font was loaded with the first load, not now.
    await expect(zoom.getByLabel('Back')).toBeVisible();
    expect(await page.evaluate(() => document.fonts.check('16px ionicons'))).toBe(true);
    expect(thrown).toEqual([]);
    expect(consoleLines.filter((line) => /uncaught|NetworkError/i.test(line))).toEqual([]);
  });
});

test.describe('a new build', () => {
  test('is announced to a page left open, and its Reload puts it in place of the old one', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // A build of its own, served by a server of its own, so that it can be replaced.
    const root = mkdtempSync(join(tmpdir(), 'velsora-build-'));
    cpSync(join(__dirname, '..', 'dist'), root, { recursive: true });
    const server = await startDemoServer({ port: 0, quiet: true, webRoot: root });
    try {
      await page.goto(server.url);
      await expect(page.getByLabel('Previous period')).toBeVisible({ timeout: 15_000 });
      await workerKeeps(page, 1);
      await expect(messageBar(page).getByText(UPDATE)).toHaveCount(0);

      // The next build changed the page: its worker lists the page under a new revision.
      const workerFile = join(root, 'service-worker.js');
      const worker = readFileSync(workerFile, 'utf8');
      const revision = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(worker)?.[1];
      expect(revision).toBeDefined();
      writeFileSync(
        workerFile,
        worker.replace(`revision:"${revision}"`, 'revision:"0123456789abcdef"'),
      );
      rmSync(`${workerFile}.br`, { force: true });
      rmSync(`${workerFile}.gz`, { force: true });
      // The page looks for a new build when it comes back online.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));

      await expect(messageBar(page)).toContainText(UPDATE, { timeout: 30_000 });
      await Promise.all([
        page.waitForEvent('load'),
        messageBar(page).getByRole('button', { name: 'Reload' }).click(),
      ]);
      await expect(page.getByLabel('Previous period')).toBeVisible({ timeout: 15_000 });
      const kept = await page.evaluate(async () => {
        const names = await caches.keys();
        const precache = names.filter((name) => name.includes('precache'));
        const keys = await (await caches.open(precache[0] ?? '')).keys();
        return {
          precaches: precache.length,
          pages: keys.map((key) => key.url).filter((url) => url.includes('index.html')),
          waiting: (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
        };
      });
      expect(kept).toEqual({
        precaches: 1,
        pages: [expect.stringContaining('__WB_REVISION__=0123456789abcdef')],
        waiting: null,
      });
      await expect(messageBar(page).getByText(UPDATE)).toHaveCount(0);
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
