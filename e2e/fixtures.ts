import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startDemoServer } from '../server/app';

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

export interface AppFixtures {
  /** The worker's demo server, reset to the normal scenario before each test. */
  server: DemoServer;
  /** Every line the app wrote to the browser console, in order. */
  consoleLines: string[];
  /** Opens the app at `path` (default "/") on the test's server. */
  openApp: (path?: string) => Promise<Page>;
}

export const test = base.extend<AppFixtures, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({
        port: 0,
        quiet: true,
        webRoot: join(__dirname, '..', 'dist'),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ demo }, use) => {
    await demo.control({ reset: true });
    await use(demo);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  page: async ({ page }, use) => {
    // Nothing leaves the machine: anything not on the loopback address is refused.
    await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
    await use(page);
  },
  openApp: async ({ page, server, consoleLines }, use) => {
    void consoleLines;
    await use(async (path = '/') => {
      await page.goto(new URL(path.replace(/^\//, ''), server.url).toString());
      return page;
    });
  },
});

export { expect };
