import type { Locator, Page } from '@playwright/test';

import { resolveSettings } from '../src/platform/settings/resolve';
import { expect, test } from './fixtures';
import { expectTilesDrawn } from './accessibility';
import { chooseInDrawer } from './steps';
import { colourDistance, luminance, pixelAt, rgbOf, takeShot, type Rgb } from './pixels';

function expectColour(actual: Rgb, hex: string) {
  expect(colourDistance(actual, rgbOf(hex))).toBeLessThan(8);
}

/**
 * What an icon button's box shows: the share of pixels in the colour behind it, and the share
 * that is glyph (much lighter or much darker than that colour, as asked). A button that paints
 * its own disc has little of the colour behind it, or a "glyph" that fills most of the box.
 */
async function iconButtonShares(
  page: Page,
  button: Locator,
  backgroundHex: string,
  glyph: 'light' | 'dark',
) {
  const box = await button.boundingBox();
  if (!box) throw new Error('icon button has no box');
  const shot = await takeShot(page);
  const background = rgbOf(backgroundHex);
  let behind = 0;
  let marked = 0;
  let all = 0;
  for (let y = Math.ceil(box.y); y < box.y + box.height - 1; y += 1) {
    for (let x = Math.ceil(box.x); x < box.x + box.width - 1; x += 1) {
      const pixel = pixelAt(shot, x, y);
      all += 1;
      if (colourDistance(pixel, background) < 10) behind += 1;
      const contrast = luminance(pixel) - luminance(background);
      if (glyph === 'light' ? contrast > 60 : contrast < -60) marked += 1;
    }
  }
  return { behind: behind / all, glyph: marked / all };
}

async function expectPlainIconButton(
  page: Page,
  button: Locator,
  backgroundHex: string,
  glyph: 'light' | 'dark',
) {
  await expect(button).toBeVisible();
  const shares = await iconButtonShares(page, button, backgroundHex, glyph);
  // A glyph of 24 px in a 36 px button covers between a few and a few tens of percent.
  expect(shares.glyph).toBeGreaterThan(0.01);
  expect(shares.glyph).toBeLessThan(0.45);
  expect(shares.behind).toBeGreaterThan(0.5);
}

/** Waits until `target` has stopped moving (the drawer slides in). */
async function expectSettled(target: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** The face, size and weight a text is set in. */
function fontOf(text: Locator) {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    return { family: style.fontFamily, size: style.fontSize, weight: style.fontWeight };
  });
}

const defaults = resolveSettings({}, 'http://unused.test/');
const barColour = '#3E2723';
const canvasColour = '#EFEBE9';

