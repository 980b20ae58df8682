import { createElement } from 'react';

import type { ScreenProps } from '../navigation/ScreenProps';
import { lazyPage } from './lazyPage';
import { PendingPushedPage } from '../ui/PendingPushedPage';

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
  // Its bundle comes with the first story opened; meanwhile the page's title bar is drawn.
  storyReader: lazyPage<ScreenProps<'StoryReader'>>(
    'StoryReader',
    () => import('../viewers/StoryReader').then((m) => m.StoryReader),
    () => createElement(PendingPushedPage, { title: 'Prasangam' }),
  ),
  cityPicker: lazyPage('CityPicker', () => appPages().then((m) => m.CityPicker)),
};

// A page whose code is not known to be loaded is drawn through a suspending wrapper, which React
// reveals only some 300 ms later however soon the code comes: every page of the shared bundle
// takes its code as soon as the bundle is here, so that a move to any of them draws it at once.
const bundledPages = Object.values(pages).filter((page) => page !== pages.storyReader);

/** What the splash fetches while it is shown: the pages' bundle, for every page it holds. */
export function preloadFirstPages(): Promise<void> {
  return Promise.all(bundledPages.map((page) => page.preload())).then(() => undefined);
}
