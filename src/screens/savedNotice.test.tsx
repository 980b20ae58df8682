/*
 * Checks that a page marked as saved brings up the notice with its Retry button, and that a live
 * page does not. A small screen shows the loader's status, and its fetches stay pending until the
 * test resolves them through `answer`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { markSaved } from '../content/savedAnswer';
import { renderWithProviders } from '../testing/render';
import { SAVED_NOTICE } from '../ui/savedNotice';
import { usePageLoader } from './usePageLoader';

// Jest lifts this call above the imports, so the factory loads the fake with its own `require`.
jest.mock('../platform/log', () => require('../platform/log/fake'));

interface Page {
  readonly name: string;
}

/**
 * Holds the resolver of each fetch in the order asked; `answer` resolves the newest.
 */
const answers: ((page: Page | null) => void)[] = [];
const fetchPage = () =>
  new Promise<Page | null>((resolve) => {
    answers.push(resolve);
  });

function Screen() {
  const { status } = usePageLoader<string, Page>({
    label: 'Test',
    request: 'home',
    fetch: fetchPage,
    onAnswer: () => undefined,
  });
  return <Text>{status}</Text>;
}

async function answer(page: Page | null) {
  await act(async () => answers.at(-1)?.(page));
}

beforeEach(() => {
  // Emptied in place because `fetchPage` pushes to this same array; the count of 2 after Retry
  // relies on it.
  answers.length = 0;
});

describe('an answer given from what was kept', () => {
  it('is shown with the notice and Retry, which asks again; a fresh answer takes the notice back', async () => {
    await renderWithProviders(<Screen />);
    await answer(markSaved({ name: 'kept' }));
    expect(screen.getByText('done')).toBeTruthy();
    expect(screen.getByText(SAVED_NOTICE)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(answers).toHaveLength(2);
    await answer({ name: 'fresh' });
    // The bar fades out.
    await waitFor(() => expect(screen.queryByText(SAVED_NOTICE)).toBeNull());
  });

  it('is not announced for a live answer', async () => {
    await renderWithProviders(<Screen />);
    await answer({ name: 'live' });
    expect(screen.queryByText(SAVED_NOTICE)).toBeNull();
  });
});
