import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Route } from '@playwright/test';

import { expect } from './fixtures';
import { colourDistance, pixelAt, rgbOf, takeShot } from './pixels';

/** What the audit holds against a page: the findings that keep someone from using it. */
const blocking: readonly string[] = ['serious', 'critical'];

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type FindingNode = Finding['nodes'][number];

/**
 * Findings on what the app is told to draw and keeps as told: links in a story are underlined in
 * the blue accent #448AFF, which reads at 2.8 : 1 on the canvas where small text wants 4.5 : 1;
 * the viewer's caption strip is white on black at 38 % over the picture, and where a wide picture
 * leaves the canvas under the strip that is #949290, 3.1 : 1 (the audit mostly reads the strip's
 * background as the picture's, which it cannot judge, and on a busy machine as the canvas). Known
 * and reported; every other contrast finding still counts.
 */
const prescribed: readonly {
  readonly rule: string;
  readonly matches: (node: FindingNode) => boolean;
}[] = [
  {
    rule: 'color-contrast',
    matches: (node) =>
      node.any.some((check) => (check.data as { fgColor?: string } | null)?.fgColor === '#448aff'),
  },
  {
    rule: 'color-contrast',
    matches: (node) =>
      node.any.some((check) => {
        const data = check.data as { fgColor?: string; bgColor?: string } | null;
        return data?.fgColor === '#ffffff' && data.bgColor === '#949290';
      }),
  },
];

function withoutPrescribed(violation: Finding): Finding {
  const rules = prescribed.filter((known) => known.rule === violation.id);
  if (rules.length === 0) return violation;
  const nodes = violation.nodes.filter((node) => !rules.some((known) => known.matches(node)));
  return { ...violation, nodes };
}

/** The audit's serious and critical findings on the page as it is now, one line each. */
export async function blockingFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => blocking.includes(violation.impact ?? ''))
    .map(withoutPrescribed)
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => {
      const where = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
      return `${violation.id} (${violation.impact}, ${violation.nodes.length}×): ${violation.help} — ${where.join(' | ')}`;
    });
}

/** Waits until the first tile of the grid has drawn its picture. */
export async function expectTilesDrawn(page: Page): Promise<void> {
  // The shown page's: a page covered by the one shown keeps its tiles, hidden.
  const tile = page.getByTestId('item-tile').filter({ visible: true }).first();
  await expect(tile.getByTestId('image-placeholder')).toHaveCount(0);
  await expect(tile.locator('img').first()).toHaveJSProperty('complete', true);
}

/**
 * The focused element: its name (its label, else its text, else its tag), role, and the width of
 * its focus outline.
 */
export function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    const text = element && element !== document.body ? element.textContent?.trim() : '';
    return {
      name: element?.getAttribute('aria-label') ?? (text || element?.tagName) ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      ring: style && style.outlineStyle !== 'none' ? parseFloat(style.outlineWidth) : 0,
    };
  });
}

/** The focused element's box; for a link broken over two lines, its first line's. */
export const focusedBox = (page: Page) =>
  page.evaluate(() => {
    const box = document.activeElement?.getClientRects()[0];
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  });

/**
 * Whether the ring around the focused control can be seen on the screen: along the middle of
 * each edge, the outer ring (brown, just inside the edge) or the inner one (white, inside that)
 * stands out from what lies just outside the control. An edge the page cuts off (a tile below the
 * fold) cannot show it, so three edges out of four are enough.
 */
export async function ringIsSeen(page: Page): Promise<boolean> {
  const box = await focusedBox(page);
  if (!box) return false;
  const shot = await takeShot(page);
  const outer = rgbOf('#3E2723');
  const inner = rgbOf('#FFFFFF');
  const { x, y, width, height } = box;
  const midX = x + width / 2;
  const midY = y + height / 2;
  // For each edge: a point 1 px inside (outer ring), 3 px inside (inner ring), 3 px outside.
  const edges = [
    [
      [midX, y + 1],
      [midX, y + 3],
      [midX, y - 3],
    ],
    [
      [midX, y + height - 1.5],
      [midX, y + height - 3.5],
      [midX, y + height + 3],
    ],
    [
      [x + 1, midY],
      [x + 3, midY],
      [x - 3, midY],
    ],
    [
      [x + width - 1.5, midY],
      [x + width - 3.5, midY],
      [x + width + 3, midY],
    ],
  ] as const;
  const inView = (px: number, py: number) =>
    px >= 0 && py >= 0 && px < shot.width && py < shot.height;
  let seen = 0;
  for (const [[ox, oy], [ix, iy], [sx, sy]] of edges) {
    if (!inView(ox, oy) || !inView(ix, iy)) continue;
    const outside = inView(sx, sy) ? pixelAt(shot, sx, sy) : null;
    const stands = (colour: readonly [number, number, number], ring: typeof outer) =>
      colourDistance(colour, ring) < 48 && (!outside || colourDistance(outside, ring) >= 48);
    if (stands(pixelAt(shot, ox, oy), outer) || stands(pixelAt(shot, ix, iy), inner)) seen += 1;
  }
  return seen >= 3;
}

/** Any address of YouTube's: the player, its script, its pictures, the watch pages. */
const youtube =
  /^https?:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|youtu\.be)[:/]/;

/** Stands in for YouTube's IFrame API: a player that is ready at once and plays nothing. */
const iframeApiStub = `(function () {
  window.YT = { Player: function (frame, options) {
    var events = (options && options.events) || {};
    var self = this;
    this.playVideo = function () {};
    this.getCurrentTime = function () { return 0; };
    this.getDuration = function () { return 60; };
    this.destroy = function () { frame.remove(); };
    setTimeout(function () { if (events.onReady) events.onReady({ target: self }); }, 0);
  } };
  setTimeout(function () { window.onYouTubeIframeAPIReady(); }, 0);
})();`;

/** The embedded player's page, as a page of its own language and title (the audit reads it). */
const embedStub = `<!doctype html><html lang="en"><head><title>Player</title></head>
<body style="margin:0;background:#181818;color:#fff;font:48px sans-serif">&#9654;</body></html>`;

/** Serves YouTube's addresses from small stand-ins instead of refusing them. */
export async function stubYouTube(page: Page): Promise<void> {
  await page.route(youtube, async (route: Route) => {
    const url = route.request().url();
    if (url.endsWith('/iframe_api')) {
      await route.fulfill({ contentType: 'text/javascript', body: iframeApiStub });
    } else {
      await route.fulfill({ contentType: 'text/html', body: embedStub });
    }
  });
}

/** The tile of the first entry with a caption, for sections whose entries play. */
export function captionedTile(page: Page): Locator {
  return page.getByTestId('item-tile').filter({ hasText: /\S/ }).first();
}
