import { expect, test } from './fixtures';
import { chooseInDrawer, openSection } from './steps';

const SECTIONS = ['home', 'swami', 'video', 'audio', 'pravachan', 'vicharan', 'event'] as const;

test.describe('a stalled content server', () => {
  test('holds no connections once its pages are gone: the next section loads at once', async ({
    page,
    server,
    openApp,
  }) => {
    test.setTimeout(120_000);
    // Every section's answer hangs for a minute, longer than the test waits for anything.
    await server.control({
      faults: Object.fromEntries(SECTIONS.map((type) => [type, { delayMs: 60_000 }])),
    });
    await openApp();
    await expect(page.getByLabel('Open navigation menu')).toBeVisible({ timeout: 15_000 });
    // Home and five sections: without aborting, their six requests would hold all six of the
    // browser's connections to the server.
    for (const title of [
      'Swamishree Lumora',
      'Guruhari Lumora',
      'Ashirwad',
      'Pravachan',
      'Vicharan',
    ]) {
      await openSection(page, title === 'Ashirwad' ? 'Ashirvad' : title, title);
    }
    expect(server.requests()).toHaveLength(6);

    await server.control({ faults: Object.fromEntries(SECTIONS.map((type) => [type, null])) });
    const opened = Date.now();
    await chooseInDrawer(page, 'Events');
    await expect(page.getByTestId('item-tile').first()).toBeVisible({ timeout: 10_000 });
    // Well under the 30 s after which the screen would offer its retry.
    expect(Date.now() - opened).toBeLessThan(10_000);
    expect(server.requests().at(-1)).toContain('RequestType=event');
  });
});
