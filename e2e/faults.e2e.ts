// Every fault the demo server can inject, against every screen that loads something. Whatever
// the server does, a screen ends showing a page or "Retry" (never an error in the page, never a
// ring that turns for ever), and a stored favourite is still there, unchanged, afterwards.
import type { Page } from '@playwright/test';

import type { Fault, FaultKey } from '../server/app';
import { expect, test } from './fixtures';

/** A favourite as the picture viewer stores it, planted before the app starts. */
const FAVOURITE_KEY = 'f_114440000';
const FAVOURITE = JSON.stringify({
  name: 'http://127.0.0.1/pictures/full/114440000.jpg',
  pictureUrl: 'http://127.0.0.1/pictures/full/114440000.jpg',
  thumbUrl: 'http://127.0.0.1/pictures/thumb/114440000.jpg',
  id: 114440000,
  cityName: 'A kept favourite',
  cityId: 3,
});

/** How long a screen waits for an answer before it offers to repeat the request. */
const ANSWER_WAIT_MS = 30_000;

interface Screen {
  readonly name: string;
  /** The fault keys of the requests that `open` sends. */
  readonly keys: readonly FaultKey[];
  /** Brings the app to where the screen opens, before the faults are set. */
  readonly reach?: (page: Page, origin: string) => Promise<void>;
  /** Opens the screen (the app first, unless `reach` did); resolves once its title shows. */
  readonly open: (page: Page, origin: string) => Promise<void>;
  /** Asks for the same content again, from a new page, while the first request is on its way. */
  readonly askAgain?: (page: Page) => Promise<void>;
}

async function chooseInDrawer(page: Page, label: string): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  await page.getByLabel(label, { exact: true }).click();
}

