import type { Page } from '@playwright/test';
import { decode } from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shareAppText } from '../src/shell/shareAppText';
import { resolveSettings } from '../src/platform/settings/resolve';
import { expect, test } from './fixtures';
import { chooseInDrawer, expectPage } from './steps';
import { colourDistance, pixelAt, rgbOf, takeShot } from './pixels';

const defaults = resolveSettings({}, 'http://unused.test/');

const waitForHome = (page: Page) => expectPage(page, 'Velsora');

const splashAsset = decode(readFileSync(join(__dirname, '..', 'assets', 'images', 'splash.jpg')));

/** The accessible name of the focused element, and the width of its focus ring in pixels. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.tagName ?? '',
      ring: style && style.outlineStyle !== 'none' ? parseFloat(style.outlineWidth) : 0,
    };
  });
}

/** The buttons a screen reader is given: those Chromium's accessibility tree does not ignore. */
async function buttonsForScreenReaders(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
  };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'button')
    .map((node) => node.name?.value ?? '');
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
    await expect(page.getByTestId('title-bar')).not.toBeVisible();
    await expect.poll(() => consoleLines).toContain('Timer started');
    // The home page is built under the splash, its grid drawn, but neither seen nor reachable.
    await expect.poll(() => page.getByTestId('item-tile').count()).toBeGreaterThan(0);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByLabel('Open navigation menu')).not.toBeVisible();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await waitForHome(page);
    // The three seconds count from the page's own first paint (its splash), however late the
    // app's code came.
    const sincePaint = await page.evaluate(
      () =>
        performance.now() -
        (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0),
    );
    expect(sincePaint).toBeGreaterThan(2950);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    // No Firebase settings in the demo: the refresh is skipped and said so.
    expect(consoleLines).toContain(
      'Remote config client cannot be obtained: no Firebase settings in this build',
    );
  });

  for (const viewport of [
    { width: 412, height: 860 },
    { width: 1280, height: 800 },
  ]) {
    test(`draws the splash picture whole without a seam at ${viewport.width}x${viewport.height}`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(viewport);
      await openApp();
      // The page draws the splash itself, as soon as its picture is here.
      await expect(page.getByTestId('splash-picture')).toBeVisible();
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.endsWith('/splash.jpg')),
      );
      await page.waitForTimeout(300);
      const shot = await takeShot(page);
      // Where the picture lies when it is scaled to fit, centred.
      const scale = Math.min(
        viewport.width / splashAsset.width,
        viewport.height / splashAsset.height,
      );
      const width = splashAsset.width * scale;
      const height = splashAsset.height * scale;
      const left = (viewport.width - width) / 2;
      const top = (viewport.height - height) / 2;
      const tall = top > left;
      // Each edge that meets a band, sampled at three places along it: just inside the picture,
      // just outside it and at the screen's edge must look alike.
      const edges = tall
        ? [
            { inside: [top + 3], outside: [top - 3, 1] },
            { inside: [top + height - 3], outside: [top + height + 3, viewport.height - 2] },
          ]
        : [
            { inside: [left + 3], outside: [left - 3, 1] },
            { inside: [left + width - 3], outside: [left + width + 3, viewport.width - 2] },
          ];
      for (const edge of edges) {
        for (const along of [0.15, 0.5, 0.85]) {
          const at = (across: number) =>
            tall
              ? pixelAt(shot, left + width * along, across)
              : pixelAt(shot, across, top + height * along);
          const inside = at(edge.inside[0] ?? 0);
          for (const across of edge.outside) {
            expect(colourDistance(inside, at(across))).toBeLessThan(8);
          }
        }
      }
    });
  }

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
    // The app puts the kept picture into the splash the page drew.
    await expect(page.getByTestId('splash-picture')).toHaveCSS('border-image-source', /blob:/);
    await waitForHome(page);
    await page.getByLabel('Open navigation menu').click();
    const header = page.getByTestId('drawer-header-picture').locator('img');
    await expect(header.last()).toHaveAttribute('src', /^blob:/);
  });

  test('keeps the closed drawer out of reach and works the open one from the keyboard', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForHome(page);
    const panel = page.getByTestId('app-drawer');
    const controls = await panel
      .getByRole('button')
      .evaluateAll((elements) => elements.map((el) => el.getAttribute('aria-label') ?? ''));
    expect(controls).toHaveLength(12);
    // Closed: nothing in the panel is read out, takes focus or takes a key.
    const readOut = await buttonsForScreenReaders(page);
    expect(readOut).toContain('Open navigation menu');
    expect(readOut.filter((name) => controls.includes(name))).toEqual([]);
    await panel
      .getByLabel('Settings', { exact: true })
      .evaluate((el) => (el as HTMLElement).focus());
    expect((await focused(page)).name).not.toBe('Settings');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expectPage(page, 'Velsora');

    // The first tab stop is the menu button, whose ring shows on the dark title bar too.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Open navigation menu', ring: 2 });
    const box = await page.getByLabel('Open navigation menu').boundingBox();
    if (!box) throw new Error('menu button has no box');
    const ringPixel = pixelAt(await takeShot(page), box.x + 3, box.y + box.height / 2);
    expect(colourDistance(ringPixel, rgbOf('#FFFFFF'))).toBeLessThan(40);

    // Open: focus goes in, and Tab visits every control of the panel with a ring.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe(controls[0]);
    expect((await focused(page)).ring).toBe(2);
    for (const name of controls.slice(1)) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ name, ring: 2 });
    }
    // Meanwhile the page behind the panel is out of reach, and the panel is read out.
    const readOutOpen = await buttonsForScreenReaders(page);
    expect(readOutOpen).not.toContain('Open navigation menu');
    expect(readOutOpen).toEqual(expect.arrayContaining(controls));

    // Escape closes it, focus comes back to the menu button, and the panel is out of reach again.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page)).name).toBe('Open navigation menu');
    expect((await focused(page)).ring).toBe(2);
    expect((await buttonsForScreenReaders(page)).filter((name) => controls.includes(name))).toEqual(
      [],
    );
    await page.keyboard.press('Tab');
    expect(controls).not.toContain((await focused(page)).name);
    await page.keyboard.press('Shift+Tab');

    // A choice made with the keyboard moves like a tap.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe(controls[0]);
    while ((await focused(page)).name !== 'Settings') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expectPage(page, 'Settings');
  });

  test('reaches the back button of a pushed page with the keyboard', async ({ page, openApp }) => {
    await openApp();
    await waitForHome(page);
    await page.getByTestId('item-tile').first().click();
    const back = page.getByLabel('Back', { exact: true });
    await expect(back).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Back', ring: 2 });
    await page.keyboard.press('Enter');
    await waitForHome(page);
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
      await chooseInDrawer(page, label);
      await expectPage(page, title);
    }
  });

  test('choosing the section already shown leaves the page and the drawer as they are', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForHome(page);
    await chooseInDrawer(page, 'Events');
    await expectPage(page, 'Events');
    await chooseInDrawer(page, 'Events');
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
    await chooseInDrawer(page, 'Share the app');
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
    await chooseInDrawer(page, 'Share the app');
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
    await chooseInDrawer(page, 'Settings');
    const toggle = page.getByRole('switch', { name: 'Show Notifications' });
    await expect(toggle).not.toBeChecked();
    // The page says what the console says: the messages go to the phone app.
    await expect(
      page.getByText('Notifications are delivered to the phone app, not to this browser.'),
    ).toBeVisible();
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(consoleLines).toContain('Topic subscription is not available in a browser ("lumora")');
    // A reload keeps the page the user was on.
    await page.reload();
    await expectPage(page, 'Settings', 15_000);
    await expect(page.getByRole('switch', { name: 'Show Notifications' })).toBeChecked();
  });

  test('shows the contact on the about page', async ({ page, openApp }) => {
    await openApp();
    await waitForHome(page);
    await chooseInDrawer(page, 'About');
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
