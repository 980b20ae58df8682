import { expect, test } from './fixtures';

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
});
