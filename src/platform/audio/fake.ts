import type { Audio, AudioSource, LoopingPlayer, PlayerState } from './types';

export interface FakePlayer extends LoopingPlayer {
  readonly source: AudioSource;
  readonly volume: number;
  current: PlayerState;
  resumed: number;
}

/** Every player started, in order. */
export const fakePlayers: FakePlayer[] = [];
let failure: Error | null = null;

/** Makes the following starts fail with `error` (or succeed again with null). */
export function setAudioFailure(error: Error | null): void {
  failure = error;
}

export function resetFakeAudio(): void {
  fakePlayers.length = 0;
  failure = null;
}

export const audio = {
  async playLoop(source, volume) {
    if (failure) throw failure;
    const player: FakePlayer = {
      source,
      volume,
      current: 'playing',
      resumed: 0,
      state: () => player.current,
      resume() {
        player.resumed += 1;
        player.current = 'playing';
      },
    };
    fakePlayers.push(player);
    return player;
  },
} satisfies Audio;
export type * from './types';
