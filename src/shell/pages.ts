import type { ScreenProps } from '../navigation/ScreenProps';
import { lazyPage } from './lazyPage';

// Every page after the splash is fetched on demand: on the web the first script holds only
// what the splash needs, and the splash fetches the rest while it is shown.
export const pages = {
  home: lazyPage('Home', () => import('../screens/SectionScreen').then((m) => m.HomeScreen)),
  section: lazyPage<ScreenProps<'Section'>>('Section', () =>
    import('../screens/SectionScreen').then((m) => m.SectionPage),
  ),
  stories: lazyPage('Stories', () =>
    import('../screens/StoryListScreen').then((m) => m.StoryListScreen),
  ),
  favourites: lazyPage('Favourites', () =>
    import('../screens/FavouritesScreen').then((m) => m.FavouritesScreen),
  ),
  settings: lazyPage('Settings', () => import('./SettingsScreen').then((m) => m.SettingsScreen)),
  about: lazyPage('About', () => import('./AboutScreen').then((m) => m.AboutScreen)),
  pictureViewer: lazyPage<ScreenProps<'PictureViewer'>>('PictureViewer', () =>
    import('../viewers/PictureViewer').then((m) => m.PictureViewer),
  ),
  pictureZoom: lazyPage<ScreenProps<'PictureZoom'>>('PictureZoom', () =>
    import('../viewers/PictureZoomPage').then((m) => m.PictureZoomPage),
  ),
  playback: lazyPage<ScreenProps<'Playback'>>('Playback', () =>
    import('../viewers/PlaybackPage').then((m) => m.PlaybackPage),
  ),
  detailList: lazyPage<ScreenProps<'DetailList'>>('DetailList', () =>
    import('../screens/DetailListScreen').then((m) => m.DetailListScreen),
  ),
  storyReader: lazyPage<ScreenProps<'StoryReader'>>('StoryReader', () =>
    import('../viewers/StoryReader').then((m) => m.StoryReader),
  ),
  cityPicker: lazyPage('CityPicker', () =>
    import('../screens/CityPicker').then((m) => m.CityPicker),
  ),
};

/** What the splash fetches while it is shown: the home page and the frame every page uses. */
export function preloadFirstPages(): Promise<void> {
  return pages.home.preload();
}
