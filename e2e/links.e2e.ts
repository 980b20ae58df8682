/*
 * Drives the app in a browser to check that an address is enough to get back to what it names. The
 * tests reach a picture, story, event or player through the interface, wait for the address to
 * take its final form, then reload it, open it in another tab or alter it, and look at what is
 * drawn. The browser's address and history are the state under test, so Back is checked along with
 * the page itself. Reading `page.url()` does not wait, so a retrying expectation has to come
 * before it. Two further groups check the address handed on by sharing and the licences page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { captureShares, expectTitle, sharedOnce, tiles, titleBar } from './steps';

/**
 * Drops the origin and any query, so the comparison is on the route alone. It reads the address
 * once without retrying: callers first wait for something the new page shows.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A main page: its title shown, and no page left under it. */
async function expectMainPage(page: Page, title: string) {
  await expectTitle(page, title);
  // The count takes in hidden elements too, so a covered page that kept its title bar would make
  // it two and fail.
  await expect(page.getByTestId('title-bar')).toHaveCount(1);
}
/**
 * Waits for a picture to exist but not for a particular label, so a caller that has just turned
 * the pager must first expect the label it wants.
 */
const viewerLabel = (page: Page) =>
  page.getByTestId('viewer-picture').first().getAttribute('aria-label');

/** Opens the first picture of the section at `path`; returns the viewer's address. */
async function openSectionPicture(page: Page, openApp: (path?: string) => Promise<Page>) {
  await openApp('/sections/swami');
  await expectMainPage(page, 'Swamishree Lumora');
  await tiles(page).first().click();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
  // The pager is there to turn once its picture is: an arrow pressed before then goes nowhere.
  await expect(page.getByTestId('viewer-picture').first()).toHaveAttribute(
    'aria-label',
    /^Picture 1 of /,
  );
  // The address gains the period's date and the picture's number, as in
  // `/sections/swami/2024-05-01/pictures/3`. Waiting for this form keeps the return below from
  // handing out the plain section address.
  await expect(page).toHaveURL(/\/sections\/swami\/\d{4}-\d{2}-\d{2}\/pictures\/\d+$/);
  return page.url();
}

