import type { ScreenProps } from '../navigation/ScreenProps';
import { lazyPage } from './lazyPage';

// Every page after the splash is fetched on demand: on the web the first script holds only what
// the splash needs, and the splash fetches the rest while it is shown. All but the story reader
// (whose HTML renderer is large and shares nothing heavy with them) come in one bundle.
const appPages = () => import('./appPages');

export const pages = {
  home: lazyPage('Home', () => appPages().then((m) => m.HomeScreen)),
  section: lazyPage<ScreenProps<'Section'>>('Section', () => appPages().then((m) => m.SectionPage)),
  stories: lazyPage('Stories', () => appPages().then((m) => m.StoryListScreen)),
  favourites: lazyPage('Favourites', () => appPages().then((m) => m.FavouritesScreen)),
  settings: lazyPage('Settings', () => appPages().then((m) => m.SettingsScreen)),
  about: lazyPage('About', () => appPages().then((m) => m.AboutScreen)),
  pictureViewer: lazyPage<ScreenProps<'PictureViewer'>>('PictureViewer', () =>
    appPages().then((m) => m.PictureViewer),
  ),
  pictureZoom: lazyPage<ScreenProps<'PictureZoom'>>('PictureZoom', () =>
    appPages().then((m) => m.PictureZoomPage),
  ),
  playback: lazyPage<ScreenProps<'Playback'>>('Playback', () =>
    appPages().then((m) => m.PlaybackPage),
  ),
  detailList: lazyPage<ScreenProps<'DetailList'>>('DetailList', () =>
    appPages().then((m) => m.DetailListScreen),
  ),
  storyReader: lazyPage<ScreenProps<'StoryReader'>>('StoryReader', () =>
    import('../viewers/StoryReader').then((m) => m.StoryReader),
  ),
  cityPicker: lazyPage('CityPicker', () => appPages().then((m) => m.CityPicker)),
};

/** What the splash fetches while it is shown: the home page and the frame every page uses. */
export function preloadFirstPages(): Promise<void> {
  return pages.home.preload();
}
