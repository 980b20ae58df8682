/**
 * A bundled audio asset as `require('…/tune.mp3')` gives it (a registry number on native, an
 * address text in a web build), or an address.
 */
export type AudioSource = number | string | { readonly uri: string };

export type PlayerState = 'playing' | 'paused' | 'loading';

/** A player that loops its tune until the process ends. */
export interface LoopingPlayer {
  state(): PlayerState;
  resume(): void;
}

export interface Audio {
  /**
   * Starts `source` looping at `volume` (0 to 1) in media-playback mode (the long-playback
   * player, not the low-latency one for short sounds), playing even when the phone is set to
   * silent. Resolves once playback has started; rejects when the asset cannot be played.
   */
  playLoop(source: AudioSource, volume: number): Promise<LoopingPlayer>;
}
