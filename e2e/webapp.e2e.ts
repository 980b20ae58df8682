import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { captionedTile, expectTilesDrawn, stubYouTube } from './accessibility';
import { chooseInDrawer, expectTitle, openFirstPicture } from './steps';
import { expect, test } from './fixtures';

const webRoot = join(__dirname, '..', 'dist');

test.describe('the web app', () => {
  test('offers itself for installing: a manifest with our name, icons and colours', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Velsora',
      theme_color: '#3E2723',
      background_color: '#EFEBE9',
    });
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, page.url()).href);
      expect(answer.headers()['content-type']).toContain('image/png');
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's profile is a private one, where nothing can be installed; that is the
    // only objection the browser may have.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('draws its splash before any script has run, and says so when the scripts never come', async ({
    page,
    server,
  }) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(server.url);
    await expect(page.getByRole('img', { name: 'Velsora' })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name.endsWith('/splash.jpg')),
        ),
      )
      .toBe(true);
    await expect(page.getByRole('alert')).toContainText('could not be started');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  });

  // The build moves whatever two on-demand bundles share into a bundle the page loads first, so a
  // page split off on its own can quietly pull the list, pager and gesture libraries back into the
  // first download. What the page loads before its first script runs must stay what the splash
  // needs.
  test('loads only what the splash needs before the rest is fetched', async ({ page, openApp }) => {
    const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
    const first = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
    expect(first.length).toBeGreaterThan(0);
    const code = first.map((src) => readFileSync(join(webRoot, src)));
    const gzipKb =
      code.reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0) / 1024;
    expect(gzipKb).toBeLessThanOrEqual(400);
    const text = Buffer.concat(code).toString('utf8');
    // Names the libraries keep through minifying: the animation library, the grid's recycler,
    // the Firebase SDK, the HTML renderer.
    for (const marker of ['useSharedValue', 'RecyclerView', 'remote-config', 'htmlparser2']) {
      expect(text.includes(marker), marker).toBe(false);
    }

    // The page's own bundles come while the splash is shown, before it goes on.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp();
    await expect(page.getByLabel('Open navigation menu')).toBeVisible();
    expect(scripts.some((path) => /\/appPages-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(scripts.some((path) => /\/StoryReader-/.test(path))).toBe(false);
  });

  // The first page's listing leaves as the app starts, ahead of the pages' code, and the page
  // takes it over when it is built rather than asking again; an entry's address makes its page
  // ask for the chosen period itself, so nothing is asked ahead for it.
  for (const [path, sequence] of [
    ['/', ['city=0&date=0&month=0&year=0&mode=p&RequestType=home', 'pages']],
    ['/sections/audio', ['city=0&date=0&month=0&year=0&mode=p&RequestType=audio', 'pages']],
    [
      '/sections/swami/2026-12-15/pictures/1',
      ['pages', 'city=0&date=15&month=12&year=2026&mode=c&RequestType=swami'],
    ],
  ] as const) {
    test(`at ${path} asks for the first page's listing once, ahead of the pages' code if it can`, async ({
      page,
      openApp,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        const { pathname, search } = new URL(request.url());
        if (pathname.endsWith('/api3.php')) asked.push(search.slice(1));
        else if (/\/appPages-[0-9a-f]+\.js$/.test(pathname)) asked.push('pages');
      });
      await openApp(path);
      // Once the page's splash has gone the first page has been built and has made its request.
      await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 });
      await expect.poll(() => asked).toEqual(sequence);
    });
  }

  // Warnings in every run hide the ones that matter: the message bar's fades asked for a native
  // animation driver that a browser does not have, and the player's frame carried a permission
  // twice. A tour of what shows them leaves the console without either.
  test('keeps the console free of the animation and player warnings', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await stubYouTube(page);
    await openApp();
    await expectTitle(page, 'Velsora');
    await expectTilesDrawn(page);
    await page.getByLabel('Filter').click();
    await page.getByTestId('filter-sheet').getByLabel('Choose date').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('filter-sheet')).toBeHidden();

    await openFirstPicture(page);
    await page.getByLabel('Download picture').click();
    await expect(page.getByTestId('message-bar').first()).toBeVisible();
    await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 15_000 });
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();

    await chooseInDrawer(page, 'Guruhari Lumora');
    await expectTitle(page, 'Guruhari Lumora');
    await captionedTile(page).click();
    await expect(page.locator('iframe')).toHaveCount(1);

    const warned = consoleLines.filter((line) => /useNativeDriver|allowfullscreen/i.test(line));
    expect(warned).toEqual([]);
  });
});
