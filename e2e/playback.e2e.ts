/*
 * Drives the playback page in a browser, from a tile in a section's grid to YouTube's player or to
 * the error panel. Where YouTube is stubbed, the stub's request list and its record of players
 * show what was loaded and with which settings, and hooks on the window let a test change the
 * player's state or raise an error. Expected titles and video ids come from the server's own
 * listing. Stubs and request listeners are set up before the app opens, so that early requests are
 * counted.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openHome, openSection } from './steps';
import { players, stubYouTube } from './youtube';

interface PlayableEntry {
  readonly title: string;
  readonly youtubeId: string;
  readonly index: number;
}

/** Opens a section from the drawer and gives its first titled entry, as the server sent it. */
async function openPlayableEntry(
  page: Page,
  entry: string,
  title: string,
  requestType: string,
): Promise<PlayableEntry> {
  // The wait starts before the section is opened; started afterwards, it could miss a quick answer
  // and hang until it times out.
  const answer = page.waitForResponse((response) =>
    response.url().includes(`RequestType=${requestType}`),
  );
  await openSection(page, title, entry);
  // Asked again of the server: the page's own answer may have no body left to read (a request
  // the page let go of, on a busy machine).
  const listing = await page.request.get((await answer).url());
  const { media } = (await listing.json()) as {
    media: { videoTitle?: string; audioTitle?: string; youtubeId: string }[];
  };
  // Untitled entries are skipped but still counted, as the index also picks the tile: if only the
  // second entry has a title, it is 1. The tiles must therefore stand in the server's order.
  const index = media.findIndex((item) => Boolean(item.videoTitle ?? item.audioTitle));
  const found = media[index];
  // With no titled entry the index is -1, which finds nothing, so the test stops here instead of
  // clicking a wrong tile.
  if (!found) throw new Error(`no titled entry in ${requestType}`);
  // Callers click this tile next, so it has to be drawn before they get the entry.
  await expect(page.getByTestId('item-tile').nth(index)).toBeVisible();
  return { title: found.videoTitle ?? found.audioTitle ?? '', youtubeId: found.youtubeId, index };
}

const playerChunk = (url: string) =>
  /\/_expo\/static\/js\/web\/PlaybackPlayer-[^/]+\.js$/.test(url);

