/*
 * Drives the city picker through a real navigation stack, with HTTP answers faked and the page
 * frame replaced by a plain one. Each test sets the HTTP handler, renders the stack, opens the
 * picker through requestCity and then reads what that request was answered with. The cases cover a
 * tapped city, leaving without a choice, an answer that arrives after the page has gone, and a
 * failed load followed by a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { City } from '../content';
import { requestCity } from '../navigation/cityRequests';
import { http, textResponse } from '../platform/http/fake';
import { navigation, renderPages, Stack } from '../testing/render';
import { CityPicker } from './CityPicker';

// The drawer is not what is tested here: the page frame shows its title, actions and body.
jest.mock('../ui/MainPage', () => ({
  MainPage: ({
    title,
    actions,
    children,
  }: {
    title: string;
    actions?: ReactNode;
    children: ReactNode;
  }) => {
    // Jest hoists this mock above the imports, so the factory has to require what it uses itself.
    const { Text: Title, View } = require('react-native');
    return (
      <View style={{ flex: 1 }}>
        <Title testID="page-title">{title}</Title>
        {actions}
        {children}
      </View>
    );
  },
}));

const CITY_LIST_URL =
  'http://content.test/api3.php?city=0&date=0&month=0&year=0&mode=c&RequestType=citylist';

function Opener() {
  return <Text>Opener</Text>;
}

function renderStack() {
  return renderPages(
    <>
      <Stack.Screen name="Stories" component={Opener} />
      <Stack.Screen name="CityPicker" component={CityPicker} />
    </>,
  );
}

/**
 * Lets chained promise callbacks and the state updates they cause run inside act. Five turns is a
 * fixed allowance; a longer promise chain would need more.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Opens the picker the way the filter sheet does and keeps its answer. */
async function openPicker() {
  // 'pending' keeps a request not yet answered apart from one answered with null.
  let answer: City | null | 'pending' = 'pending';
  await act(async () => {
    void requestCity((requestKey) => navigation.navigate('CityPicker', { requestKey })).then(
      (city) => {
        answer = city;
      },
    );
  });
  await settle();
  // A getter, because the answer changes only after this function has returned.
  return () => answer;
}

/**
 * Ids arrive as strings and come out as numbers. The last entry has no name, and with "All" in
 * front the three entries make four tiles.
 */
const cityList = JSON.stringify({
  citylist: [
    { cityId: '3', name: 'Amberley' },
    { cityId: '12', name: 'Castlemere' },
    { cityId: '40' },
  ],
});

beforeEach(() => http.reset());

describe('CityPicker', () => {
  it('lists "All" first, then the cities, and answers the tapped one', async () => {
    http.setHandler(() => textResponse(cityList));
    await renderStack();
    const answer = await openPicker();
    expect(screen.getByTestId('page-title')).toHaveTextContent('City');
    expect(http.requests).toEqual([CITY_LIST_URL]);
    const rows = screen.getAllByTestId('city-tile');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'All',
      'Amberley',
      'Castlemere',
      // A city without a name is an empty row, and still a choice.
      'Unnamed city',
    ]);
    await fireEvent.press(screen.getByLabelText('Castlemere'));
    await settle();
    // Going back unmounts the picker, whose cleanup answers null as well; the tapped city must
    // survive that second answer.
    expect(answer()).toEqual({ id: 12, name: 'Castlemere' });
    expect(screen.getByText('Opener')).toBeOnTheScreen();
  });

  // The back action is answered only by the picker's unmount cleanup, while the close button
  // answers null itself before going back.
  it.each([
    ['the back action', () => act(() => navigation.goBack())],
    ['its close button', () => fireEvent.press(screen.getByLabelText('Close'))],
  ])('answers nothing when left by %s', async (_how, leave) => {
    http.setHandler(() => textResponse(cityList));
    await renderStack();
    const answer = await openPicker();
    await leave();
    await settle();
    expect(answer()).toBeNull();
    expect(screen.getByText('Opener')).toBeOnTheScreen();
  });

  it('fetches the list at every opening and ignores an answer after it has gone', async () => {
    // Resolves the most recent request; each new request replaces it, so the first has to be
    // released before the picker is opened again.
    let release: (() => void) | undefined;
    http.setHandler(
      () =>
        new Promise((resolve) => {
          release = () => resolve(textResponse(cityList));
        }),
    );
    await renderStack();
    const first = await openPicker();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(() => navigation.goBack());
    await settle();
    expect(first()).toBeNull();
    // The first list arrives here, when its picker is already gone.
    await act(async () => release?.());
    const second = await openPicker();
    expect(http.requests).toEqual([CITY_LIST_URL, CITY_LIST_URL]);
    await act(async () => release?.());
    await fireEvent.press(screen.getByLabelText('All'));
    await settle();
    expect(second()).toEqual({ id: 0, name: 'All' });
  });

  it('offers "Retry" when the list cannot be had, and shows it once it comes', async () => {
    http.setHandler(() => textResponse('<html>busy</html>', 503));
    await renderStack();
    await openPicker();
    expect(screen.getByText('The cities could not be loaded.')).toBeOnTheScreen();
    // The handler is swapped before the press, so the retry gets the list. Two requests in total
    // means one for the opening and one for the retry.
    http.setHandler(() => textResponse(cityList));
    await fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(screen.getAllByTestId('city-tile')).toHaveLength(4);
  });
});
