// The shared picture view over a stand-in image view: how a failed picture comes back.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { checkAddress, type HttpAddress } from '../address';
import {
  createNetworkPicture,
  RETRY_PAUSES_MS,
  type PictureElementProps,
  type UseComeBack,
} from './NetworkPictureView';

/** Every image view built, in order; each can be told how its load ended. */
const built: { uri: string; props: PictureElementProps }[] = [];
function StubElement(props: PictureElementProps) {
  useEffect(() => {
    built.push({ uri: props.uri, props });
    // Built once per try: the view is made anew for each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** The platform's signal that a failed picture has a new chance (online, back in view). */
let comeBack: (() => void) | null = null;
const useStubComeBack: UseComeBack = (_frame, failed, retry) => {
  comeBack = failed ? retry : null;
};

const NetworkPicture = createNetworkPicture(StubElement, undefined, useStubComeBack);
const address = checkAddress('http://pictures.test/a.jpg') as HttpAddress;
const onError = jest.fn();

function view(uri: HttpAddress = address) {
  return (
    <NetworkPicture
      uri={uri}
      contentFit="cover"
      loading={<Text>loading</Text>}
      failed={<Text>broken</Text>}
      onError={onError}
    />
  );
}

const fail = () => act(() => built.at(-1)?.props.onError('reset'));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  built.length = 0;
  comeBack = null;
  onError.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a picture that failed', () => {
  it('is tried again by itself a few times, each after a longer pause, then left broken', async () => {
    await render(view());
    await fail();
    expect(screen.getByText('broken')).toBeTruthy();
    for (const pause of RETRY_PAUSES_MS) {
      await advance(pause - 1);
      expect(built).toHaveLength(RETRY_PAUSES_MS.indexOf(pause) + 1);
      await advance(1);
      // A new try shows the loading state, not the broken one.
      expect(screen.getByText('loading')).toBeTruthy();
      await fail();
    }
    expect(built).toHaveLength(RETRY_PAUSES_MS.length + 1);
    await advance(10 * 60_000);
    expect(built).toHaveLength(RETRY_PAUSES_MS.length + 1);
    expect(screen.getByText('broken')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(RETRY_PAUSES_MS.length + 1);
  });

  it('is tried at once when the platform says it has a new chance, with fresh pauses after', async () => {
    await render(view());
    await fail();
    await advance(RETRY_PAUSES_MS[0]!);
    await fail();
    expect(built).toHaveLength(2);
    await act(() => comeBack?.());
    expect(built).toHaveLength(3);
    await fail();
    // The pauses start again from the first.
    await advance(RETRY_PAUSES_MS[0]!);
    expect(built).toHaveLength(4);
    await act(() => built.at(-1)?.props.onLoad(null));
    expect(screen.queryByText('broken')).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
    // A loaded picture listens for nothing and tries nothing more.
    expect(comeBack).toBeNull();
    await advance(10 * 60_000);
    expect(built).toHaveLength(4);
  });

  it('is not tried again once its view has moved on to another picture', async () => {
    const other = checkAddress('http://pictures.test/b.jpg') as HttpAddress;
    const shown = await render(view());
    await fail();
    await shown.rerender(view(other));
    expect(screen.getByText('loading')).toBeTruthy();
    await advance(RETRY_PAUSES_MS[0]!);
    expect(built.map((entry) => entry.uri)).toEqual([address, other]);
  });
});