test.describe('application frame', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`draws the light brown theme with its fonts (system ${scheme})`, async ({
      page,
      openApp,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp();
      const bar = page.getByTestId('title-bar').last();
      await expect(bar).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveTitle('Velsora');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

      // The theme's faces are there for whoever asks for them.
      const fonts = await page.evaluate(async () => ({
        hind: (await document.fonts.load('14px Hind')).length > 0,
        montserrat: (await document.fonts.load('22px Montserrat')).length > 0,
      }));
      expect(fonts).toEqual({ hind: true, montserrat: true });

      const title = bar.getByText('Velsora', { exact: true });
      const titleStyle = await title.evaluate((el) => {
        const style = getComputedStyle(el);
        return { family: style.fontFamily, size: style.fontSize, colour: style.color };
      });
      expect(titleStyle.family).toContain('Montserrat');
      expect(titleStyle.size).toBe('22px');
      expect(titleStyle.colour).toBe('rgb(255, 255, 255)');
      const barShadow = await bar.evaluate((el) => getComputedStyle(el).boxShadow);
      expect(barShadow === 'none' || barShadow === '').toBe(true);

      // The colours as a user sees them: sample the rendered page.
      const box = await bar.boundingBox();
      if (!box) throw new Error('title bar has no box');
      const shot = await takeShot(page);
      expectColour(pixelAt(shot, box.x + box.width - 6, box.y + box.height / 2), barColour);
      // The page background, beside the period header's first arrow: the grid below fills the
      // page to its bottom edge.
      const row = await page.getByTestId('period-header').boundingBox();
      if (!row) throw new Error('period header has no box');
      expectColour(pixelAt(shot, row.x + 3, row.y + row.height / 2), canvasColour);
    });
  }

  test('sets running text in 14 px Hind', async ({ page, openApp }) => {
    await openApp();
    await chooseInDrawer(page, 'Settings');
    const text = page.getByText('Show Notifications', { exact: true });
    await expect(text).toBeVisible();
    const style = await text.evaluate((el) => {
      const computed = getComputedStyle(el);
      return { family: computed.fontFamily, size: computed.fontSize };
    });
    expect(style.family).toContain('Hind');
    expect(style.size).toBe('14px');
    // The face may still be arriving when the text first shows.
    await expect.poll(() => page.evaluate(() => document.fonts.check('14px Hind'))).toBe(true);
  });

  test('sets text that is given only a size, weight or colour as running text in Hind', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const tile = page.getByTestId('item-tile').first();
    await expect(tile).toBeVisible({ timeout: 15_000 });
    const [caption = ''] = ((await tile.getAttribute('aria-label')) ?? '').split(', ');
    expect(await fontOf(tile.getByText(caption, { exact: true }))).toMatchObject({
      family: expect.stringContaining('Hind'),
      size: '14px',
    });
    // The titles the theme names keep their own face.
    expect((await fontOf(page.getByTestId('title-bar').getByText('Velsora'))).family).toContain(
      'Montserrat',
    );

    await chooseInDrawer(page, 'About');
    const name = page.getByText(defaults.contactName, { exact: true });
    await expect(name).toBeVisible();
    expect(await fontOf(name)).toMatchObject({
      family: expect.stringContaining('Hind'),
      size: '24px',
      weight: '700',
    });
    expect(await fontOf(page.getByText(defaults.contactPhone, { exact: true }))).toMatchObject({
      family: expect.stringContaining('Hind'),
      size: '16px',
      weight: '400',
    });
    expect(await page.evaluate(() => document.fonts.check('bold 24px Hind-Bold'))).toBe(true);
  });

  test('draws every icon button as a glyph on the colour behind it, without a disc', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const menu = page.getByLabel('Open navigation menu');
    await expect(menu).toBeVisible({ timeout: 15_000 });
    await expectPlainIconButton(page, menu, barColour, 'light');
    for (const label of ['Previous period', 'Filter', 'Next period']) {
      await expectPlainIconButton(
        page,
        page.getByLabel(label, { exact: true }),
        canvasColour,
        'dark',
      );
    }

    // A pushed page: the viewer opened from a tile has a back button in its title bar.
    await page.getByTestId('item-tile').first().click();
    const back = page.getByLabel('Back', { exact: true });
    await expectPlainIconButton(page, back, barColour, 'light');
    await back.click();

    await menu.click();
    await expectSettled(page.getByLabel('About', { exact: true }));
    for (const label of ['Favourites', 'Share the app', 'Settings', 'About']) {
      await expectPlainIconButton(
        page,
        page.getByLabel(label, { exact: true }),
        canvasColour,
        'dark',
      );
    }
  });

  // Three tiles share a width that is not a whole number of pixels: a tile placed on whole
  // pixels leaves a line of canvas between two columns, lighter than the pictures either side.
  test("draws the grid's tiles edge to edge, without a line of canvas between columns", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expectTilesDrawn(page);
    const tiles = page.getByTestId('item-tile');
    await expect(tiles.nth(2).locator('img').first()).toHaveJSProperty('complete', true);
    const boxes = await Promise.all([0, 1, 2].map((at) => tiles.nth(at).boundingBox()));
    const [first, second, third] = boxes;
    if (!first || !second || !third) throw new Error('the first row has no boxes');
    const shot = await takeShot(page);
    // Along each edge between two columns, above the caption strips.
    const rows = [0.2, 0.4, 0.6].map((at) => first.y + first.height * at);
    const lines: number[] = [];
    for (const edge of [second.x, third.x]) {
      for (let x = Math.floor(edge) - 1; x <= Math.ceil(edge) + 1; x += 1) {
        const lighter = (y: number) =>
          luminance(pixelAt(shot, x, y)) >
          Math.max(luminance(pixelAt(shot, x - 3, y)), luminance(pixelAt(shot, x + 3, y))) + 40;
        if (rows.every(lighter)) lines.push(x);
      }
    }
    expect(lines).toEqual([]);
  });

  test('is served together with the content it shows', async ({ page, openApp }) => {
    await openApp();
    const answer = await page.evaluate(async () => {
      const response = await fetch(
        '/api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=home',
      );
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        body: await response.json(),
      };
    });
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('application/json');
    expect(Array.isArray(answer.body.media)).toBe(true);
    expect(answer.body.media.length).toBeGreaterThan(0);
  });
});
