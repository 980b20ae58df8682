/*
 * Checks the playback page from its entry item to the screen, with fakes standing in for the
 * YouTube player, the external links and the debug log. Each test opens the page above a plain
 * section page, then looks at what the fake player was given, resizes the page, goes back, or
 * raises a player failure by hand. The fakes keep their records in module state shared by the
 * tests, so that state is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AnyAudioItem, AudioItem, DiscourseItem, VideoItem } from '../content';
import { openedLinks, resetLinks } from '../platform/links/fake';
import { debugLog } from '../platform/log/fake';
import {
  livePlayers,
  mountedPlayers,
  raisePlayerFailure,
  resetYouTube,
} from '../platform/youtube/fake';
import { navigation, renderPages, Stack } from '../testing/render';
import { PlaybackPage } from './PlaybackPage';

function Opener() {
  return <Text testID="opener">section</Text>;
}

/** Opens the playback page for `item` on top of a section page, as a tile tap does. */
async function openPlayback(item: AnyAudioItem | VideoItem) {
  // The section page comes first so that it is the starting page and the back control has
  // somewhere to return to.
  await renderPages(
    <>
      <Stack.Screen name="Section" component={Opener} />
      <Stack.Screen name="Playback" component={PlaybackPage} />
    </>,
  );
  await screen.findByTestId('opener');
  // Navigating updates state, hence act. The body is awaited rather than the player because it is
  // drawn for a refused id too, where no player appears.
  await act(() => navigation.navigate('Playback', { item }));
  await screen.findByTestId('playback-body');
}

const common = { thumbUrl: 'http://content.test/t.jpg', cityId: 0, eDate: '05-12-2026' };
/**
 * This id and the two below have eleven characters; this one and the discourse's include both "_"
 * and "-", which the id check must let through.
 */
const audio: AudioItem = {
  ...common,
  kind: 'audio',
  id: 301,
  name: 'Blessing at dawn',
  caption: 'Blessing at dawn',
  audioLink: 'https://www.youtube.com/watch?v=aB3_-xYz9Q0',
  youtubeId: 'aB3_-xYz9Q0',
};
const discourse: DiscourseItem = {
  ...common,
  kind: 'discourse',
  id: 401,
  name: 'On patience',
  caption: 'On patience',
  audioLink: null,
  youtubeId: 'Zz0-_9yYxXw',
};
const video: VideoItem = {
  ...common,
  kind: 'video',
  id: 201,
  name: 'Festival evening',
  caption: 'Festival evening',
  videoLink: null,
  youtubeId: '0123456789A',
};

// Without the reset, counts such as the single mounted player expected below would include players
// from earlier tests.
beforeEach(() => {
  resetYouTube();
  resetLinks();
  debugLog.clear();
});

