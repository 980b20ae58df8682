import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../ui/theme';
import type { MediaItem, MediaPage, PictureItem } from '../content';
import { pictureRequests, resetPictures, settlePicture } from '../platform/pictures/fake';
import { createPageHolder } from './PageHolder';
import { PeriodKind } from './PeriodKind';
import { PeriodListView } from './PeriodListView';

jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/pictures', () => require('../platform/pictures/fake'));

const paperSettings = {
  icon: ({ name, ...rest }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as 'menu'} {...rest} />
  ),
};

function picture(id: number, thumbUrl: string | null, caption: string | null = 'Amberley') {
  return {
    kind: 'picture',
    id,
    thumbUrl,
    name: null,
    caption,
    cityId: 3,
    eDate: '',
    pictureUrl: null,
  } satisfies PictureItem;
}

function page(media: readonly MediaItem[], flags: Partial<MediaPage> = {}): MediaPage {
  return {
    date: 0,
    month: 3,
    year: 2021,
    media,
    hasNext: false,
    hasPrevious: false,
    mediaType: 'picture',
    ...flags,
  };
}

function renderView(kind: PeriodKind = PeriodKind.Month, owned = true) {
  const holder = createPageHolder();
  const onItemTapped = jest.fn();
  const onReload = jest.fn();
  render(
    <PaperProvider theme={AppTheme.paper} settings={paperSettings}>
      <PeriodListView
        onItemTapped={onItemTapped}
        onReload={owned ? onReload : undefined}
        holder={holder}
        periodKind={kind}
        showHeader
      />
    </PaperProvider>,
  );
  const show = (next: MediaPage | null) => act(() => holder.set(next));
  return { show, onItemTapped, onReload };
}

beforeEach(() => resetPictures());

describe('PeriodListView', () => {
  it('waits on the loading ring with both arrows off until a page arrives', () => {
    const { show } = renderView(PeriodKind.Year);
    expect(screen.getByText(String(new Date().getFullYear()))).toBeOnTheScreen();
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Previous period')).toBeDisabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
    expect(screen.getByLabelText('Filter')).toBeEnabled();
    // A store of nothing changes nothing.
    show(null);
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
  });

  it('shows an empty period as "No records found", still paging by its flags', () => {
    const { show } = renderView();
    show(page([], { hasPrevious: true, hasNext: null }));
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(screen.getByText('Mar, 2021')).toBeOnTheScreen();
    expect(screen.getByLabelText('Previous period')).toBeEnabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
  });

  it('offers no neighbours when nobody could load them', () => {
    const { show } = renderView(PeriodKind.Month, false);
    show(page([], { hasPrevious: true, hasNext: true }));
    expect(screen.getByLabelText('Previous period')).toBeDisabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
  });

  it('shows a broken picture at once for a tile without a fetchable thumbnail', () => {
    const { show } = renderView();
    show(page([picture(1, null), picture(2, 'javascript:alert(1)')]));
    expect(screen.getAllByTestId('broken-image')).toHaveLength(2);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(pictureRequests).toEqual([]);
  });

  it('shows the placeholder while a thumbnail loads and the broken picture when it fails', () => {
    const { show } = renderView();
    const address = 'http://content.test/pictures/thumb/1.jpg';
    show(page([picture(1, address)]));
    expect(screen.getByTestId('image-placeholder')).toBeOnTheScreen();
    act(() => settlePicture(address, 'failed'));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('broken-image')).toBeOnTheScreen();
  });

  it.each([
    ['Amberley', '05-03-2021', 'Amberley, 05-03-2021', ['Amberley', '05-03-2021']],
    ['Amberley', '', 'Amberley', ['Amberley']],
    [null, '05-03-2021', '05-03-2021', ['05-03-2021']],
    [null, null, 'Untitled entry', []],
  ])('a tile of caption %p and date %p is read as %p', (caption, eDate, label, strip) => {
    const { show, onItemTapped } = renderView();
    const item = { ...picture(1, null, caption), eDate: eDate as string };
    const media = [item];
    show(page(media));
    const tile = screen.getByLabelText(label);
    for (const text of strip) expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(tile);
    expect(onItemTapped).toHaveBeenCalledWith(item, media);
  });
});
