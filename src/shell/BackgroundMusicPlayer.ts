import { audio, type AudioSource, type LoopingPlayer } from '../platform/audio';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { describeError } from '../platform/result';

/** Only true under this key lets the tune play; nothing in the app writes it. */
export const backgroundMusicKey = 'BackgroundMusic';

// Asset name "audio/background/piano.mp3".
const tune: AudioSource = require('../../assets/audio/background/piano.mp3');

/** Plays the background tune in an endless loop, at full volume, once it is enabled. */
export class BackgroundMusicPlayer {
  private player: LoopingPlayer | null = null;
  private starting = false;

  constructor(private readonly source: AudioSource = tune) {}

  /** Returns at once; whether anything plays is decided by the stored preference. */
  playIfEnabled(): void {
    void this.play();
  }

  private async play(): Promise<void> {
    const enabled = await preferences.getBool(backgroundMusicKey);
    if (!enabled.ok || enabled.value !== true) return;
    // One loop at most: a tune that is playing or still starting is left alone, so a second
    // call can never lay a second copy over the first.
    if (this.starting) return;
    const player = this.player;
    if (player) {
      if (player.state() === 'paused') player.resume();
      return;
    }
    this.starting = true;
    try {
      this.player = await audio.playLoop(this.source, 1.0);
    } catch (error) {
      const message = describeError(error);
      debugLog.log(`Background music cannot play: ${message}`);
    } finally {
      this.starting = false;
    }
  }
}

/** The one player of the process. */
export const backgroundMusic = new BackgroundMusicPlayer();
