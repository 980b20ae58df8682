// Native: expo-audio's player (AVPlayer on iOS, ExoPlayer on Android), which is the
// media-playback kind. The audio session is set to play through the silent switch.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { Audio, LoopingPlayer } from './types';

const startTimeoutMs = 15_000;

function handle(player: AudioPlayer): LoopingPlayer {
  return {
    state: () => (player.playing ? 'playing' : player.isLoaded ? 'paused' : 'loading'),
    resume: () => player.play(),
  };
}

function started(player: AudioPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.playing) return resolve();
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('the tune did not start'));
    }, startTimeoutMs);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.playing) return;
      clearTimeout(timer);
      subscription.remove();
      resolve();
    });
  });
}

export const audio = {
  async playLoop(source, volume) {
    await setAudioModeAsync({ playsInSilentMode: true });
    const player = createAudioPlayer(source);
    try {
      player.loop = true;
      player.volume = volume;
      player.play();
      await started(player);
      return handle(player);
    } catch (error) {
      player.remove();
      throw error;
    }
  },
} satisfies Audio;
export type * from './types';
