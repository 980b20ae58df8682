import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { STORY_PART_LENGTH, type StoryItem } from '../content';
import { debugLog } from '../platform/log/fake';
import { resetFakeShare, setShareOutcome, shareRequests } from '../platform/share/fake';
import { renderPages, Stack } from '../testing/render';
import { StoryReader } from './StoryReader';

// Jest hoists these calls above the imports, so the reader receives the fakes when it loads. The
// factories use require because imported names are not available to them at that point. Both sides
// get the same fake module, which is why the log read here is the one the reader writes to.
jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/settings', () => require('../platform/settings/fake'));
jest.mock('../platform/share', () => require('../platform/share/fake'));
// The page frame is not what is tested here: it shows its title, actions and body.
jest.mock('../ui/PushedPage', () => ({
  PushedPage: ({
    title,
    actions,
    children,
  }: {
    title: string;
    actions?: ReactNode;
    children: ReactNode;
  }) => {
    // Required inside the function for the same reason: a hoisted factory may not refer to the
    // file's imports.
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

const story: StoryItem = {
  kind: 'story',
  id: 7,
  title: 'Two rivers',
  content: '<p>It was still dark.</p>\n<p>Nobody <em>remembers</em>.</p>',
  eDate: '10-12-2026',
};

/**
 * The story goes in as the route's initial parameters, where the reader looks for it, so no
 * navigation is needed.
 */
async function renderReader(shown: StoryItem) {
  await renderPages(
    <Stack.Screen name="StoryReader" component={StoryReader} initialParams={{ story: shown }} />,
  );
  await screen.findByTestId('story-reader');
}

// Also clears the share outcome, which would otherwise carry over from the failed and copied cases
// to later tests.
beforeEach(() => {
  resetFakeShare();
  debugLog.clear();
});

describe('StoryReader', () => {
  it('shows the date, the title in Headline 6 and the story under "Prasangam"', async () => {
    await renderReader(story);
    expect(screen.getByTestId('page-title')).toHaveTextContent('Prasangam');
    expect(screen.getByText('10-12-2026')).toBeOnTheScreen();
    const title = screen.getByText('Two rivers');
    // A style may be a nested array; flattening merges it into one object that can be matched.
    expect(StyleSheet.flatten(title.props.style as TextStyle)).toMatchObject({
      fontSize: 22,
      fontFamily: 'Montserrat',
      textAlign: 'center',
    });
    expect(screen.getByText('It was still dark.')).toBeOnTheScreen();
    // The emphasised word is found by itself because the renderer gives it a text element of its
    // own within the sentence.
    expect(screen.getByText('remembers')).toBeOnTheScreen();
  });

  it('leaves the lines of a missing date and title empty', async () => {
    // With null content the list has no text to show, yet its header and the fixed page title are
    // still drawn.
    await renderReader({ ...story, title: null, eDate: null, content: null });
    expect(screen.getByTestId('page-title')).toHaveTextContent('Prasangam');
    expect(screen.queryByText('Two rivers')).toBeNull();
  });

  it('shares the title and the unchanged HTML source as "text/html", once per tap', async () => {
    await renderReader(story);
    await fireEvent.press(screen.getByLabelText('Share story'));
    await fireEvent.press(screen.getByLabelText('Share story'));
    // The text must equal the source with its tags and line break, and two taps must give exactly
    // two requests.
    expect(shareRequests).toEqual([
      { kind: 'textAs', text: story.content, mimeType: 'text/html', title: 'Two rivers' },
      { kind: 'textAs', text: story.content, mimeType: 'text/html', title: 'Two rivers' },
    ]);
  });

  it('logs a share that failed and shows nothing', async () => {
    setShareOutcome({ kind: 'failed', message: 'no sheet' });
    await renderReader(story);
    await fireEvent.press(screen.getByLabelText('Share story'));
    expect(debugLog.lines()).toContain('Share story: nothing was shared');
    expect(screen.queryByText('Story copied')).toBeNull();
  });

  it('says "Story copied" where the browser copied the story instead of sharing it', async () => {
    setShareOutcome({ kind: 'copied', downloaded: false });
    await renderReader(story);
    await fireEvent.press(screen.getByLabelText('Share story'));
    // The message is shown only after the share promise settles, so it has to be awaited.
    expect(await screen.findByText('Story copied')).toBeOnTheScreen();
  });

  it('lays out a long story in parts, the first ones first, and shares it whole', async () => {
    // Paragraph 0 is 279 characters long: 15 up to the repeated words, 20 × 13 = 260 for them, and
    // 4 for the closing tag. Dividing twenty part lengths by that and rounding up gives a story at
    // least twenty parts long.
    const paragraph = (i: number) => `<p>Paragraph ${i} ${'of the night '.repeat(20)}</p>`;
    const count = Math.ceil((20 * STORY_PART_LENGTH) / paragraph(0).length);
    const content = Array.from({ length: count }, (_, i) => paragraph(i)).join('\n');
    await renderReader({ ...story, content });
    expect(screen.getByText(/^Paragraph 0 /)).toBeOnTheScreen();
    // The list starts with two parts, so the last paragraph is not drawn yet.
    expect(screen.queryByText(new RegExp(`^Paragraph ${count - 1} `))).toBeNull();
    await fireEvent.press(screen.getByLabelText('Share story'));
    // Sharing uses the story's own source, not the parts on screen, so paragraphs not yet drawn
    // are included.
    expect(shareRequests).toEqual([
      { kind: 'textAs', text: content, mimeType: 'text/html', title: 'Two rivers' },
    ]);
  });
});