describe('PlaybackPage', () => {
  it.each([audio, discourse, video])(
    'plays the $kind entry’s own video with the fixed settings, under its name',
    async (item) => {
      await openPlayback(item);
      // The player part is loaded on demand behind a Suspense fallback, so the body can be there
      // before the player is.
      await screen.findByTestId('youtube-player');
      expect(screen.getByTestId('title-bar')).toHaveTextContent(item.name ?? '', { exact: false });
      expect(mountedPlayers).toHaveLength(1);
      const [player] = mountedPlayers;
      // The whole object is compared, so a changed value or an added setting fails here as well.
      expect(player?.settings).toEqual({
        videoId: item.youtubeId,
        autoplay: true,
        muted: false,
        liveStream: false,
        hideControls: false,
        controlsAtStart: false,
        hideThumbnail: false,
        disableDragSeek: false,
        loop: false,
        forceHighDefinition: false,
        captions: true,
        captionLanguage: 'en',
        startSeconds: 0,
      });
      expect(player?.view).toEqual({
        aspectRatio: 16 / 9,
        controlsTimeoutMs: 3000,
        progressLine: true,
      });
    },
  );

  it('is as wide as the page and 16:9, and only as wide as fits a short page', async () => {
    await openPlayback(video);
    const player = await screen.findByTestId('youtube-player');
    // No real layout happens under Jest; until this event arrives the page falls back to the
    // window's width.
    const layout = (width: number, height: number) =>
      fireEvent.layout(screen.getByTestId('playback-body'), { width, height });
    // A height of 700 would allow 700 × 16/9, about 1244, so the page's width of 400 is the limit.
    await layout(400, 700);
    expect(player).toHaveStyle({ width: 400, aspectRatio: 16 / 9 });
    // Here the height is the limit: 450 × 16/9 = 800, less than the 1280 available.
    await layout(1280, 450);
    expect(player).toHaveStyle({ width: 800, aspectRatio: 16 / 9 });
  });

  it('ends the player when the back control leaves the page', async () => {
    await openPlayback(audio);
    await screen.findByTestId('youtube-player');
    // Seeing one live player first makes the later zero mean that it ended, not that it never
    // started.
    expect(livePlayers()).toBe(1);
    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByTestId('opener');
    expect(livePlayers()).toBe(0);
  });

  // The last column says whether the panel offers YouTube, which only 101 and 150 do. The codes 0
  // and 151 fall outside the known ones and get the general text.
  it.each([
    [2, 'The request contains an invalid parameter value.', false],
    [5, 'The requested content cannot be played by the player.', false],
    [100, 'The video requested was not found.', false],
    [101, 'The owner of the requested video does not allow it to be played.', true],
    [150, 'The owner of the requested video may not allow it to be played.', true],
    [0, 'Unknown Error', false],
    [151, 'Unknown Error', false],
  ])('shows error %i in the player’s place as “%s”', async (code, text, onYouTube) => {
    await openPlayback(video);
    await screen.findByTestId('youtube-player');
    await act(() => raisePlayerFailure({ kind: 'error', code }));

    // The page draws either the panel or the player, so setting the failure unmounts the player
    // and ends it.
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(livePlayers()).toBe(0);
    const panel = screen.getByTestId('playback-error');
    expect(panel).toHaveTextContent(text, { exact: false });
    expect(panel).toHaveTextContent(`Error Code: ${code}`, { exact: false });
    // The query form gives null instead of throwing, which lets both branches below use the
    // result.
    const link = screen.queryByRole('button', { name: /Open on YouTube/ });
    if (onYouTube) {
      await fireEvent.press(link!);
      expect(openedLinks).toEqual(['https://www.youtube.com/watch?v=0123456789A']);
    } else {
      expect(link).toBeNull();
    }
    // The title bar stays: the user can always leave.
    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByTestId('opener');
  });

  // Each row breaks one rule: ten and twelve characters miss the length of eleven by one, while
  // the rows with a space and "+" have the right length and fail on the alphabet alone.
  it.each([
    ['markup', `"><script>window.__velsoraHostile='youtube'</script>`],
    ['ten characters', '0123456789'],
    ['twelve characters', '0123456789AB'],
    ['a space', '0123456789 '],
    ['a character outside the id alphabet', '0123456789+'],
    ['nothing', null],
  ])('refuses an id of %s with code 1, before any player exists', async (_, youtubeId) => {
    await openPlayback({ ...audio, youtubeId });
    // No waiting is needed: the page sets this failure as its initial state, so the first render
    // already shows the panel.
    const panel = screen.getByTestId('playback-error');
    expect(panel).toHaveTextContent(`Invalid Video ID = ${youtubeId ?? ''}`, { exact: false });
    expect(panel).toHaveTextContent('Error Code: 1', { exact: false });
    expect(screen.queryByRole('button', { name: /Open on YouTube/ })).toBeNull();
    // Counts players ever mounted, so one that started and ended at once would be noticed too.
    expect(mountedPlayers).toHaveLength(0);
    expect(debugLog.lines()).toContainEqual(expect.stringContaining('no valid YouTube video id'));
  });

  it('says so when the player does not load, and keeps the title bar', async () => {
    await openPlayback(discourse);
    await screen.findByTestId('youtube-player');
    // The page drops the message "offline" and keeps only the kind, so the panel shows its own
    // fixed sentence.
    await act(() => raisePlayerFailure({ kind: 'unavailable', message: 'offline' }));
    expect(screen.getByTestId('playback-error')).toHaveTextContent(
      'The player could not be loaded.',
      { exact: false },
    );
    expect(screen.getByTestId('title-bar')).toHaveTextContent('On patience', { exact: false });
  });
});
