// Web only: YouTube's IFrame API script, loaded the first time a player is shown. It adds the
// global `YT` and calls `onYouTubeIframeAPIReady` once `YT.Player` can be used.
import { YOUTUBE_HOST } from './embedAddress';

/** What we use of a YouTube IFrame API player. */
export interface IframePlayer {
  playVideo(): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

export interface IframePlayerEvent {
  readonly target: IframePlayer;
  readonly data?: unknown;
}

export interface IframePlayerOptions {
  readonly events: {
    readonly onReady: (event: IframePlayerEvent) => void;
    readonly onStateChange: (event: IframePlayerEvent) => void;
    readonly onError: (event: IframePlayerEvent) => void;
  };
}

export interface IframeApi {
  /** Binds to an iframe whose address already carries the player's parameters. */
  readonly Player: new (frame: HTMLIFrameElement, options: IframePlayerOptions) => IframePlayer;
}

interface ApiWindow {
  YT?: Partial<IframeApi>;
  onYouTubeIframeAPIReady?: () => void;
}

export const IFRAME_API_ADDRESS = `${YOUTUBE_HOST}/iframe_api`;
/** Long enough for a slow connection; after it the page says the player did not load. */
export const IFRAME_API_TIMEOUT_MS = 20_000;

let pending: Promise<IframeApi> | null = null;

function ready(win: ApiWindow): IframeApi | null {
  return typeof win.YT?.Player === 'function' ? (win.YT as IframeApi) : null;
}

/**
 * The IFrame API, loading its script on the first call. A failed or timed-out load rejects and
 * is forgotten, so the next player tries again.
 */
export function loadIframeApi(): Promise<IframeApi> {
  const win = window as unknown as ApiWindow;
  const loaded = ready(win);
  if (loaded) return Promise.resolve(loaded);
  if (pending) return pending;
  pending = new Promise<IframeApi>((resolve, reject) => {
    const script = document.createElement('script');
    const earlier = win.onYouTubeIframeAPIReady;
    const finish = (outcome: IframeApi | Error) => {
      clearTimeout(timer);
      if (outcome instanceof Error) {
        pending = null;
        script.remove();
        reject(outcome);
      } else {
        resolve(outcome);
      }
    };
    const timer = setTimeout(
      () =>
        finish(new Error(`${IFRAME_API_ADDRESS} was not ready after ${IFRAME_API_TIMEOUT_MS} ms`)),
      IFRAME_API_TIMEOUT_MS,
    );
    win.onYouTubeIframeAPIReady = () => {
      try {
        earlier?.();
      } catch {
        // Someone else's handler; ours still has to run.
      }
      finish(ready(win) ?? new Error(`${IFRAME_API_ADDRESS} became ready without YT.Player`));
    };
    script.src = IFRAME_API_ADDRESS;
    script.async = true;
    script.onerror = () => finish(new Error(`${IFRAME_API_ADDRESS} could not be loaded`));
    document.head.appendChild(script);
  });
  return pending;
}
