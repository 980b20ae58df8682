import type { Page } from '@playwright/test';

import { shareAppText } from '../src/shell/shareAppText';
import { resolveSettings } from '../src/platform/settings/resolve';
import { expect, test } from './fixtures';

const defaults = resolveSettings({}, 'http://unused.test/');

/** The one title bar on the page shows `title` (the menu glyph is text too, so not exact). */
async function expectPage(page: Page, title: string, timeout?: number) {
  const bar = page.getByTestId('title-bar');
  await expect(bar.getByText(title, { exact: true })).toBeVisible({ timeout });
  await expect(bar).toHaveCount(1);
}

const waitForHome = (page: Page) => expectPage(page, 'Velsora', 15_000);

async function openDrawerAndChoose(page: Page, label: string) {
  await page.getByLabel('Open navigation menu').click();
  await page.getByLabel(label, { exact: true }).click();
}

test.describe('app shell', () => {
  test('opens on the splash picture and is replaced by home after about three seconds', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openApp();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('splash-picture')).toBeVisible();
    await expect(page.getByTestId('title-bar')).toHaveCount(0);
    await expect.poll(() => consoleLines).toContain('Timer started');
    const started = Date.now();
    await waitForHome(page);
    expect(Date.now() - started).toBeGreaterThan(2500);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    // No Firebase settings in the demo: the refresh is skipped and said so.
    expect(consoleLines).toContain(
      'Remote config client cannot be obtained: no Firebase settings in this build',
    );
  });

  test('shows the pictures kept from an earlier start on the splash and in the drawer', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForHome(page);
    // What an earlier start's refresh left in the browser's file store.
    await page.evaluate(async () => {
      const cache = await caches.open('velsora-documents');
      const kept: readonly (readonly [string, string])[] = [
        ['splash.jpg', '/images/lumora_splash_main.jpg'],
        ['logo.png', '/images/lumora_splash.jpg'],
      ];
      for (const [name, source] of kept) {
        const bytes = await (await fetch(source)).blob();
        await cache.put(
          new URL(`/__velsora-files/documents/${name}`, location.origin).href,
          new Response(bytes),
        );
      }
    });
    await page.reload();
    const splashSource = page.getByTestId('splash-picture').locator('img');
    await expect(splashSource).toHaveAttribute('src', /^blob:/);
    await waitForHome(page);
    await page.getByLabel('Open navigation menu').click();
    const header = page.getByTestId('drawer-header-picture').locator('img');
    await expect(header.last()).toHaveAttribute('src', /^blob:/);
  });

  test('moves through every drawer destination with one page on the stack', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForHome(page);
    const tour: readonly (readonly [string, string])[] = [
      ['Swamishree Lumora', 'Swamishree Lumora'],
      ['Guruhari Lumora', 'Guruhari Lumora'],
      ['Ashirwad', 'Ashirvad'],
      ['Pravachan', 'Pravachan'],
      ['Vicharan', 'Vicharan'],
      ['Events', 'Events'],
      ['Prasangam', 'Prasangam'],
      ['Favourites', 'Favourites'],
      ['Settings', 'Settings'],
      ['About', 'About Us'],
      ['Home', 'Velsora'],
    ];
    for (const [label, title] of tour) {
      await openDrawerAndChoose(page, label);
      await expectPage(page, title);
    }
  });

  test('choosing the section already shown leaves the page and the drawer as they are', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForHome(page);
    await openDrawerAndChoose(page, 'Events');
    await expectPage(page, 'Events');
    await openDrawerAndChoose(page, 'Events');
    await expect(page.getByLabel('Vicharan', { exact: true })).toBeInViewport();
    await page.getByLabel('Home', { exact: true }).click();
    await expectPage(page, 'Velsora');
  });

  test('shares the invitation text through the browser share sheet', async ({ page, openApp }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedData: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await openApp();
    await waitForHome(page);
    await openDrawerAndChoose(page, 'Share the app');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData))
      .toEqual([{ text: shareAppText(defaults) }]);
    await expectPage(page, 'Velsora');
  });

  test('copies the invitation text where the browser has no share sheet', async ({
    page,
    context,
    openApp,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openApp();
    await waitForHome(page);
    await openDrawerAndChoose(page, 'Share the app');
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(shareAppText(defaults));
    // Copying is silent by itself: the message says it happened.
    await expect(page.getByText('Invitation copied')).toBeVisible();
  });

  test('keeps "Show Notifications" across a reload and says a browser has no topics', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openApp();
    await waitForHome(page);
    await openDrawerAndChoose(page, 'Settings');
    const toggle = page.getByRole('switch', { name: 'Show Notifications' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(consoleLines).toContain('Topic subscription is not available in a browser ("lumora")');
    await page.reload();
    await waitForHome(page);
    await openDrawerAndChoose(page, 'Settings');
    await expect(page.getByRole('switch', { name: 'Show Notifications' })).toBeChecked();
  });

  test('shows the contact on the about page', async ({ page, openApp }) => {
    await openApp();
    await waitForHome(page);
    await openDrawerAndChoose(page, 'About');
    await expect(page.getByText(defaults.contactName, { exact: true })).toBeVisible();
    await expect(page.getByText(defaults.contactPhone, { exact: true })).toBeVisible();
    await expect(page.getByTestId('about-logo')).toBeVisible();
  });

  for (const [stored, plays] of [
    [null, false],
    ['b:false', false],
    ['b:true', true],
  ] as const) {
    test(`plays the background tune only when enabled (stored: ${stored})`, async ({
      page,
      openApp,
    }) => {
      const tuneRequests: string[] = [];
      page.on('request', (request) => {
        if (/piano.*\.mp3/.test(request.url())) tuneRequests.push(request.url());
      });
      if (stored) {
        await page.addInitScript((value) => localStorage.setItem('BackgroundMusic', value), stored);
      }
      await openApp();
      await waitForHome(page);
      // A browser allows sound only after the user's first tap, which then starts the tune.
      await page.getByTestId('title-bar').getByText('Velsora', { exact: true }).click();
      if (plays) {
        await expect.poll(() => tuneRequests.length).toBeGreaterThan(0);
      } else {
        await page.waitForTimeout(500);
        expect(tuneRequests).toEqual([]);
      }
    });
  }
});
