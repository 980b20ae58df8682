/*
 * Drives the app in a browser, mostly by key presses, and checks which control holds the focus,
 * whether its ring can be seen and where the focus returns when a page or dialog closes. Most
 * checks go through `expectTabStops`, which presses a key once for each expected name, so every
 * list carries on from wherever the step before left the focus. `walk` collects names without
 * judging them, for checks on what must stay out of reach. Focus that moves by itself, as when a
 * drawer or sheet opens, is polled for first, because `expectTabStops` reads it once without
 * waiting.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectTilesDrawn, focused, ringIsSeen, stubYouTube, captionedTile } from './accessibility';
import { chooseInDrawer, expectTitle } from './steps';

/**
 * The section page test is registered once for each size, with the size in its title, so the
 * titles stay distinct.
 */
const viewports = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
] as const;

/** The names of the first `count` tiles, in the order the grid lays them out. */
function tileNames(page: Page, count: number): Promise<string[]> {
  // `evaluateAll` does not wait for matches, so callers first wait for the tiles to be drawn, or
  // the list could come back short or empty. The callback runs in the browser and cannot see this
  // function's variables, which is why `count` is handed over as an argument.
  return page
    .getByTestId('item-tile')
    .evaluateAll(
      (tiles, wanted) =>
        tiles.slice(0, wanted).map((tile) => tile.getAttribute('aria-label') ?? ''),
      count,
    );
}

/** Tabs through `names` in order: each stop has a 2 px ring that can be seen on the screen. */
async function expectTabStops(page: Page, names: readonly string[], key = 'Tab') {
  // The key is pressed before the first look, so `names` starts with the stop after the one that
  // has the focus now. Repeating the current control as the first name would fail.
  for (const name of names) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    expect(stop).toMatchObject({ name, ring: 2 });
    // The name is compared along with the result so that a failure says which stop had no visible
    // ring.
    expect([name, await ringIsSeen(page)]).toEqual([name, true]);
  }
}

test.describe('keyboard', () => {
  for (const viewport of viewports) {
    test(`reaches every control of a section page with a ring, both ways, at ${viewport.width}x${viewport.height}`, async ({
      page,
      openApp,
    }) => {
      // The size is set before the app opens, so the page is laid out for it from the start.
      await page.setViewportSize(viewport);
      await openApp('/sections/event');
      await expectTitle(page, 'Events');
      await expectTilesDrawn(page);
      // The newest period has no next one: that arrow is disabled and skipped.
      await expect(page.getByLabel('Next period')).toBeDisabled();
      const tiles = await tileNames(page, 4);
      // These are seven stops: three controls of the page's frame, then four tiles. The disabled
      // arrow would otherwise come after the filter.
      const stops = ['Open navigation menu', 'Previous period', 'Filter', ...tiles];
      await expectTabStops(page, stops);
      // The forward pass ends on the fourth tile, so that name is dropped and the way back has six
      // stops: the third, second and first tiles, then Filter, Previous period and the menu
      // button.
      await expectTabStops(page, stops.slice(0, -1).reverse(), 'Shift+Tab');
    });
  }

  test('opens tiles, leaves their pages and turns the period, all from the keyboard', async ({
    page,
    openApp,
  }) => {
    await openApp('/sections/event');
    await expectTitle(page, 'Events');
    await expectTilesDrawn(page);
    const [first = ''] = await tileNames(page, 1);
    // This leaves the focus on the first tile, which the key press below acts on.
    await expectTabStops(page, ['Open navigation menu', 'Previous period', 'Filter', first]);

    // Space works a tile as Enter does; the pushed page's first stop is its back button.
    await page.keyboard.press('Space');
    await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    await expectTabStops(page, ['Back']);
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Events');

    // The browser's Back leaves a pushed page the same way.
    await page.getByTestId('item-tile').first().press('Enter');
    await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    await page.goBack();
    await expectTitle(page, 'Events');

    const period = page.getByTestId('period-text');
    // The text is read before the period turns, as the check below can only tell that it has
    // changed from this value.
    const newest = await period.textContent();
    // Focus is put on the filter by script, then one step back reaches the arrow by key, so the
    // ring is checked after a real key press.
    await page.getByLabel('Filter').focus();
    await expectTabStops(page, ['Previous period'], 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(period).not.toHaveText(newest ?? '');
    await expect(page.getByLabel('Next period')).toBeEnabled();
    await expectTilesDrawn(page);
  });

  test('flips "Show Notifications" with Space', async ({ page, openApp }) => {
    await openApp('/settings');
    await expectTitle(page, 'Settings');
    await expectTabStops(page, ['Open navigation menu', 'Show Notifications']);
    const toggle = page.getByRole('switch', { name: 'Show Notifications' });
    // The switch has to start off: the first press turns it on and the second turns it off again.
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked();
    await page.keyboard.press('Space');
    await expect(toggle).not.toBeChecked();
  });

  test('has only the menu button to reach on the about page', async ({ page, openApp }) => {
    await openApp('/about');
    await expectTitle(page, 'About Us');
    await expectTabStops(page, ['Open navigation menu']);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).not.toBe('Open navigation menu');
  });

  test('shows the ring on every drawer control', async ({ page, openApp }) => {
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await page.getByLabel('Open navigation menu').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Favourites');
    // The panel may still be sliding in.
    await expect.poll(() => ringIsSeen(page)).toBe(true);
    // Favourites took the focus when the drawer opened, so the list begins with the control after
    // it.
    await expectTabStops(page, [
      'Share the app',
      'Settings',
      'About',
      'Home',
      'Swamishree Lumora',
      'Guruhari Lumora',
      'Ashirwad',
      'Pravachan',
      'Vicharan',
      'Events',
      'Prasangam',
    ]);
  });

  test('leaves the playback page from its back button with the keyboard', async ({
    page,
    openApp,
  }) => {
    // This comes before the first navigation so that it is in force by the time the playback page
    // opens. The `page` fixture refuses requests that leave the machine.
    await stubYouTube(page);
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await chooseInDrawer(page, 'Guruhari Lumora');
    await expectTitle(page, 'Guruhari Lumora');
    await captionedTile(page).press('Enter');
    // Waiting for the player's frame makes sure the playback page is there before Tab is pressed.
    await expect(page.locator('iframe')).toHaveCount(1);
    await expectTabStops(page, ['Back']);
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Guruhari Lumora');
  });
});

