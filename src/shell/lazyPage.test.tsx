import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';

interface Props {
  readonly label: string;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let mounts = 0;
/** What was put on the screen, in the order of the commits that put it there. */
const commits: string[] = [];
function Counter({ label }: Props) {
  const [first] = useState(label);
  useEffect(() => {
    mounts += 1;
  }, []);
  useLayoutEffect(() => void commits.push(label), [label]);
  return <Text>{`${label} (first ${first})`}</Text>;
}

/** Drawn beside a page: a page held behind its fallback commits after it, not before. */
function Beside() {
  useLayoutEffect(() => void commits.push('beside'), []);
  return null;
}

beforeEach(() => {
  mounts = 0;
  commits.length = 0;
});

describe('lazyPage', () => {
  it('keeps a page drawn while its code was still coming when it is drawn again', async () => {
    const code = deferred<typeof Counter>();
    const page = lazyPage<Props>('Counter', () => code.promise);
    const view = await render(<page.Page label="a" />);
    await act(async () => code.resolve(Counter));
    expect(await screen.findByText('a (first a)')).toBeTruthy();
    await view.rerender(<page.Page label="b" />);
    // Still the same page: its state is from the first drawing and it was mounted once.
    expect(screen.getByText('b (first a)')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('draws a page whose code is already here directly, and a failed fetch with Retry', async () => {
    const ready = lazyPage<Props>('Ready', async () => Counter);
    await ready.preload();
    await render(
      <>
        <ready.Page label="x" />
        <Beside />
      </>,
    );
    expect(screen.getByText('x (first x)')).toBeTruthy();
    // In the first commit, not after a moment behind the fallback.
    expect(commits).toEqual(['x', 'beside']);

    let attempts = 0;
    const flaky = lazyPage<Props>('Flaky', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('connection dropped');
      return Counter;
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<flaky.Page label="y" />);
    await fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('y (first y)')).toBeTruthy();
    expect(attempts).toBe(2);
    jest.mocked(console.error).mockRestore();
  });
});
