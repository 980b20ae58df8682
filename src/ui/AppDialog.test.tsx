/*
 * Renders AppDialog under the app's providers with a fake in place of the focus platform, then
 * checks its accessibility props, its hold on Tab and its dismissal. The fake's holders and the
 * dismiss mock are shared by the tests, so both are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetFakeFocus, tabHolders } from '../platform/focus/fake';
import { renderWithProviders } from '../testing/render';
import { AppDialog } from './AppDialog';

// Jest hoists this call above the imports, so the factory has to require the fake itself; the
// dialog and this test then share one `tabHolders`.
jest.mock('../platform/focus', () => require('../platform/focus/fake'));

const dismissed = jest.fn();

function renderDialog(
  props: { readonly away?: boolean; readonly window?: { width: number; height: number } } = {},
) {
  return renderWithProviders(
    <AppDialog
      title="Select a date"
      away={props.away}
      onDismiss={dismissed}
      testID="dialog"
      actions={<Text>Cancel</Text>}
    >
      <Text>body</Text>
    </AppDialog>,
  );
}

beforeEach(() => {
  resetFakeFocus();
  // Clears recorded calls, so that the exact count of 1 below covers a single test.
  dismissed.mockClear();
});

describe('AppDialog', () => {
  it('is a modal dialog named by its title, which holds the Tab key while it is shown', async () => {
    await renderDialog();
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Select a date',
    });
    expect(tabHolders.size).toBe(1);
  });

  it('lets go of the keyboard and goes out of reach while another dialog is over it', async () => {
    await renderDialog({ away: true });
    // `away` makes `holding` false, so the surface's ref callback skips `keepTabInside`.
    expect(tabHolders.size).toBe(0);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The dialog stays mounted while away, which keeps its state; only queries that skip hidden
    // elements miss it.
    expect(screen.getByTestId('dialog', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closes on a tap beside it; the shade there is no control to reach', async () => {
    await renderDialog();
    // The shade is `aria-hidden`, so the query must ask for hidden elements.
    const shade = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    await fireEvent.press(shade);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
