// The pages after the splash that share the list, pager, drawer and gesture libraries. On the web
// they are fetched as one bundle while the splash is shown: the web build moves code that two
// bundles fetched on demand share into the first script, so these pages, which share nearly all
// of their libraries, must not be bundles of their own.
export { CityPicker } from '../screens/CityPicker';
export { DetailListScreen } from '../screens/DetailListScreen';
export { FavouritesScreen } from '../screens/FavouritesScreen';
export { HomeScreen, SectionPage } from '../screens/SectionScreen';
export { StoryListScreen } from '../screens/StoryListScreen';
export { PictureViewer } from '../viewers/PictureViewer';
export { PictureZoomPage } from '../viewers/PictureZoomPage';
export { PlaybackPage } from '../viewers/PlaybackPage';
export { AboutScreen } from './AboutScreen';
export { SettingsScreen } from './SettingsScreen';
export { LicencesScreen } from './LicencesScreen';
