// YouTube as the browser tests see it: every address of YouTube's served from stubs, so that no
// test reaches the network. The IFrame API stub records each player it binds to and lets a test
// raise the player's errors and state changes.
import type { BrowserContext, Page, Route } from '@playwright/test';

/** Any address of YouTube's: the player, its script, its pictures, the watch pages. */
const YOUTUBE =
  /^https?:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|youtu\.be)[:/]/;

/**
 * Stands in for YouTube's IFrame API script. Its YT.Player records the iframe it was bound to
 * and the options it was given; the test raises player errors and state changes through it.
 */
const IFRAME_API_STUB = `(function () {
  var players = (window.__ytPlayers = []);
  function Player(frame, options) {
    var self = this;
    var events = (options && options.events) || {};
    var record = {
      tag: frame.tagName,
      src: frame.src,
      referrerPolicy: frame.referrerPolicy,
      allow: frame.allow,
      inPage: frame.isConnected,
      optionKeys: Object.keys(options || {}),
      events: Object.keys(events).sort(),
      played: 0,
      destroyed: false
    };
    players.push(record);
    this.playVideo = function () { record.played += 1; };
    this.getCurrentTime = function () { return 30; };
    this.getDuration = function () { return 120; };
    this.destroy = function () { record.destroyed = true; frame.remove(); };
    window.__ytRaise = function (code) { events.onError({ target: self, data: code }); };
    window.__ytState = function (state) { events.onStateChange({ target: self, data: state }); };
    setTimeout(function () { events.onReady({ target: self }); }, 0);
  }
  window.YT = { Player: Player };
  setTimeout(function () { window.onYouTubeIframeAPIReady(); }, 0);
})();`;

/** A dark frame with a play sign, where YouTube would draw its player. */
const EMBED_STUB = `<!doctype html><html><body style="margin:0;height:100vh;display:flex;
align-items:center;justify-content:center;background:#181818;color:#fff;font:48px sans-serif">
&#9654;</body></html>`;

export interface YouTubeRequest {
  readonly url: string;
  readonly referer: string | undefined;
}

export interface PlayerRecord {
  readonly tag: string;
  readonly src: string;
  readonly referrerPolicy: string;
  readonly allow: string;
  readonly inPage: boolean;
  readonly optionKeys: string[];
  readonly events: string[];
  readonly played: number;
  readonly destroyed: boolean;
}

/** Serves YouTube's addresses from the stubs (a later route than the fixture's, so it wins). */
export async function stubYouTube(target: Page | BrowserContext): Promise<YouTubeRequest[]> {
  const asked: YouTubeRequest[] = [];
  await target.route(YOUTUBE, async (route: Route) => {
    const request = route.request();
    const url = request.url();
    asked.push({ url, referer: await request.headerValue('referer').then((v) => v ?? undefined) });
    if (url === 'https://www.youtube.com/iframe_api') {
      await route.fulfill({ contentType: 'text/javascript', body: IFRAME_API_STUB });
    } else if (url.startsWith('https://www.youtube.com/embed/')) {
      await route.fulfill({ contentType: 'text/html', body: EMBED_STUB });
    } else {
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>YouTube</title>',
      });
    }
  });
  return asked;
}

export const players = (page: Page) =>
  page.evaluate(() => (window as { __ytPlayers?: PlayerRecord[] }).__ytPlayers ?? []);