test.describe('links that open what they name', () => {
  test('a picture opens by its address in a new tab, the section under it', async ({
    page,
    openApp,
  }) => {
    const address = await openSectionPicture(page, openApp);
    const label = await viewerLabel(page);

    const tab = await page.context().newPage();
    await tab.goto(address);
    // The new tab loads the whole app afresh, hence a longer limit than for a step inside a
    // running page.
    await expect(tab.getByTestId('picture-viewer')).toBeVisible({ timeout: 15_000 });
    expect(tab.url()).toBe(address);
    // The same address could still draw another picture; the label, with its position and total,
    // ties both tabs to the same one.
    expect(await viewerLabel(tab)).toBe(label);

    // Back goes to the section's page on that period, not out of the app.
    await tab.goBack();
    await expectMainPage(tab, 'Swamishree Lumora');
    // This tab went straight to the picture and never visited the section, so the entry Back lands
    // on has to be one the app put there itself.
    expect(pathOf(tab)).toBe('/sections/swami');
    await expect(tiles(tab).first()).toBeVisible();
    await tab.close();
  });

  test('the address follows the picture shown, without a history entry per turn', async ({
    page,
    openApp,
  }) => {
    const first = await openSectionPicture(page, openApp);
    // Taken once the viewer is open, so the entry made by opening it is already counted and only
    // the turns are measured.
    const entries = await page.evaluate(() => history.length);
    for (let turn = 0; turn < 3; turn += 1) {
      await page.keyboard.press('ArrowRight');
      // No expectation follows each press, so the pause gives the turn time to finish before the
      // next key, and after the last one gives the address time to follow.
      await page.waitForTimeout(500);
    }
    await expect(page.getByTestId('viewer-picture').first()).toHaveAttribute(
      'aria-label',
      /^Picture 4 of /,
    );
    // The address after the third turn, which shows the fourth picture: 1 to 2, 2 to 3, 3 to 4.
    const third = page.url();
    expect(third).not.toBe(first);
    // Turns that pushed their addresses would leave the history three entries longer; an equal
    // length means the current entry was replaced.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    await expect(page.getByTestId('picture-viewer')).toBeVisible({ timeout: 15_000 });
    expect(page.url()).toBe(third);
    expect(await viewerLabel(page)).toMatch(/^Picture 4 of /);
  });

  test('an address whose picture is gone opens the section on its period with a notice', async ({
    page,
    openApp,
  }) => {
    const address = await openSectionPicture(page, openApp);
    // Only the number at the end is swapped, so the address keeps a real section and a real date.
    // The period can still be opened and the picture alone is missing.
    const gone = address.replace(/\/pictures\/\d+$/, '/pictures/999999999999');
    await page.goto(gone);
    await expectMainPage(page, 'Swamishree Lumora');
    await expect(page.getByText('That picture is no longer here')).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    // Neither the date nor the missing picture stays in the path, so a reload from here would not
    // ask for that picture again.
    expect(pathOf(page)).toBe('/sections/swami');
  });

  test("a section's address of a city names the city in its filter sheet", async ({
    page,
    openApp,
  }) => {
    const address = await openSectionPicture(page, openApp);
    // Puts the city between the date and the picture: `/2024-05-01/pictures/3` becomes
    // `/2024-05-01/cities/7/pictures/999999999999`. The missing picture makes the app fall back to
    // the section, where the filter can be opened.
    await page.goto(address.replace(/\/pictures\/\d+$/, '/cities/7/pictures/999999999999'));
    await expectMainPage(page, 'Swamishree Lumora');
    await expect(page.getByText('That picture is no longer here')).toBeVisible();
    await expect(page.getByLabel('Filter')).toBeEnabled();
    await page.getByLabel('Filter').click();
    // The address carries only the number 7, so the name has to be found by the app and not taken
    // from the link.
    await expect(page.getByTestId('filter-city')).toHaveText('Brookvale');
  });

  test("a story's address reloads to it", async ({ page, openApp }) => {
    await openApp('/stories');
    await expectMainPage(page, 'Prasangam');
    const row = page.getByTestId('story-row').first();
    // A row's text runs over several lines and the title is the first: "Title\nMore" gives
    // "Title". It is read before the click, while the row is on screen.
    const title = (await row.innerText()).split('\n')[0]?.trim() ?? '';
    await row.click();
    await expect(page.getByTestId('story-reader')).toBeVisible();
    expect(pathOf(page)).toMatch(/^\/stories\/\d{4}-\d{2}\/\d+$/);
    await page.reload();
    // Looked for inside the reader, so the same title in a list row would not pass for the story
    // being open.
    await expect(page.getByTestId('story-reader').getByText(title).first()).toBeVisible({
      timeout: 15_000,
    });
    await page.goBack();
    await expectMainPage(page, 'Prasangam');
  });

  test("an event's and its pictures' addresses reload to them", async ({ page, openApp }) => {
    await openApp('/sections/event');
    await expectMainPage(page, 'Events');
    await tiles(page).first().click();
    // The period here is a month, without a day, and the event's number follows it.
    await expect(page).toHaveURL(/\/sections\/event\/\d{4}-\d{2}\/events\/\d+$/);
    const list = page.url();
    await page.reload();
    // Back in the title bar shows that the event's list came up again and not the section's main
    // page, which the one-time address check below relies on.
    await expect(titleBar(page).getByLabel('Back')).toBeVisible({ timeout: 15_000 });
    expect(page.url()).toBe(list);
    // `nth` counts from zero and the address from one: tile 1 is the second picture, so the path
    // ends in `/pictures/2` and the label reads "Picture 2 of".
    await tiles(page).nth(1).click();
    await expect(page).toHaveURL(/\/events\/\d+\/pictures\/2$/);
    await page.reload();
    await expect(page.getByTestId('picture-viewer')).toBeVisible({ timeout: 15_000 });
    expect(await viewerLabel(page)).toMatch(/^Picture 2 of /);
  });

  test("a player's address reloads to it", async ({ page, openApp }) => {
    await openApp('/sections/audio');
    await expectMainPage(page, 'Ashirvad');
    await tiles(page).first().click();
    await expect(page.getByTestId('playback-body')).toBeVisible();
    // Waited for after the player is visible, because the address is stored on the next line and
    // compared after the reload.
    await expect(page).toHaveURL(/\/sections\/audio\/\d{4}-\d{2}\/playback\/\d+$/);
    const playback = page.url();
    await page.reload();
    await expect(page.getByTestId('playback-body')).toBeVisible({ timeout: 15_000 });
    expect(page.url()).toBe(playback);
  });
});

