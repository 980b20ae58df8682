/*
 * Checks the translation between browser paths and navigation routes in both directions. Paths are
 * read into a main page, main pages are written back as paths, and whole stacks are written as the
 * address of their top page. Odd input is covered too, and must still give a usable page or path.
 */
import type { MainDestination } from './routes';
import { destinationOfPath, mainPath, pathOfRoutes } from './webAddresses';

const section = (id: 'swami' | 'audio'): MainDestination => ({
  name: 'Section',
  params: { section: id },
});

describe('web addresses', () => {
  // Each row is used both ways, so a path and its destination must be exact inverses.
  it.each<[string, MainDestination]>([
    ['/', { name: '/Home' }],
    ['/sections/swami', section('swami')],
    ['/sections/audio', section('audio')],
    ['/stories', { name: 'Stories' }],
    ['/favourites', { name: 'Favourites' }],
    ['/settings', { name: 'Settings' }],
    ['/about', { name: 'About' }],
  ])('%s names its main page and back', (path, destination) => {
    expect(destinationOfPath(path)).toEqual(destination);
    expect(mainPath(destination)).toBe(path);
  });

  // These go one way only: several paths share a destination, so none could be written back.
  // "/constructor" is a name plain objects inherit, which a careless table lookup would find.
  it.each([
    ['a pushed page falls back to its main page', '/sections/audio/playback/12', section('audio')],
    ['a query and a fragment are ignored', '/about?x=1#top', { name: 'About' }],
    ['an unknown section', '/sections/nothing', { name: '/Home' }],
    ['an unknown page', '/no/such/page', { name: '/Home' }],
    ['a prototype word', '/constructor', { name: '/Home' }],
  ])('%s', (_name, path, destination) => {
    expect(destinationOfPath(path)).toEqual(destination);
  });

  // The record's id ends the path only when it is a whole number: 42 is appended, while "../x" is
  // left out so that it cannot add path segments.
  it.each([
    ['home alone', [{ name: '/Home' }], '/'],
    ['a section', [{ name: 'Section', params: { section: 'audio' } }], '/sections/audio'],
    [
      'a picture over a section',
      [
        { name: 'Section', params: { section: 'swami' } },
        { name: 'PictureViewer', params: { item: { id: 42 } } },
      ],
      '/sections/swami/picture-viewer/42',
    ],
    [
      'a story over the story list',
      [{ name: 'Stories' }, { name: 'StoryReader', params: { story: { id: 7 } } }],
      '/stories/story-reader/7',
    ],
    [
      'a page over home',
      [{ name: '/Home' }, { name: 'Playback', params: { item: { id: 3 } } }],
      '/playback/3',
    ],
    [
      'a page with no record id',
      [{ name: '/Home' }, { name: 'CityPicker', params: {} }],
      '/city-picker',
    ],
    [
      'an id that is not a whole number',
      [{ name: '/Home' }, { name: 'PictureZoom', params: { item: { id: '../x' } } }],
      '/picture-zoom',
    ],
  ])('the stack of %s is addressed as %s', (_name, routes, path) => {
    expect(pathOfRoutes(routes)).toBe(path);
  });

  // The second argument is the destination the splash leads to; without it the address is home's.
  it('keeps the address the app was opened at while the splash shows', () => {
    expect(pathOfRoutes([{ name: 'Splash' }], section('audio'))).toBe('/sections/audio');
    expect(pathOfRoutes([{ name: 'Splash' }])).toBe('/');
  });
});
