/*
 * Works the picture viewer as a user would, by mouse, keyboard and browser history, and reads the
 * result from labels such as "Picture 2 of 3", from element geometry and from localStorage. Most
 * tests open the home page and then a tile; those that need the ends of the list near first call
 * fewPictures, which has to happen before the app loads because it rewrites the answer to the home
 * query. The shown helper here takes a page and finds the viewer's picture, unlike the helper of
 * that name in the shared steps. Animations and slideshow steps take real time, so several checks
 * rely on the waits before them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFirstPicture, openHome, tiles, titleBar } from './steps';

/** Cuts the newest home day down to its first `count` pictures, so its ends are near. */
async function fewPictures(page: Page, count: number): Promise<void> {
  // The request still goes to the server. Status, headers and the other fields of the answer are
  // kept and the media list alone is cut, so the page gets a real period with fewer pictures; a
  // count above the list's length changes nothing.
  await page.route(/api3\.php\?.*RequestType=home/, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { media: unknown[] };
    await route.fulfill({ response: answer, json: { ...json, media: json.media.slice(0, count) } });
  });
}

/**
 * Drags the viewer's pages sideways with the mouse, the way a finger swipes: `share` of the
 * width, quickly, or slowly enough (under 300 px a second) not to count as a fling.
 */
async function swipe(
  page: Page,
  direction: 'forward' | 'back',
  { share = 0.7, slow = false } = {},
): Promise<void> {
  const box = await page.getByTestId('picture-viewer').boundingBox();
  if (!box) throw new Error('the viewer has no box');
  const y = box.y + box.height / 2;
  // The drag is centred on the viewer. With a share of 0.7, forward runs from 0.85 of the width to
  // 0.15, leftwards, and back runs the other way.
  const start = direction === 'forward' ? 0.5 + share / 2 : 0.5 - share / 2;
  const end = direction === 'forward' ? 0.5 - share / 2 : 0.5 + share / 2;
  await page.mouse.move(box.x + box.width * start, y);
  await page.mouse.down();
  const steps = slow ? 30 : 12;
  // Counting from 1 makes the last move land exactly on the end point. A slow drag takes at least
  // 30 times 40 ms, or 1.2 s: on a viewer 400 px wide, a share of 0.6 is 240 px, at most 200 px a
  // second. A wider viewer makes the same share faster, so it may need more steps to stay below a
  // fling.
  for (let step = 1; step <= steps; step++) {
    const at = start + ((end - start) * step) / steps;
    await page.mouse.move(box.x + box.width * at, y);
    if (slow) await page.waitForTimeout(40);
  }
  await page.mouse.up();
  // The pages settle for 300 ms; a drag that starts before then picks them up mid-way.
  await page.waitForTimeout(500);
}

const shown = (page: Page) => page.getByTestId('viewer-picture');
/**
 * The names of the stored favourites, one key for each. This reads once and does not retry, so
 * callers first wait for the heart's label to change.
 */
const storedFavourites = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('f_')));

