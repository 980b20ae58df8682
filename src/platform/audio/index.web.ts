// Web: a plain audio element. Browsers refuse sound before the user has touched the page, so
// a refused start waits for the first tap or key press and then plays; the log says so.
import { Asset } from 'expo-asset';

import { debugLog } from '../log';
import { describeError } from '../result';
import type { Audio, AudioSource, LoopingPlayer } from './types';

function addressOf(source: AudioSource): string {
  return typeof source === 'object' ? source.uri : Asset.fromModule(source).uri;
}

function playOnFirstGesture(element: HTMLAudioElement): void {
  const events = ['pointerdown', 'keydown'] as const;
  const start = () => {
    for (const name of events) window.removeEventListener(name, start, true);
    element.play().catch((error: unknown) => {
      debugLog.log(`Background music cannot play: ${describeError(error)}`);
    });
  };
  for (const name of events) window.addEventListener(name, start, true);
}

export const audio = {
  async playLoop(source, volume) {
    const element = new window.Audio(addressOf(source));
    element.loop = true;
    element.volume = volume;
    const player: LoopingPlayer = {
      state: () => (element.paused ? (element.readyState > 0 ? 'paused' : 'loading') : 'playing'),
      resume: () => void element.play().catch(() => undefined),
    };
    try {
      await element.play();
    } catch (error) {
      if (!(error instanceof Error && error.name === 'NotAllowedError')) throw error;
      debugLog.log('Background music waits for the first tap: the browser blocks sound before');
      playOnFirstGesture(element);
    }
    return player;
  },
} satisfies Audio;
export type * from './types';
