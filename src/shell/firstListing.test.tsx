/*
 * Follows the first page's listing from the opening address to the request sent, using the fake
 * HTTP client's list of requests. The table checks which addresses send a listing early and which
 * send nothing. The last test then draws the home page after an early request and expects that
 * page to use its answer.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { takeEarlyGet } from '../content/earlyListing';
import { http, textResponse } from '../platform/http/fake';
import { HomeScreen } from '../screens/SectionScreen';
import { renderPages, Stack } from '../testing/render';
import { requestFirstListingEarly } from './firstListing';

// The drawer is not what is tested here: the page frame shows the body alone.
jest.mock('../ui/MainPage', () => ({
  MainPage: ({ children }: { children: ReactNode }) => {
    // Loaded inside the factory because Jest lifts this mock above the imports, where an imported
    // View could not be used yet.
    const { View } = require('react-native');
    return <View style={{ flex: 1 }}>{children}</View>;
  },
}));

const API = 'http://content.test/api3.php?';
const first = (word: string) => `${API}city=0&date=0&month=0&year=0&mode=p&RequestType=${word}`;

const answer = JSON.stringify({
  media: [
    {
      id: '1',
      name: 'Picture 1',
      cityName: 'City 1',
      cityId: '3',
      pictureUrl: 'http://content.test/pictures/full/1.jpg',
      thumbUrl: 'http://content.test/pictures/thumb/1.jpg',
    },
  ],
  mediaType: 'picture',
  date: '15',
  month: '12',
  year: '2026',
  hasPrevious: true,
  hasNext: false,
});

beforeEach(() => http.reset());

describe('the first page asked for as the app starts', () => {
  it.each([
    ['http://app.test/', first('home')],
    ['http://app.test/sections/audio', first('audio')],
    ['http://app.test/sections/home', first('home')],
    // An entry's address: its page asks for the period as a chosen one itself.
    ['http://app.test/sections/swami/2026-12-15/pictures/114440002', null],
    ['http://app.test/sections/home/2026-12-15/pictures/114440002', null],
    ['http://app.test/favourites', null],
    ['http://app.test/stories', null],
    // A phone: its splash is a page of its own.
    [null, null],
  ])('at %s sends %s', (address, sent) => {
    requestFirstListingEarly(address);
    expect(http.requests).toEqual(sent === null ? [] : [sent]);
    // The home listing's address comes up in several cases, so the early request is taken here
    // rather than left for a later one.
    if (sent !== null) void takeEarlyGet(sent, {});
  });

  it("is the home page's own first request, which it does not send again", async () => {
    http.setHandler(() => textResponse(answer));
    requestFirstListingEarly('http://app.test/');
    await renderPages(<Stack.Screen name="/Home" component={HomeScreen} />);
    await act(async () => {
      // The answer passes through a chain of promises; each turn lets one more step run, inside
      // act so that the drawing follows.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(screen.getByText('15 Dec, 2026')).toBeOnTheScreen();
    // One entry proves the takeover: a page sending its own request would add the same address a
    // second time.
    expect(http.requests).toEqual([first('home')]);
  });
});
