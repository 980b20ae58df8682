// The page's security headers at work in a browser: the app, its player and a story run under the
// script policy with nothing refused; the policy refuses a hostile story's scripts by itself,
// as a second guard should the story reader's sanitiser ever let them through; and a page of
// another origin cannot frame the app.
import { createServer, type Server } from 'node:http';

import type { Page } from '@playwright/test';

import { answerPage, getCatalogue, HOSTILE_MARKER } from '../server/catalogue';
import { expect, test } from './fixtures';
import { openSection, titleBar } from './steps';
import { players, stubYouTube } from './youtube';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Records every refusal the page's policy reports, from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/** Whether the picture of the first tile of the shown page was drawn. */
const firstTileDrawn = (page: Page) =>
  page
    .getByTestId('item-tile')
    .first()
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

test.describe('the page’s security headers', () => {
  test('the app, its player and a story run under the policy with nothing refused', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const violations = await watchPolicy(page);
    await stubYouTube(page);
    const document = page.waitForResponse(
      (response) => response.request().resourceType() === 'document',
    );
    await openApp('/sections/swami');
    const headers = (await document).headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toMatch(/script-src 'self' [^;]*'sha256-/);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    await expect(titleBar(page).getByText('Swamishree Lumora', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect.poll(() => firstTileDrawn(page)).toBe(true);

    // The player: YouTube's IFrame API script and its frame.
    await openSection(page, 'Guruhari Lumora');
    await page.getByTestId('item-tile').first().click();
    await expect.poll(async () => (await players(page)).length).toBe(1);
    await expect(page.locator('iframe')).toHaveCount(1);
    await page.getByLabel('Back').click();

    // A story, with its picture.
    await openSection(page, 'Prasangam');
    await page.getByTestId('story-row').first().click();
    const reader = page.getByTestId('story-reader');
    await expect(reader.getByRole('img').first()).toBeVisible();
    await expect
      .poll(() =>
        reader
          .getByRole('img')
          .first()
          .evaluate((node) => {
            const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
            return Boolean(img?.complete && img.naturalWidth > 0);
          }),
      )
      .toBe(true);

    expect(await violations()).toEqual([]);
    expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });

  test('refuses a hostile story’s scripts by itself, should the sanitiser let them through', async ({
    page,
    server,
    openApp,
  }) => {
    await server.control({ scenario: 'hostile' });
    const violations = await watchPolicy(page);
    page.on('dialog', (dialog) => void dialog.dismiss());
    await openApp();
    await expect(page.getByLabel('Previous period')).toBeVisible({ timeout: 15_000 });
    // The reader shows a hostile story as it always has.
    await openSection(page, 'Prasangam');
    await page.getByTestId('story-row').filter({ hasText: 'Hostile: scripts' }).first().click();
    await expect(
      page.getByTestId('story-reader').getByText('Still readable after the scripts.'),
    ).toBeVisible();
    expect(await violations()).toEqual([]);

    // Every hostile story as a sanitiser that failed would hand it to the page: parsed as a
    // fragment, whose scripts run once they are in the document, then every handler given its
    // event. Only the policy stands in the way.
    const stories = answerPage(
      getCatalogue('hostile'),
      { type: 'prasangam', city: 0, date: 0, month: 0, year: 0, mode: 'p' },
      server.url,
    ).media.map((story) => String(story.content));
    await page.evaluate((html) => {
      const host = document.createElement('div');
      host.style.display = 'none';
      document.body.append(host);
      for (const content of html)
        host.append(document.createRange().createContextualFragment(content));
      const script = document.createElement('script');
      script.textContent = `window.__velsoraHostile = 'injected';`;
      document.body.append(script);
      for (const element of host.querySelectorAll('*')) {
        for (const name of element.getAttributeNames().filter((n) => n.startsWith('on'))) {
          element.dispatchEvent(new Event(name.slice(2)));
        }
      }
    }, stories);

    await expect
      .poll(async () => [...new Set((await violations()).map((v) => v.directive))].sort())
      .toEqual(expect.arrayContaining(['script-src-attr', 'script-src-elem']));
    const refused = await violations();
    expect(refused.filter((v) => v.directive === 'script-src-elem').length).toBeGreaterThanOrEqual(
      3,
    );
    expect(
      await page.evaluate(
        (name) => (window as unknown as Record<string, unknown>)[name],
        HOSTILE_MARKER,
      ),
    ).toBeUndefined();
    // The app goes on.
    await page.getByLabel('Back').click();
    await expect(page.getByTestId('story-row').first()).toBeVisible();
  });

  test('a page of another origin cannot frame the app', async ({ page, server, consoleLines }) => {
    // Another origin: the same machine, another port.
    const framer: Server = createServer((request, response) => {
      const target = new URL((request.url ?? '/').slice(1) || '', server.url).href;
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><title>Framer</title><iframe id="app" src="${target}" width="400" height="600"></iframe>`,
      );
    });
    await new Promise<void>((done) => framer.listen(0, '127.0.0.1', done));
    const address = framer.address();
    const framerUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    try {
      // A file of the app's server that carries no page policy frames, so the harness works.
      await page.goto(`${framerUrl}manifest.webmanifest`);
      await expect
        .poll(() =>
          page
            .frames()
            .find((f) => f !== page.mainFrame())
            ?.url(),
        )
        .toBe(`${server.url}manifest.webmanifest`);

      const asked = server.requests().length;
      await page.goto(framerUrl);
      await expect.poll(() => consoleLines.some((line) => /frame-ancestors/.test(line))).toBe(true);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      expect(frame?.url()).not.toBe(server.url);
      expect(await frame?.locator('[data-testid="title-bar"]').count()).toBe(0);
      // The app never ran inside: it asked for no content.
      await page.waitForTimeout(1000);
      expect(server.requests().length).toBe(asked);
    } finally {
      await new Promise((done) => framer.close(done));
    }
  });
});