async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('title-bar').getByText(title, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

function section(key: FaultKey, title: string, path: string, drawerLabel: string = title): Screen {
  return {
    name: title,
    keys: [key],
    open: async (page, origin) => {
      await page.goto(new URL(path, origin).toString());
      await expectTitle(page, title);
    },
    // The drawer does nothing for the page already shown: away and back opens it anew.
    askAgain: async (page) => {
      const [awayLabel, awayTitle] = key === 'home' ? ['Events', 'Events'] : ['Home', 'Velsora'];
      await chooseInDrawer(page, awayLabel);
      await expectTitle(page, awayTitle);
      await chooseInDrawer(page, drawerLabel);
      await expectTitle(page, title);
    },
  };
}

const SCREENS: readonly Screen[] = [
  section('home', 'Velsora', '/', 'Home'),
  section('swami', 'Swamishree Lumora', '/sections/swami'),
  section('video', 'Guruhari Lumora', '/sections/video'),
  section('audio', 'Ashirvad', '/sections/audio', 'Ashirwad'),
  section('pravachan', 'Pravachan', '/sections/pravachan'),
  section('vicharan', 'Vicharan', '/sections/vicharan'),
  section('event', 'Events', '/sections/event'),
  {
    // A failed turn differs from a failed first load: the page it left comes back.
    name: 'Velsora, a page turn',
    keys: ['home'],
    reach: async (page, origin) => {
      await page.goto(origin);
      await expectTitle(page, 'Velsora');
      await expect(page.getByTestId('item-tile').first()).toBeVisible();
    },
    open: async (page) => {
      await page.getByLabel('Previous period').click();
    },
  },
];

type Outcome = 'page' | 'retry';

interface FaultCase {
  readonly name: string;
  readonly fault?: Fault;
  readonly scenario?: 'hostile';
  readonly outcome: Outcome;
  /** What the user does, or what happens, once the screen has asked. */
  readonly then?: 'waitPastWatchdog' | 'askAgain';
}

const FAULTS: readonly FaultCase[] = [
  // The status is not examined: a valid body is a page.
  { name: 'status 500 with a valid body', fault: { status: 500 }, outcome: 'page' },
  { name: 'an HTML error page', fault: { status: 500, errorPage: true }, outcome: 'retry' },
  { name: 'a 5-second delay', fault: { delayMs: 5000 }, outcome: 'page' },
  { name: 'a truncated body', fault: { truncate: true }, outcome: 'retry' },
  { name: 'a body that is not JSON', fault: { notJson: true }, outcome: 'retry' },
  { name: 'wrong JSON types', fault: { wrongTypes: true }, outcome: 'retry' },
  { name: 'a connection reset', fault: { reset: true }, outcome: 'retry' },
  {
    name: 'an answer that never ends',
    fault: { stall: true },
    outcome: 'retry',
    then: 'waitPastWatchdog',
  },
  {
    name: 'overlapping answers out of order',
    fault: { outOfOrder: true },
    outcome: 'page',
    then: 'askAgain',
  },
  { name: 'hostile addresses', scenario: 'hostile', outcome: 'page' },
];

/** Errors the page itself raised or logged; the browser's own lines about failed loads aside. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Chromium reports every answer with an error status, and every broken transfer, itself.
    if (/^Failed to load resource: /.test(message.text())) return;
    errors.push(`console: ${message.text()}`);
  });
  return errors;
}

async function plantFavourite(page: Page): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [FAVOURITE_KEY, FAVOURITE] as const,
  );
}

async function expectFavouriteKept(page: Page): Promise<void> {
  expect(await page.evaluate((key) => localStorage.getItem(key), FAVOURITE_KEY)).toBe(FAVOURITE);
}

/** The screen settles on a page (tiles or the empty view) or on "Retry", with no ring left. */
async function expectSettled(page: Page, outcome: Outcome): Promise<void> {
  const shown =
    outcome === 'page'
      ? page.getByTestId('item-tile').first().or(page.getByTestId('no-records'))
      : page.getByRole('button', { name: 'Retry' });
  await expect(shown).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
}

test.describe('faults on every screen', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      const askAgain = screen.askAgain;
      if (fault.then === 'askAgain' && askAgain === undefined) continue;
      test(`${screen.name}: ${fault.name}`, async ({ page, server }) => {
        const errors = watchErrors(page);
        const asked: string[] = [];
        page.on('request', (request) => asked.push(request.url()));
        await plantFavourite(page);
        if (fault.then === 'waitPastWatchdog') await page.clock.install();
        if (fault.scenario) await server.control({ scenario: fault.scenario });
        await screen.reach?.(page, server.url);
        if (fault.fault) {
          const faulted = fault.fault;
          await server.control({
            faults: Object.fromEntries(screen.keys.map((key) => [key, faulted])),
          });
        }
        const before = server.requests().length;
        await screen.open(page, server.url);
        await expect.poll(() => server.requests().length).toBeGreaterThan(before);

        if (fault.then === 'waitPastWatchdog') {
          await expect(page.getByTestId('loading-indicator').first()).toBeVisible();
          await page.clock.fastForward(ANSWER_WAIT_MS + 1000);
        } else if (fault.then === 'askAgain') {
          const asking = server.requests().length;
          await askAgain?.(page);
          const again = screen.keys.map((key) => `RequestType=${key}`);
          await expect
            .poll(() =>
              server
                .requests()
                .slice(asking)
                .filter((q) => again.some((k) => q.endsWith(k))),
            )
            .not.toEqual([]);
        }
        await expectSettled(page, fault.outcome);

        if (fault.outcome === 'retry') {
          // Retry repeats the request, and with the fault gone it brings the page.
          await server.control({
            faults: Object.fromEntries(screen.keys.map((key) => [key, null])),
          });
          await page.getByRole('button', { name: 'Retry' }).click();
          await expectSettled(page, 'page');
        }

        if (fault.scenario === 'hostile') {
          expect(asked.filter((url) => !/^https?:/.test(url))).toEqual([]);
          expect(
            await page.evaluate(() => (window as { __velsoraHostile?: unknown }).__velsoraHostile),
          ).toBeUndefined();
        }
        await expectFavouriteKept(page);
        expect(errors).toEqual([]);
      });
    }
  }

  test('the home page of the large scenario: 5,000 pictures shown without a long freeze', async ({
    page,
    server,
  }) => {
    const errors = watchErrors(page);
    await plantFavourite(page);
    await page.addInitScript(() => {
      const w = window as { __longestTaskMs?: number };
      w.__longestTaskMs = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.__longestTaskMs = Math.max(w.__longestTaskMs ?? 0, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await server.control({ scenario: 'large' });
    await page.goto(server.url);
    await expectTitle(page, 'Velsora');
    await expectSettled(page, 'page');
    // The grid scrolls through the thousands of tiles.
    const list = await page.getByTestId('period-list').boundingBox();
    if (!list) throw new Error('the list area has no box');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 20 * list.height);
    await expect(page.getByTestId('item-tile').first()).toBeVisible();
    const longestMs = await page.evaluate(
      () => (window as { __longestTaskMs?: number }).__longestTaskMs ?? 0,
    );
    test.info().annotations.push({
      type: 'longest task',
      description: `${longestMs.toFixed(0)} ms`,
    });
    // The machine is shared: only an absurd freeze fails.
    expect(longestMs).toBeLessThan(5000);
    await expectFavouriteKept(page);
    expect(errors).toEqual([]);
  });
});
