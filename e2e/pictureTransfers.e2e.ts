// Sharing and downloading a picture end, whatever its server does: a picture that never comes
// is given up after the time limit, one far past the size bound is refused before it is read,
// each with its failure message and Retry; closing the viewer drops them without a word; and
// no message holds the ones after it longer than its own work. All under the page's policy.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFirstPicture } from './steps';

/** The viewer's wait for a share or a download (the picture time limit's default). */
const TIME_LIMIT_MS = 30_000;
/** How long an ordinary message shows. */
const MESSAGE_MS = 4000;

/** The message bar's text, found as a user finds it. */
const message = (page: Page, text: string | RegExp) => page.getByText(text);
const retry = (page: Page) => page.getByRole('button', { name: 'Retry' });

/** Records every refusal of the page's policy, from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/** The picture requests the page dropped, by their address. */
function watchDropped(page: Page): string[] {
  const dropped: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/pictures/') && request.failure()?.errorText === 'net::ERR_ABORTED')
      dropped.push(request.url());
  });
  return dropped;
}

async function openViewer(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await openFirstPicture(page);
  // The shown picture and the one after it are in, so that only the share and the download
  // meet the faults.
  await expect(page.getByTestId('viewer-picture').getByTestId('image-placeholder')).toHaveCount(0, {
    timeout: 15_000,
  });
}

test.describe('sharing and downloading a picture', () => {
  test('a picture that never comes: both give up after the time limit and offer Retry', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const violations = await watchPolicy(page);
    const dropped = watchDropped(page);
    await page.clock.install();
    await openViewer(page, server.url);
    // From here on the page's time moves only when the test says.
    await page.clock.pauseAt(Date.now() + 1000);
    await server.control({ faults: { pictures: { delayMs: 60_000 } } });

    await page.getByLabel('Share picture').click();
    await expect(message(page, 'Preparing image for share')).toBeVisible();
    await page.getByLabel('Download picture').click();
    // The download's message waits behind the share's progress...
    await page.clock.fastForward(TIME_LIMIT_MS - 1000);
    await expect(message(page, 'Preparing image for share')).toBeVisible();
    // ...which goes when the share gives up, the download's with it.
    await page.clock.fastForward(2000);
    await expect(message(page, 'Downloading the picture')).toBeVisible();
    await expect.poll(() => dropped.length).toBe(2);
    expect(dropped.some((url) => url.includes('/thumb/'))).toBe(true);
    expect(dropped.some((url) => url.includes('/full/'))).toBe(true);

    // Then each failure, with its Retry, in whichever order the two gave up.
    const failures: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.clock.fastForward(MESSAGE_MS);
      await expect(message(page, /could not be (shared|downloaded)/)).toBeVisible();
      await expect(retry(page)).toBeVisible();
      failures.push(await message(page, /could not be (shared|downloaded)/).innerText());
    }
    expect([...failures].sort()).toEqual([
      'The picture could not be downloaded',
      'The picture could not be shared',
    ]);

    // With the server answering again, Retry does what failed.
    await server.control({ faults: { pictures: null } });
    await page.clock.resume();
    const saved = page.waitForEvent('download');
    await retry(page).click();
    await saved;
    await expect(
      message(
        page,
        failures[1] === 'The picture could not be shared'
          ? 'Picture downloaded and invitation copied'
          : 'Picture downloaded to gallary',
      ),
    ).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test('a picture far past the size bound: refused before it is read, nothing handed on', async ({
    page,
    server,
    consoleLines,
  }) => {
    const violations = await watchPolicy(page);
    const files: string[] = [];
    page.on('download', (download) => files.push(download.suggestedFilename()));
    await openViewer(page, server.url);
    // 40 MB announced, past the 32 MiB bound.
    await server.control({ faults: { pictures: { padBytes: 40_000_000 } } });

    await page.getByLabel('Share picture').click();
    await expect(message(page, 'The picture could not be shared')).toBeVisible({ timeout: 15_000 });
    await expect(retry(page)).toBeVisible();
    await page.getByLabel('Download picture').click();
    await expect(message(page, 'The picture could not be downloaded')).toBeVisible({
      timeout: 15_000,
    });
    expect(files).toEqual([]);
    // Refused on its announced length, before any of it was read.
    expect(
      consoleLines.filter((line) => /refused: an answer of 400\d{5} bytes/.test(line)),
    ).toHaveLength(2);
    expect(await violations()).toEqual([]);
  });

  test('closing the viewer drops both, and nothing is said of them afterwards', async ({
    page,
    server,
  }) => {
    const dropped = watchDropped(page);
    await page.clock.install();
    await openViewer(page, server.url);
    await page.clock.pauseAt(Date.now() + 1000);
    await server.control({ faults: { pictures: { delayMs: 60_000 } } });
    await page.getByLabel('Share picture').click();
    await page.getByLabel('Download picture').click();
    await expect(message(page, 'Preparing image for share')).toBeVisible();
    await page.keyboard.press('Escape');
    // Hidden in the frame the key draws, the viewer is taken down in the next: a frame's time.
    await page.clock.runFor(100);
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    await expect.poll(() => dropped.length).toBe(2);
    // The download's own message still has its time; then nothing more.
    await expect(message(page, 'Downloading the picture')).toBeVisible();
    await page.clock.fastForward(TIME_LIMIT_MS + 2 * MESSAGE_MS);
    await expect(page.getByText(/could not be/)).toHaveCount(0);
    // The last message fades out once time runs again.
    await page.clock.resume();
    await expect(page.getByText(/Downloading|Preparing/)).toHaveCount(0);
  });
});