test.describe('playback', () => {
  test('plays a video of "Guruhari Lumora" in YouTube’s player with the page’s settings', async ({
    page,
    server,
    openApp,
  }) => {
    // The list grows as requests arrive: the same variable is empty before playback and holds two
    // entries later.
    const youtube = await stubYouTube(page);
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await openHome(openApp);
    const entry = await openPlayableEntry(page, 'Guruhari Lumora', 'Guruhari Lumora', 'video');
    // Nothing of the player is fetched before a playback page opens.
    expect(youtube).toEqual([]);
    expect(scripts.filter(playerChunk)).toEqual([]);

    await page.getByTestId('item-tile').nth(entry.index).click();
    await expect(
      page.getByTestId('title-bar').getByText(entry.title, { exact: true }),
    ).toBeVisible();
    await expect.poll(async () => (await players(page)).length).toBe(1);
    // The player's code is a chunk of its own, fetched once the playback page needs it.
    expect(scripts.filter(playerChunk)).toHaveLength(1);

    const [player] = await players(page);
    const origin = new URL(server.url).origin;
    // The only option handed to the player is its events, so the playback settings have to travel
    // in the frame's address, checked below.
    expect(player).toMatchObject({
      tag: 'IFRAME',
      inPage: true,
      referrerPolicy: 'strict-origin-when-cross-origin',
      optionKeys: ['events'],
      events: ['onError', 'onReady', 'onStateChange'],
    });
    expect(player?.allow).toContain('autoplay');
    const embed = new URL(player?.src ?? '');
    expect(`${embed.origin}${embed.pathname}`).toBe(
      `https://www.youtube.com/embed/${entry.youtubeId}`,
    );
    // Compared as a whole: a missing, changed or additional parameter fails the test.
    expect(Object.fromEntries(embed.searchParams)).toEqual({
      autoplay: '1',
      mute: '0',
      controls: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      loop: '0',
      start: '0',
      playsinline: '1',
      enablejsapi: '1',
      origin,
    });
    // Started once ready, and YouTube learns who embeds it from the referrer too.
    await expect.poll(async () => (await players(page))[0]?.played).toBe(1);
    // The order counts: the API script comes first and the embed second, which is why the referrer
    // is read from index 1.
    expect(youtube.map((request) => request.url)).toEqual([
      'https://www.youtube.com/iframe_api',
      player?.src,
    ]);
    // Under this referrer policy another origin is told only the page's origin, written with a
    // closing slash and without the path.
    expect(youtube[1]?.referer).toBe(`${origin}/`);

    // The player fills the page's width at 16:9, centred.
    const box = await page.locator('iframe').boundingBox();
    expect(box?.width).toBeCloseTo(412, 0);
    // 412 × 9 / 16 is 231.75, and a precision of 0 lets the height differ by less than half a
    // pixel.
    expect(box?.height).toBeCloseTo((412 * 9) / 16, 0);

    // The thin line shows what has played while the video plays.
    await page.evaluate(() => (window as { __ytState?: (s: number) => void }).__ytState?.(1));
    const line = page.getByTestId('youtube-progress');
    await expect(line).toBeVisible();
    const [track, played] = await Promise.all([
      line.boundingBox(),
      line.locator('div').first().boundingBox(),
    ]);
    // A quarter has played: on a track 412 wide the inner bar is 103, give or take about two
    // pixels.
    expect((played?.width ?? 0) / (track?.width ?? 1)).toBeCloseTo(0.25, 2);
    // State 2 is YouTube's code for paused, as 1 above is playing; the line is removed then, not
    // just stopped.
    await page.evaluate(() => (window as { __ytState?: (s: number) => void }).__ytState?.(2));
    await expect(line).toHaveCount(0);

    // Leaving the page ends the player; opening another loads no script again.
    await page.getByLabel('Back').click();
    await expect(page.getByTestId('title-bar').getByText('Guruhari Lumora')).toBeVisible();
    await expect.poll(async () => (await players(page))[0]?.destroyed).toBe(true);
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByTestId('item-tile').nth(entry.index).click();
    // The destroyed player stays in the record, so the second one brings the count to two.
    await expect.poll(async () => (await players(page)).length).toBe(2);
    expect(youtube.filter((request) => request.url.endsWith('/iframe_api'))).toHaveLength(1);
  });

  test('shows the panel for a refused embed of an "Ashirvad" talk, with a way to YouTube', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await stubYouTube(page);
    // The watch page opens in a tab of its own, which the page's routes do not cover.
    const elsewhere = await stubYouTube(page.context());
    await openHome(openApp);
    // The drawer spells this section with a "w" and the page's title with a "v", so the two
    // arguments cannot be swapped.
    const entry = await openPlayableEntry(page, 'Ashirwad', 'Ashirvad', 'audio');
    await page.getByTestId('item-tile').nth(entry.index).click();
    await expect(
      page.getByTestId('title-bar').getByText(entry.title, { exact: true }),
    ).toBeVisible();
    await expect.poll(async () => (await players(page)).length).toBe(1);
    const [player] = await players(page);
    expect(new URL(player?.src ?? '').pathname).toBe(`/embed/${entry.youtubeId}`);

    // 150 is YouTube's code for a video whose owner does not allow it to be embedded.
    await page.evaluate(() => (window as { __ytRaise?: (code: number) => void }).__ytRaise?.(150));
    const panel = page.getByTestId('playback-error');
    await expect(panel).toContainText(
      'The owner of the requested video may not allow it to be played.',
    );
    await expect(panel).toContainText('Error Code: 150');
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(consoleLines).toContainEqual(expect.stringContaining('player error 150'));

    // Armed before the click, or the new tab could open before anyone listens for it.
    const opened = page.context().waitForEvent('page');
    await panel.getByRole('button', { name: 'Open on YouTube' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`https://www.youtube.com/watch?v=${entry.youtubeId}`);
    // The new tab gets no handle on the app's page.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // The context's stub saw the address, so the tab was answered by it.
    expect(elsewhere.map((request) => request.url)).toContain(tab.url());
    await tab.close();

    await page.getByLabel('Back').click();
    await expect(
      page.getByTestId('title-bar').getByText('Ashirvad', { exact: true }),
    ).toBeVisible();
  });

  test('refuses a hostile video id before loading any player', async ({
    page,
    server,
    openApp,
    consoleLines,
  }) => {
    // Set before the app opens, so that the first listings it asks for are already the hostile
    // ones.
    await server.control({ scenario: 'hostile' });
    const youtube = await stubYouTube(page);
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await openHome(openApp);
    await page.getByLabel('Open navigation menu').click();
    await page.getByLabel('Guruhari Lumora', { exact: true }).click();
    await page.getByLabel(/^Hostile video 1/).click();

    const panel = page.getByTestId('playback-error');
    await expect(panel).toContainText(
      `Invalid Video ID = "><script>window.__velsoraHostile='youtube'</script>`,
    );
    await expect(panel).toContainText('Error Code: 1');
    // Without a valid id there is no watch page to offer, unlike the refused embed above.
    await expect(panel.getByRole('button')).toHaveCount(0);
    await expect(page.getByTestId('title-bar').getByText('Hostile video 1')).toBeVisible();
    expect(consoleLines).toContainEqual(expect.stringContaining('no valid YouTube video id'));
    // Checked after the panel is up, when the id has already been refused; earlier, an empty list
    // would prove nothing.
    expect(youtube).toEqual([]);
    expect(scripts.filter(playerChunk)).toEqual([]);
    // The id carries a script that would set this value to 'youtube'; undefined means it was shown
    // as plain text and did not run.
    expect(
      await page.evaluate(() => (window as { __velsoraHostile?: unknown }).__velsoraHostile),
    ).toBeUndefined();
  });

  test('says the player did not load when YouTube cannot be reached', async ({
    openApp,
    consoleLines,
  }) => {
    // No stub: the fixture refuses every request off this machine, YouTube's too.
    const page = await openHome(openApp);
    // The listing comes from the app's own server, so this step works without YouTube.
    const entry = await openPlayableEntry(page, 'Pravachan', 'Pravachan', 'pravachan');
    await page.getByTestId('item-tile').nth(entry.index).click();
    await expect(page.getByTestId('playback-error')).toContainText(
      'The player could not be loaded.',
    );
    expect(consoleLines).toContainEqual(expect.stringContaining('could not be loaded'));
    await page.getByLabel('Back').click();
    await expect(
      page.getByTestId('title-bar').getByText('Pravachan', { exact: true }),
    ).toBeVisible();
  });
});
