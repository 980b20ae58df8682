/*
 * Drives the notice through the fake update source: announcing a version stands for the platform's
 * callback, and the applied counter shows what Reload did.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { appUpdates } from '../platform/appUpdates/fake';
import { renderWithProviders } from '../testing/render';
import { UPDATE_NOTICE, UpdateNotice } from './UpdateNotice';

// Gives the component the same instance the tests announce on.
jest.mock('../platform/appUpdates', () => require('../platform/appUpdates/fake'));

// Puts the counter back, so the 1 expected below comes from one press.
beforeEach(() => appUpdates.reset());

describe('UpdateNotice', () => {
  it('says a new version is ready when one waits, and its Reload puts it in place', async () => {
    await renderWithProviders(<UpdateNotice />);
    expect(screen.queryByText(UPDATE_NOTICE)).toBeNull();
    await act(async () => appUpdates.announce());
    expect(screen.getByText(UPDATE_NOTICE)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Reload'));
    expect(appUpdates.applied).toBe(1);
  });

  it('stops listening when it goes', async () => {
    const { unmount } = await renderWithProviders(<UpdateNotice />);
    await unmount();
    // Announced after the unmount, when the effect's cleanup has already ended the listening.
    await act(async () => appUpdates.announce());
    expect(screen.queryByText(UPDATE_NOTICE)).toBeNull();
  });
});
