import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, type ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import { identity, type PlatformKind } from '../platform/identity';
import { sectionMembers } from '../screens/sectionMembers';
import { PendingPushedPage } from '../ui/PendingPushedPage';
import { lazyPage, type LazyPage } from './lazyPage';
import { SplashScreen } from './SplashScreen';

/**
 * One row per page: what the navigator draws, the page's own title (the tab's, on the web) and
 * how it is presented. Its route name and parameters are in `RootStackParamList`, its address in
 * `navigation/addresses.ts`, its drawer entry (for a main page) in the drawer's list.
 */
export interface PageRow<Name extends RouteName> {
  readonly page: ComponentType<ScreenProps<Name>>;
  /** Fetches the page's code ahead of its first showing; pages of the first script have none. */
  readonly preload?: () => Promise<void>;
  /** What the page is called, or undefined for the app's name alone. */
  readonly title: (params: RootStackParamList[Name]) => string | undefined;
  readonly options?: NativeStackNavigationOptions;
  /** Its code comes with its own bundle, not with the other pages'. */
  readonly ownBundle?: boolean;
}

export type PageTable = { readonly [Name in RouteName]: PageRow<Name> };

// Every page after the splash is fetched on demand: on the web the first script holds only what
// the splash needs, and the splash fetches the rest while it is shown. All but the story reader
// (whose HTML renderer is large and shares nothing heavy with them) come in one bundle.
const appPages = () => import('./appPages').then((bundle) => bundle.evaluatePages());

function bundled<Name extends RouteName>(
  name: Name,
  pick: (bundle: Awaited<ReturnType<typeof appPages>>) => ComponentType<ScreenProps<Name>>,
): LazyPage<ScreenProps<Name>> {
  return lazyPage<ScreenProps<Name>>(name, () => appPages().then(pick));
}

function row<Name extends RouteName>(
  page: LazyPage<ScreenProps<Name>>,
  title: PageRow<Name>['title'],
  more: Omit<PageRow<Name>, 'page' | 'preload' | 'title'> = {},
): PageRow<Name> {
  return { page: page.Page, preload: () => page.preload(), title, ...more };
}

const titled = (title: string) => () => title;

// On the web the stack takes a page that an opaque page covers off the screen (`display: none`),
// and drawing it again on the way back lays the whole page out anew: over 100 ms for a section's
// grid on a slow phone. The picture viewer and its zoom cover everything anyway, so the page under
// them stays laid out and drawn (see-through to the stack; out of reach, see RootNavigator), and
// closing the viewer only uncovers it. Phones' stacks keep a covered page as it is.
const overThePage: Pick<PageRow<RouteName>, 'options'> = (identity.kind as PlatformKind) === 'web'
  ? { options: { presentation: 'transparentModal' } }
  : {};

// The viewer is hidden before the stack takes it down (see PictureViewer): its place in the
// stack draws nothing of its own, so the page under it shows through at once.
const overThePageSeeThrough: Pick<
  PageRow<RouteName>,
  'options'
> = (identity.kind as PlatformKind) === 'web'
  ? {
      options: {
        presentation: 'transparentModal',
        contentStyle: { backgroundColor: 'transparent' },
      },
    }
  : {};

/** A title of a pushed page comes from the server: the first that has any text. */
function firstText(...texts: readonly (string | null | undefined)[]): string | undefined {
  return texts.find((text): text is string => typeof text === 'string' && text.trim() !== '');
}

export const pageTable: PageTable = {
  Splash: { page: SplashScreen, title: () => undefined },
  '/Home': row(
    bundled('/Home', (m) => m.HomeScreen),
    () => undefined,
  ),
  Section: row(
    bundled('Section', (m) => m.SectionPage),
    (params) => sectionMembers[params.section]?.title,
  ),
  Stories: row(
    bundled('Stories', (m) => m.StoryListScreen),
    titled('Prasangam'),
  ),
  Favourites: row(
    bundled('Favourites', (m) => m.FavouritesScreen),
    titled('Favourites'),
  ),
  Settings: row(
    bundled('Settings', (m) => m.SettingsScreen),
    titled('Settings'),
  ),
  About: row(
    bundled('About', (m) => m.AboutScreen),
    titled('About Us'),
  ),
  Licences: row(
    bundled('Licences', (m) => m.LicencesScreen),
    titled('Licences'),
  ),
  PictureViewer: row(
    bundled('PictureViewer', (m) => m.PictureViewer),
    (params) => firstText(params.title, params.item.name, params.item.caption),
    overThePageSeeThrough,
  ),
  PictureZoom: row(
    bundled('PictureZoom', (m) => m.PictureZoomPage),
    (params) => firstText(params.item.name, params.item.caption),
    overThePage,
  ),
  Playback: row(
    bundled('Playback', (m) => m.PlaybackPage),
    (params) => firstText(params.item.name, params.item.caption),
  ),
  DetailList: row(
    bundled('DetailList', (m) => m.DetailListScreen),
    (params) => firstText(params.title),
  ),
  // Its bundle comes with the first story opened; meanwhile the page's title bar is drawn.
  StoryReader: row(
    lazyPage<ScreenProps<'StoryReader'>>(
      'StoryReader',
      () => import('../viewers/StoryReader').then((m) => m.StoryReader),
      () => createElement(PendingPushedPage, { title: 'Prasangam' }),
    ),
    (params) => firstText(params.story.title),
    { ownBundle: true },
  ),
  CityPicker: row(
    bundled('CityPicker', (m) => m.CityPicker),
    titled('City'),
    { options: { presentation: 'fullScreenModal' } },
  ),
};

/** The pages in the order the navigator is told of them. */
export const pageRows = Object.entries(pageTable) as readonly {
  [Name in RouteName]: [Name, PageRow<Name>];
}[RouteName][];

// A page whose code is not known to be loaded is drawn through a suspending wrapper, which React
// reveals only some 300 ms later however soon the code comes: every page of the shared bundle
// takes its code as soon as the bundle is here, so that a move to any of them draws it at once.
const bundledPages = pageRows.flatMap(([, page]) =>
  page.preload && !page.ownBundle ? [page.preload] : [],
);

/** What the splash fetches while it is shown: the pages' bundle, for every page it holds. */
export function preloadFirstPages(): Promise<void> {
  return Promise.all(bundledPages.map((preload) => preload())).then(() => undefined);
}
