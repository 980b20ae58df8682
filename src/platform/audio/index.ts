// Native: react-native-audio-api. The tune is decoded once into a buffer that a source node
// loops, through a gain node for the volume. The audio session is set to the playback category,
// which plays through the silent switch. No background mode is asked for: when the app leaves
// the screen the system pauses the context, and the next start resumes it.
import { AudioContext, AudioManager } from 'react-native-audio-api';

import type { Audio, AudioSource, LoopingPlayer } from './types';

function handle(context: AudioContext): LoopingPlayer {
  return {
    state: () => (context.state === 'running' ? 'playing' : 'paused'),
    resume: () => void context.resume().catch(() => undefined),
  };
}

const decodable = (source: AudioSource): number | string =>
  typeof source === 'object' ? source.uri : source;

export const audio = {
  async playLoop(source, volume) {
    AudioManager.setAudioSessionOptions({ iosCategory: 'playback', iosMode: 'default' });
    const context = new AudioContext();
    try {
      const buffer = await context.decodeAudioData(decodable(source));
      const gain = context.createGain();
      gain.gain.value = volume;
      gain.connect(context.destination);
      const player = context.createBufferSource();
      player.buffer = buffer;
      player.loop = true;
      player.connect(gain);
      player.start();
      if (context.state !== 'running') await context.resume();
      return handle(context);
    } catch (error) {
      void context.close().catch(() => undefined);
      throw error;
    }
  },
} satisfies Audio;
export type * from './types';