test.describe('picture viewer', () => {
  test('opens a picture from a section and swipes past both ends of its list', async ({
    page,
    openApp,
  }) => {
    await fewPictures(page, 3);
    await openHome(openApp);
    const tiles = page.getByTestId('item-tile');
    await expect(tiles).toHaveCount(3);
    // Read before the tap, to be compared with the caption the viewer shows for the same picture.
    const lastCaption = await tiles.nth(2).getAttribute('aria-label');
    // nth counts from zero, so this is the third and last picture, and the next forward swipe has
    // to wrap round to the first.
    await tiles.nth(2).click();
    await expect(page.getByTestId('title-bar').getByText('Lumora', { exact: true })).toBeVisible();
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 3 of 3');
    await expect(page.getByTestId('caption-strip')).toContainText(lastCaption ?? '');
    // Caption, three spaces, date: the spaces stay even where the date is empty.
    expect(
      await page.getByTestId('caption-strip').evaluate((strip) => (strip as HTMLElement).innerText),
    ).toBe(`${lastCaption ?? ''}   `);

    await swipe(page, 'forward');
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 1 of 3');
    // A swipe is not a tap: the zoom page stays closed.
    await expect(page.getByTestId('picture-zoom')).toHaveCount(0);
    await swipe(page, 'back');
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 3 of 3');
    await swipe(page, 'back');
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 2 of 3');
    // A slow drag short of the middle springs back; one past the middle goes on.
    await swipe(page, 'forward', { share: 0.3, slow: true });
    // The label is the same before and after a drag that springs back. swipe waits 500 ms after
    // the release, so this reads the settled page and not one still moving.
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 2 of 3');
    await swipe(page, 'forward', { share: 0.6, slow: true });
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 3 of 3');
    // The halfway rule is checked in the other direction too: 0.6 of the width, too slow for a
    // fling, still turns back from 3 to 2.
    await swipe(page, 'back', { share: 0.6, slow: true });
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 2 of 3');

    // The keyboard turns pages too, and Escape goes back to the section.
    await page.keyboard.press('ArrowRight');
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 3 of 3');
    await page.keyboard.press('ArrowRight');
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 1 of 3');
    await page.keyboard.press('Escape');
    await expect(tiles).toHaveCount(3);
  });

  test('marks a favourite and unmarks it, keeping it in the store in between', async ({
    page,
    openApp,
  }) => {
    await openHome(openApp);
    await openFirstPicture(page);
    await page.getByLabel('Add to favourites').click();
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();
    const [key] = await storedFavourites(page);
    expect(key).toMatch(/^f_\d+$/);
    // The stored text may begin with "t:", which is not JSON and is cut off before parsing. The id
    // inside must equal the number in the key: f_123 holds id 123. A missing entry leaves an empty
    // string, which JSON.parse rejects.
    const stored = await page.evaluate((name) => localStorage.getItem(name), key ?? '');
    expect(JSON.parse((stored ?? '').replace(/^t:/, ''))).toMatchObject({
      id: Number(key?.slice(2)),
    });

    // Another picture is not a favourite; coming back shows the heart filled again.
    await page.keyboard.press('ArrowRight');
    await expect(shown(page)).toHaveAttribute('aria-label', /^Picture 2 of/);
    await expect(page.getByLabel('Add to favourites')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByLabel('Remove from favourites')).toBeVisible();

    await page.getByLabel('Remove from favourites').click();
    await expect(page.getByLabel('Add to favourites')).toBeVisible();
    // Unmarking has to remove the key itself, not merely change what is stored under it.
    expect(await storedFavourites(page)).toEqual([]);
  });

  test('zooms with a double click and comes back with Escape', async ({ page, openApp }) => {
    await openHome(openApp);
    await openFirstPicture(page);
    // Started here so that the end of the test can show that opening the zoom page stopped it.
    await page.getByLabel('Start slideshow').click();
    await expect(page.getByLabel('Pause slideshow')).toBeVisible();
    await shown(page).click();
    const zoomable = page.getByTestId('zoomable');
    await expect(zoomable).toBeVisible();
    await expect(page.getByTestId('picture-zoom').getByTestId('image-placeholder')).toHaveCount(0);
    // The a entry of the transform matrix is the horizontal scale while nothing is rotated. An
    // element without a transform gives the identity matrix, so it reads 1.
    const scale = () =>
      zoomable.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(await scale()).toBe(1);
    await zoomable.dblclick();
    // This passes as soon as the scale goes above 2, possibly while the picture is still growing.
    // The pause after it lets the movement end before positions are measured.
    await expect.poll(scale).toBeGreaterThan(2);
    // Zoomed about the point clicked, the middle: the picture's centre stays where it was.
    await page.waitForTimeout(600);
    const view = page.viewportSize();
    const picture = await page.getByTestId('zoom-picture').boundingBox();
    // A picture at x -400 and 1600 wide has its centre at 400, the middle of a view 800 wide. Up
    // to 4 px of difference is accepted, here and vertically.
    expect(
      Math.abs((picture?.x ?? 0) + (picture?.width ?? 0) / 2 - (view?.width ?? 0) / 2),
    ).toBeLessThan(4);
    expect(
      Math.abs((picture?.y ?? 0) + (picture?.height ?? 0) / 2 - (view?.height ?? 0) / 2),
    ).toBeLessThan(4);
    await page.keyboard.press('Escape');
    await expect(shown(page)).toBeVisible();
    // Opening the zoom page stopped the slideshow.
    await expect(page.getByLabel('Start slideshow')).toBeVisible();
  });

  test("leaves the zoom page and then the viewer with the browser's Back", async ({
    page,
    openApp,
  }) => {
    await openHome(openApp);
    const home = page.url();
    await openFirstPicture(page);
    await shown(page).click();
    await expect(page.getByTestId('zoomable')).toBeVisible();
    // The viewer and its zoom page each add a history entry, so the first step back must close the
    // zoom alone and the second the viewer, ending at the address noted at the start.
    await page.goBack();
    await expect(page.getByTestId('picture-zoom')).toHaveCount(0);
    await expect(shown(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    await expect(page.getByTestId('item-tile').first()).toBeVisible();
    expect(page.url()).toBe(home);
  });

  test('keeps the page under the viewer and its zoom laid out and drawn but out of reach, and shows it at once on the way back', async ({
    page,
    openApp,
  }) => {
    await openHome(openApp);
    const tile = page.getByTestId('item-tile').first();
    const before = await tile.boundingBox();
    // Box, drawn, reachable: a page taken off the screen has no box and is laid out anew when
    // it returns; an undrawn one has to be drawn anew.
    const state = () =>
      tile.evaluate((node) => {
        // The width is zero for an element taken out of the layout, and checkVisibility is false
        // for one that is not rendered. The inert attribute works on everything below it, so
        // ancestors are searched as well.
        const box = node.getBoundingClientRect();
        return {
          width: box.width,
          drawn: node.checkVisibility(),
          outOfReach: node.closest('[inert]') !== null,
        };
      });
    const covered = { width: before?.width, drawn: true, outOfReach: true };
    await openFirstPicture(page);
    // Polled, because the page below may be put out of reach a frame after the viewer is drawn.
    // Later reads need no polling, since the state must then hold without a break.
    await expect.poll(state).toEqual(covered);
    await shown(page).click();
    await expect(page.getByTestId('zoomable')).toBeVisible();
    expect(await state()).toEqual(covered);
    await page.goBack();
    await expect(shown(page)).toBeVisible();
    expect(await state()).toEqual(covered);

    // The Back button hides the viewer in the frame it draws, before the stack takes it down.
    const frames = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // The sampling runs inside the page, one sample per animation frame; separate calls from
          // the test would miss frames. The click and the first frame request happen in the same
          // script, so the first sample belongs to the frame right after the click.
          const seen: string[] = [];
          // Pages kept in the document may have a Back button too, so the first one that is
          // rendered is clicked.
          const back = [...document.querySelectorAll<HTMLElement>('[aria-label="Back"]')].find(
            (node) => node.checkVisibility(),
          );
          const look = () => {
            const viewer = document.querySelector('[data-testid="picture-viewer"]');
            // By default checkVisibility ignores the CSS visibility property, so the option is
            // needed for a viewer hidden that way to count as hidden.
            seen.push(
              viewer === null
                ? 'gone'
                : viewer.checkVisibility({ visibilityProperty: true })
                  ? 'shown'
                  : 'hidden',
            );
            // Ends when the viewer has left the document, or after 31 samples. A viewer that stays
            // therefore still gives a result, and the check for "gone" fails instead of the test
            // hanging.
            if (viewer === null || seen.length > 30) resolve(seen);
            else requestAnimationFrame(look);
          };
          back?.click();
          requestAnimationFrame(look);
        }),
    );
    expect(frames[0]).toBe('hidden');
    expect(frames.at(-1)).toBe('gone');
    expect(frames).not.toContain('shown');
    await expect(tile).toBeVisible();
    await expect.poll(state).toEqual({ width: before?.width, drawn: true, outOfReach: false });
    // The whole box is compared, so the tile must be back at its old position as well as its old
    // size: the page has not scrolled.
    expect(await tile.boundingBox()).toEqual(before);
  });

  test("draws the viewer's title bar in the tap's own frame, to the pixel as the viewer draws it", async ({
    page,
    server,
  }) => {
    // Installed before the page loads, so its timers and animation frames run on the clock that is
    // paused and resumed below. Until it is paused, that clock runs on normally.
    await page.clock.install();
    await page.goto(server.url);
    await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 });
    // Held still, the page never gets to the frame after the tap, where the viewer is pushed.
    await page.clock.pauseAt(Date.now() + 1000);
    await tiles(page).first().click();
    const early = page.getByTestId('opening-cover').getByTestId('title-bar');
    await expect(early).toBeVisible();
    await expect(early.getByText('Lumora', { exact: true })).toBeVisible();
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    // Taken while time stands still, with the viewer not yet in the document, so this is the
    // cover's bar and not the viewer's.
    const still = await early.screenshot();
    await page.clock.resume();
    await expect(shown(page)).toBeVisible();
    await expect(page.getByTestId('opening-cover')).toHaveCount(0);
    // Compares the two image files byte for byte, so a single differing pixel fails. The cover has
    // to be gone first, or it could be what the second picture shows.
    expect((await titleBar(page).screenshot()).equals(still)).toBe(true);
  });

  test('advances by itself every five seconds while the slideshow runs', async ({
    page,
    openApp,
  }) => {
    await fewPictures(page, 3);
    await openHome(openApp);
    await openFirstPicture(page);
    await page.getByLabel('Start slideshow').click();
    // The timeout leaves two seconds beyond the five-second step, and is shorter than two steps.
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 2 of 3', { timeout: 7000 });
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 3 of 3', { timeout: 7000 });
    await page.getByLabel('Pause slideshow').click();
    // Longer than one step: a slideshow still running would have wrapped from picture 3 to picture
    // 1 by now.
    await page.waitForTimeout(5500);
    await expect(shown(page)).toHaveAttribute('aria-label', 'Picture 3 of 3');
  });

  test('downloads the picture and shares its thumbnail, saying what it did', async ({
    page,
    context,
    openApp,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(openApp);
    await openFirstPicture(page);
    await expect(shown(page)).toBeVisible();

    // The wait begins before the click and is awaited after it, so a download that starts at once
    // is not missed. The share further down needs a wait of its own, since this one is used up by
    // the first download.
    const saved = page.waitForEvent('download');
    await page.getByLabel('Download picture').click();
    await expect(page.getByText('Downloading the picture')).toBeVisible();
    expect((await saved).suggestedFilename()).toMatch(/\.jpg$/);
    await expect(page.getByText('Picture downloaded to gallary')).toBeVisible({ timeout: 10_000 });

    // Chromium here has no share sheet: the thumbnail is downloaded and the invitation copied.
    const thumbnails: string[] = [];
    // Added after the first download has been reported, so the list holds picture requests from
    // the share onwards.
    page.on('request', (request) => {
      if (request.url().includes('/pictures/')) thumbnails.push(request.url());
    });
    const shared = page.waitForEvent('download');
    await page.getByLabel('Share picture').click();
    const file = await shared;
    expect(file.suggestedFilename()).toBe('lumora.jpg');
    expect(thumbnails.some((url) => url.includes('/thumb/'))).toBe(true);
    await expect(page.getByText('Picture downloaded and invitation copied')).toBeVisible({
      timeout: 15_000,
    });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Velsora of .+\. For high quality images/,
    );
  });
});
