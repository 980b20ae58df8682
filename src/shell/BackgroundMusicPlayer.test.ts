/*
 * Checks when the background tune starts, resumes or stays silent, with fakes in place of the
 * audio, the preference store and the log. The fakes are shared by the whole module, so they are
 * emptied before each test. Each test sets up the store, calls playIfEnabled, lets the pending
 * work run and then looks at the players that were made.
 */
import { fakePlayers, resetFakeAudio, setAudioFailure } from '../platform/audio/fake';
import { debugLog } from '../platform/log/fake';
import { preferences } from '../platform/preferences/fake';
import { BackgroundMusicPlayer } from './BackgroundMusicPlayer';

/**
 * playIfEnabled gives back no promise to wait for. A zero timer fires after the promise callbacks
 * already queued, which lets the player's own awaits run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetFakeAudio();
  preferences.raw.clear();
  preferences.setBroken(false);
  debugLog.clear();
});

describe('BackgroundMusicPlayer', () => {
  it.each([
    ['nothing stored', undefined],
    ['false stored', 'b:false'],
    ['a text stored', 't:true'],
    ['a damaged value', 'garbage'],
  ])('stays silent with %s', async (_name, raw) => {
    if (raw !== undefined) preferences.raw.set('BackgroundMusic', raw);
    new BackgroundMusicPlayer(7).playIfEnabled();
    await settle();
    expect(fakePlayers).toHaveLength(0);
  });

  it('stays silent when the store is unavailable', async () => {
    preferences.setBroken(true);
    new BackgroundMusicPlayer(7).playIfEnabled();
    await settle();
    expect(fakePlayers).toHaveLength(0);
  });

  it('loops the tune at full volume once, and resumes it when the system paused it', async () => {
    await preferences.setBool('BackgroundMusic', true);
    const music = new BackgroundMusicPlayer(7);
    music.playIfEnabled();
    // Asked again before the store has answered the first call, when there is no player yet to
    // find.
    music.playIfEnabled();
    await settle();
    expect(fakePlayers.map((p) => [p.source, p.volume])).toEqual([[7, 1]]);
    music.playIfEnabled();
    await settle();
    expect(fakePlayers).toHaveLength(1);
    const [player] = fakePlayers;
    player!.current = 'paused';
    music.playIfEnabled();
    await settle();
    expect([fakePlayers.length, player!.resumed, player!.current]).toEqual([1, 1, 'playing']);
  });

  it('logs a tune that cannot play and tries again on the next call', async () => {
    await preferences.setBool('BackgroundMusic', true);
    setAudioFailure(new Error('asset missing'));
    const music = new BackgroundMusicPlayer(7);
    music.playIfEnabled();
    await settle();
    expect(debugLog.lines()).toContain('Background music cannot play: asset missing');
    // The failed start left no player and cleared the starting flag, so this call goes all the way
    // to the audio again.
    setAudioFailure(null);
    music.playIfEnabled();
    await settle();
    expect(fakePlayers).toHaveLength(1);
  });
});