/** Presses `key` up to `times` times and gives the name of each control reached. */
async function walk(page: Page, times: number, key = 'Tab'): Promise<string[]> {
  const names: string[] = [];
  // Every press adds one name, repeats included, so the result has `times` entries even when the
  // focus goes round the same few controls.
  for (let press = 0; press < times; press++) {
    await page.keyboard.press(key);
    names.push((await focused(page)).name);
  }
  return names;
}

test.describe('keyboard in the viewers and dialogs', () => {
  test('works the picture viewer and the zoom page: Tab, arrows, Enter and Escape', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await expectTilesDrawn(page);
    await page.getByTestId('item-tile').first().press('Enter');
    const picture = page.getByTestId('viewer-picture');
    await expect(picture).toBeVisible();
    // The label carries the total: "Picture 1 of 12" splits into "Picture 1" and "12", which gives
    // 12. Without a label the count is NaN, and the stop names below would not match.
    const count = Number((await picture.getAttribute('aria-label'))?.split(' of ')[1]);
    await expectTabStops(page, [
      'Back',
      `Picture 1 of ${count}`,
      'Start slideshow',
      'Share picture',
      'Add to favourites',
      'Download picture',
    ]);
    // The arrows turn the pictures, round the end of the list too.
    for (const [key, shown] of [
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['ArrowLeft', count],
    ] as const) {
      // Focus is still on the download button from the stops above, so the arrows have to work
      // without the picture itself being focused. From picture 1 the presses show 2, then 1, then
      // the last one.
      await page.keyboard.press(key);
      await expect(picture).toHaveAttribute('aria-label', `Picture ${shown} of ${count}`);
    }
    // Turned, the pager holds the pictures beside the shown one too: Tab stops on the shown one
    // alone, and a screen reader finds it. (Once the turn has settled, for the ring to be seen.)
    await expect
      .poll(() => picture.evaluate((node) => Math.round(node.getBoundingClientRect().x)))
      .toBe(0);
    await expect(picture.locator('img').first()).toHaveJSProperty('complete', true);
    // Only a visible back button is taken, since `focus` fails when a locator matches more than
    // one element. Starting there makes the picture the next Tab stop.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).focus();
    await expectTabStops(page, [
      `Picture ${count} of ${count}`,
      'Start slideshow',
      'Share picture',
      'Add to favourites',
      'Download picture',
    ]);
    // `closest` starts at the picture itself and goes up through its ancestors, so null means that
    // none of them hides it or makes it inert.
    expect(
      await picture.evaluate((node) => node.closest('[aria-hidden="true"], [inert]')),
    ).toBeNull();
    // The stops above ended on the download button, so the picture needs the focus back before
    // Enter can open the zoom page.
    await picture.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('zoomable')).toBeVisible();
    await expectTabStops(page, ['Back']);
    // Each Escape leaves one page: this one goes from the zoom page to the viewer, and the next
    // from the viewer to the home page.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('zoomable')).toHaveCount(0);
    await expect(picture).toBeVisible();
    await page.keyboard.press('Escape');
    await expectTitle(page, 'Velsora');
  });

  test('keeps Tab inside the filter sheet and its pickers, and gives focus back as they close', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await expectTilesDrawn(page);
    await page.getByLabel('Filter').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet).toBeVisible();
    // The sheet can be visible before it has taken the focus, so the name is polled for.
    await expect.poll(async () => (await focused(page)).name).toBe('Choose date');
    expect(await ringIsSeen(page)).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Filer Results' })).toHaveAttribute(
      'aria-modal',
      'true',
    );
    // The pages behind it go out of reach once its first frame is drawn.
    await expect(page.getByTestId('modal-scope')).toHaveAttribute('inert');
    // Tab goes round the sheet's own controls, both ways, and never leaves it.
    const controls = ['Choose date', 'Choose city', 'Apply filter', 'Clear all filters'];
    // Focus is already on the first control, so the round starts at the second and ends on the
    // first: city, apply, clear, date. One step back from there must then land on the last.
    await expectTabStops(page, [...controls.slice(1), controls[0] ?? '']);
    await expectTabStops(page, ['Clear all filters'], 'Shift+Tab');
    for (const key of ['Tab', 'Shift+Tab']) {
      // Nine presses over four controls go round twice and one further, so the focus passes both
      // ends of the sheet. Filtering out the known names leaves any stray control to be named in
      // the failure.
      const reached = await walk(page, 9, key);
      expect(reached.filter((name) => !controls.includes(name))).toEqual([]);
    }

    // The calendar opens on the chosen day (today), and Enter picks another.
    await sheet.getByLabel('Choose date').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('date-picker')).toBeVisible();
    // The picker is the dialog now; the sheet under it is out of reach.
    await expect(page.getByRole('dialog', { name: 'Select a date' })).toHaveAttribute(
      'aria-modal',
      'true',
    );
    expect(await sheet.evaluate((node) => node.closest('[inert]') !== null)).toBe(true);
    // The day comes from the test process's clock, so it has to agree with the date the browser
    // shows.
    const today = new Date();
    const named = (day: Date) =>
      day.toLocaleDateString('en-GB', {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      });
    await expect.poll(async () => (await focused(page)).name).toBe(named(today).replace(' at', ''));
    expect(await ringIsSeen(page)).toBe(true);
    // On the first of a month the day before belongs to another month, so the picker is only
    // closed then. Both branches end with the picker gone and the focus back on the date control.
    if (today.getDate() > 1) {
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      // Focus opens on today, so one step back is the day before: on the 15th this expects the
      // 14th.
      await expectTabStops(page, [named(yesterday)], 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('date-picker')).toHaveCount(0);
      await expect(sheet.getByTestId('filter-period')).toContainText(String(yesterday.getDate()));
    } else {
      await page.keyboard.press('Escape');
    }
    await expect.poll(async () => (await focused(page)).name).toBe('Choose date');

    // The city picker takes the keyboard at its close button; Escape leaves it.
    await sheet.getByLabel('Choose city').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('city-list')).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toBe('Close');
    await expectTabStops(page, ['All', 'Amberley']);
    // Escape closes one layer at a time: the first takes away the city picker and leaves the sheet
    // open, the second closes the sheet.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect.poll(async () => (await focused(page)).name).toBe('Filter');
    expect(await ringIsSeen(page)).toBe(true);

    // Closed, the sheet stays built for the next opening, but nothing of it can be seen,
    // pressed, reached with Tab or found by a screen reader.
    await expect(sheet).toHaveCount(1);
    // An element that is not rendered has no client rectangles, which is what `drawn` measures.
    // The two `closest` calls also accept the attribute on an ancestor.
    expect(
      await sheet.evaluate((node) => ({
        drawn: node.getClientRects().length > 0,
        inert: node.closest('[inert]') !== null,
        hidden: node.closest('[aria-hidden="true"]') !== null,
      })),
    ).toEqual({ drawn: false, inert: true, hidden: true });
    // Role queries leave out elements hidden from assistive technology, so these count none
    // although the test id above still finds the sheet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Apply filter' })).toHaveCount(0);
    // Both directions are walked from the filter button, as a closed sheet could come before or
    // after the page's controls in the tab order.
    const reached = [...(await walk(page, 12)), ...(await walk(page, 12, 'Shift+Tab'))];
    expect(reached.filter((name) => controls.includes(name))).toEqual([]);
    await expect(page.getByTestId('modal-scope')).not.toHaveAttribute('inert');

    // Opened again, it holds the keyboard as the first time.
    await page.getByLabel('Filter').focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toBe('Choose date');
    await expectTabStops(page, controls.slice(1));
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect.poll(async () => (await focused(page)).name).toBe('Filter');
  });

  test('picks a month from the keyboard', async ({ page, openApp }) => {
    await openApp('/sections/video');
    await expectTitle(page, 'Guruhari Lumora');
    await page.getByLabel('Filter').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByLabel('Choose month').press('Enter');
    await expect(page.getByTestId('month-picker')).toBeVisible();
    const now = new Date();
    // Months count from 0, so 0 gives January. The year is arbitrary, and the first is a day that
    // every month has.
    const monthName = (month: number) =>
      new Date(2000, month, 1).toLocaleDateString('en-GB', { month: 'long' });
    const current = `${monthName(now.getMonth())} ${now.getFullYear()}`;
    await expect.poll(async () => (await focused(page)).name).toBe(current);
    expect(await ringIsSeen(page)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    // The name is read from the page instead of worked out, so the test needs no rule of its own
    // for what comes before the current month.
    const earlier = (await focused(page)).name;
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('month-picker')).toHaveCount(0);
    // Only the first three letters are compared, so "March" is looked for as "Mar" and a shortened
    // month name in the sheet matches too.
    await expect(sheet.getByTestId('filter-period')).toContainText(earlier.slice(0, 3));
  });

  test('reads the story list and a story from the keyboard', async ({ page, openApp }) => {
    await openApp('/stories');
    await expectTitle(page, 'Prasangam');
    const rows = page.getByTestId('story-row');
    await expect(rows.first()).toBeVisible();
    // A row's text may run over several lines, and the first is taken as its title.
    const firstTitle = (await rows.first().innerText()).split('\n')[0] ?? '';
    await expectTabStops(page, ['Open navigation menu', 'Previous period', 'Filter']);
    await page.keyboard.press('Tab');
    // The row's name only has to contain the title, so this stop is checked by hand;
    // `expectTabStops` wants the whole name.
    expect((await focused(page)).name).toContain(firstTitle);
    expect(await ringIsSeen(page)).toBe(true);
    await page.keyboard.press('Enter');
    const reader = page.getByTestId('story-reader');
    await expect(reader).toBeVisible();
    await expectTabStops(page, ['Back', 'Share story']);
    // Its links can be reached, each with its ring, though a tap on one does nothing.
    const links = await reader.getByRole('link').allInnerTexts();
    // Focus is on the share button here, so the links must follow it directly, in document order.
    await expectTabStops(page, links);
  });

  test("reaches an entry's pictures from the keyboard", async ({ page, openApp }) => {
    await openApp('/sections/vicharan');
    await expectTitle(page, 'Vicharan');
    await expectTilesDrawn(page);
    await page.getByTestId('item-tile').first().press('Enter');
    // The period arrows belong to the section's list, so having none visible shows that the
    // entry's page has taken over. The test waits for this before it reads tiles, or it could read
    // those of the list.
    await expect(page.getByLabel('Previous period').filter({ visible: true })).toHaveCount(0);
    await expectTilesDrawn(page);
    const [first = ''] = await page
      .getByTestId('item-tile')
      .filter({ visible: true })
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
    await expectTabStops(page, ['Back', first]);
    // Escape leaves the list, as it leaves the viewer.
    await page.keyboard.press('Escape');
    await expectTitle(page, 'Vicharan');
    await expect(page.getByLabel('Previous period')).toBeVisible();
  });

  test('starts a page the drawer opened on its title, from where Tab goes into the page', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await expectTitle(page, 'Velsora');
    await page.getByLabel('Open navigation menu').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Favourites');
    await page.getByLabel('Events', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Events');
    // The arrow is a tab stop once the page's listing has answered (and the entry that had the
    // focus, named as the title is, has gone with its page).
    await expect(page.getByLabel('Previous period')).toBeEnabled();
    await expect.poll(async () => (await focused(page)).name).toBe('Events');
    // The drawer entry and the heading share the name "Events", so the role is what proves that
    // the focus is on the page's title.
    expect(await focused(page)).toMatchObject({ role: 'h1', ring: 2 });
    await expectTabStops(page, ['Previous period']);
    // Going back from the arrow reaches the menu button without stopping at the title: the heading
    // was given the focus on arrival but is not a Tab stop itself.
    await expectTabStops(page, ['Open navigation menu'], 'Shift+Tab');
  });
});
