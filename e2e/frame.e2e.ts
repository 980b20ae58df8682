import { decode } from 'jpeg-js';

import { expect, test } from './fixtures';

type Rgb = readonly [number, number, number];

function pixelAt(jpeg: Buffer, x: number, y: number): Rgb {
  const image = decode(jpeg, { useTArray: true });
  const offset = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [image.data[offset] ?? 0, image.data[offset + 1] ?? 0, image.data[offset + 2] ?? 0];
}

function expectColour(actual: Rgb, hex: string) {
  const wanted = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  actual.forEach((channel, i) => expect(Math.abs(channel - (wanted[i] ?? 0))).toBeLessThan(8));
}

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
      const shot = await page.screenshot({ type: 'jpeg', quality: 100 });
      expectColour(pixelAt(shot, box.x + box.width - 6, box.y + box.height / 2), '#3E2723');
      // The page background, beside the period header's first arrow: the grid below fills the
      // page to its bottom edge.
      const row = await page.getByTestId('period-header').boundingBox();
      if (!row) throw new Error('period header has no box');
      expectColour(pixelAt(shot, row.x + 3, row.y + row.height / 2), '#EFEBE9');
    });
  }

  test('sets running text in 14 px Hind', async ({ page, openApp }) => {
    await openApp();
    await page.getByLabel('Open navigation menu').click({ timeout: 15_000 });
    await page.getByLabel('Settings', { exact: true }).click();
    const text = page.getByText('Show Notifications', { exact: true });
    await expect(text).toBeVisible();
    const style = await text.evaluate((el) => {
      const computed = getComputedStyle(el);
      return { family: computed.fontFamily, size: computed.fontSize };
    });
    expect(style.family).toContain('Hind');
    expect(style.size).toBe('14px');
    expect(await page.evaluate(() => document.fonts.check('14px Hind'))).toBe(true);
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
