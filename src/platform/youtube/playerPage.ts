// Native: what we add to react-native-youtube-iframe's player page. The library passes YouTube's
// error codes on as names and folds 101 and 150 into one, and it draws no progress line, so a
// script of ours runs in its page: it listens to the page's player for errors with their exact
// code, tells when the player never came up, and draws the thin progress line.
import { PLAYING_STATE, PROGRESS_COLOUR, PROGRESS_POLL_MS } from './progress';
import type { PlayerFailure } from './types';

/**
 * Our messages ride on the library's quality-change event, the one message kind it hands on
 * unchanged; the prefix tells them from real quality changes.
 */
export const PAGE_MESSAGE_PREFIX = 'velsora:';
/** How long the page's player may take to appear before the page says it did not load. */
export const PLAYER_APPEAR_LIMIT_MS = 20_000;
/** How long a folded library error waits for the exact code before it is reported as it is. */
export const EXACT_CODE_WAIT_MS = 500;

/** The library's error names and the code each stands for (101 and 150 share one name). */
const LIBRARY_ERROR_CODES: ReadonlyMap<string, number> = new Map([
  ['invalid_parameter', 2],
  ['HTML5_error', 5],
  ['video_not_found', 100],
  ['embed_not_allowed', 150],
]);

/** The code behind one of the library's error names; null for a name it made from no code. */
export function libraryErrorCode(name: unknown): number | null {
  return typeof name === 'string' ? (LIBRARY_ERROR_CODES.get(name) ?? null) : null;
}

/** Reads a message of our page script; null for anything else (a real quality change). */
export function readPageMessage(data: unknown): PlayerFailure | null {
  if (typeof data !== 'string' || !data.startsWith(PAGE_MESSAGE_PREFIX)) return null;
  const body = data.slice(PAGE_MESSAGE_PREFIX.length);
  if (body === 'unavailable') {
    return {
      kind: 'unavailable',
      message: `the player did not appear in ${PLAYER_APPEAR_LIMIT_MS} ms`,
    };
  }
  const code = /^error:(\d{1,6})$/.exec(body)?.[1];
  return code === undefined ? null : { kind: 'error', code: Number(code) };
}

/**
 * The script run in the library's page once it has loaded. It finds the page's global `player`
 * (created when YouTube's script is ready) by polling, since the script may or may not have
 * run by then. It ends with `true`, as injected scripts must on iOS.
 */
export function playerPageScript(options: { readonly progressLine: boolean }): string {
  return `(function () {
  var post = function (body) {
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ eventType: 'playerQualityChange', data: ${JSON.stringify(PAGE_MESSAGE_PREFIX)} + body })
    );
  };
  var follow = function (player) {
    var track = document.createElement('div');
    track.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;height:2px;pointer-events:none;z-index:2147483647;display:none';
    var played = document.createElement('div');
    played.style.cssText = 'height:2px;width:0;background:${PROGRESS_COLOUR}';
    track.appendChild(played);
    document.body.appendChild(track);
    setInterval(function () {
      var playing = typeof player.getPlayerState === 'function' && player.getPlayerState() === ${PLAYING_STATE};
      track.style.display = playing ? 'block' : 'none';
      if (!playing) return;
      var length = player.getDuration();
      var share = length > 0 ? player.getCurrentTime() / length : 0;
      played.style.width = Math.min(100, Math.max(0, share * 100)) + '%';
    }, ${PROGRESS_POLL_MS});
  };
  var waited = 0;
  var wait = setInterval(function () {
    var player = window.player;
    if (player && typeof player.addEventListener === 'function') {
      clearInterval(wait);
      player.addEventListener('onError', function (event) {
        post('error:' + event.data);
      });
      ${options.progressLine ? 'follow(player);' : ''}
      return;
    }
    waited += ${PROGRESS_POLL_MS};
    if (waited >= ${PLAYER_APPEAR_LIMIT_MS}) {
      clearInterval(wait);
      post('unavailable');
    }
  }, ${PROGRESS_POLL_MS});
})();
true;`;
}
