/*
 * Mounts a page under a varying list of dialogs and checks two effects of their coming and going:
 * whether the page is out of reach, and which control gets the focus back. The list given to
 * Harness drives it all, since a rerender with another list shows, hides or unmounts dialogs by
 * position. The focus and rendering fakes keep state between tests, so both are reset before each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { focusMoves, resetFakeFocus, setFocusedControl } from '../platform/focus/fake';
import { drawFrame, holdFrames, resetFakeRendering } from '../platform/rendering/fake';
import { ModalScope, useModalDialog } from './modalScope';

function Dialog({ shown }: { readonly shown: boolean }) {
  useModalDialog(shown);
  return null;
}

/** A page and its dialogs, each shown (true), waiting hidden (false) or gone (absent). */
function Harness({ dialogs }: { readonly dialogs: readonly boolean[] }) {
  return (
    <ModalScope>
      <Text>page</Text>
      {dialogs.map((shown, index) => (
        <Dialog key={index} shown={shown} />
      ))}
    </ModalScope>
  );
}

/**
 * The query must include hidden elements: once the scope is out of reach, a default query no
 * longer finds it.
 */
const pageAway = () =>
  screen.getByTestId('modal-scope', { includeHiddenElements: true }).props
    .accessibilityElementsHidden as boolean;

const opener = { control: 'the filter button' } as never;

beforeEach(() => {
  resetFakeFocus();
  resetFakeRendering();
});

describe('ModalScope', () => {
  it('keeps the pages out of reach while a dialog is shown, then gives focus back', async () => {
    setFocusedControl(opener);
    const view = await render(<Harness dialogs={[true]} />);
    expect(pageAway()).toBe(true);
    // Focus has moved into the dialog meanwhile.
    setFocusedControl(null);
    await view.rerender(<Harness dialogs={[]} />);
    expect(pageAway()).toBe(false);
    expect(focusMoves).toEqual([opener]);
  });

  it('holds the pages until the last of two dialogs goes', async () => {
    const view = await render(<Harness dialogs={[true, true]} />);
    // Keys are positions, so the second dialog unmounts and the first stays: the count goes from 2
    // to 1.
    await view.rerender(<Harness dialogs={[true]} />);
    expect(pageAway()).toBe(true);
    await view.rerender(<Harness dialogs={[]} />);
    expect(pageAway()).toBe(false);
  });

  it('lets the pages be reached while a dialog waits hidden under another page', async () => {
    const view = await render(<Harness dialogs={[true]} />);
    // The dialog stays mounted here; its hold is released by the cleanup of its layout effect
    // alone.
    await view.rerender(<Harness dialogs={[false]} />);
    expect(pageAway()).toBe(false);
    await view.rerender(<Harness dialogs={[true]} />);
    expect(pageAway()).toBe(true);
  });

  // The pages are restyled as they go out of reach; the dialog's first frame does not wait.
  it.each([
    ["takes the pages out of reach after the dialog's first frame", true],
    ['leaves the pages in reach when the dialog goes before its first frame', false],
  ])('%s, and gives the focus back', async (_case, drawn) => {
    holdFrames();
    setFocusedControl(opener);
    const view = await render(<Harness dialogs={[true]} />);
    expect(pageAway()).toBe(false);
    if (drawn) {
      await act(async () => drawFrame());
      expect(pageAway()).toBe(true);
    }
    await view.rerender(<Harness dialogs={[]} />);
    // In the undrawn case the waiting callback was cancelled with the dialog, so this frame must
    // not raise the count.
    await act(async () => drawFrame());
    expect(pageAway()).toBe(false);
    expect(focusMoves).toEqual([opener]);
  });
});