test.describe('sharing the link', () => {
  test("a story's share sheet gets the page's address beside its words", async ({
    page,
    openApp,
  }) => {
    await captureShares(page);
    await openApp('/stories');
    await expectMainPage(page, 'Prasangam');
    await page.getByTestId('story-row').first().click();
    await expect(page).toHaveURL(/\/stories\/\d{4}-\d{2}\/\d+$/);
    await page.getByLabel('Share story').click();
    const data = await sharedOnce<{ text: string; url: string }>(page);
    // The address must be that of the story itself, in the `url` field, equal to what the browser
    // shows at that moment.
    expect(data?.url).toBe(page.url());
    // The words are as they were: the address goes in a field of its own.
    expect(data?.text).not.toContain(page.url());
  });

  test("a picture's copy fallback copies the address of the picture shown", async ({
    page,
    context,
    openApp,
  }) => {
    // The test reads the clipboard back through the page, which Chromium refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const first = await openSectionPicture(page, openApp);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('viewer-picture').first()).toHaveAttribute(
      'aria-label',
      /^Picture 2 of /,
    );
    // The label can change before the address does; without this wait the first picture's address
    // could be stored as the expected one.
    await expect(page).not.toHaveURL(first);
    const address = page.url();
    // Listening starts before the press, since a download that began earlier than the wait would
    // be missed.
    const shared = page.waitForEvent('download');
    await page.getByLabel('Share picture').click();
    await shared;
    await expect(page.getByText('Picture downloaded and invitation copied')).toBeVisible({
      timeout: 15_000,
    });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Velsora of .+\. For high quality images/);
    // Takes what follows the last blank line, the 2 skipping its two newlines: in
    // "words\n\naddress" the break is at 5 and the slice starts at 7. The address must therefore
    // end the text with nothing after it.
    expect(copied.slice(copied.lastIndexOf('\n\n') + 2)).toBe(address);
  });
});

test.describe('licences', () => {
  test('the about page links to every font and library the build ships, with its licence', async ({
    page,
    openApp,
  }) => {
    await openApp('/about');
    await expectMainPage(page, 'About Us');
    await page.getByRole('button', { name: 'Licences' }).click();
    await expect(page).toHaveURL(/\/about\/licences$/);
    // A locator is looked up anew at each use, so the same one serves again after the reload.
    const rows = page.getByTestId('licence-row');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    for (const [name, licence] of [
      ['Montserrat (@expo-google-fonts/montserrat)', 'OFL-1.1'],
      ['Material Icons (@expo/vector-icons)', 'Apache-2.0'],
    ]) {
      await expect(page.getByLabel(`${name}, ${licence}`)).toBeVisible();
    }
    // Libraries are listed by what the scripts hold: the app's own, not its build tools.
    await expect(page.getByLabel(/^react-native-web \S+, MIT$/)).toHaveCount(1);
    // An absence passes at once on a page still loading; it means something here because the rows
    // above have already been seen.
    await expect(page.getByLabel(/^metro \S+, /)).toHaveCount(0);
    await page.getByLabel(/^react-native-web \S+, MIT$/).click();
    await expect(page.getByTestId('licence-text')).toContainText('Permission is hereby granted');

    await page.reload();
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    // A single step back must reach the about page, even though a licence's text was opened on the
    // way.
    await page.goBack();
    await expectMainPage(page, 'About Us');
  });
});
