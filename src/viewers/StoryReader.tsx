import { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { storyParts, type StoryItem } from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { htmlRenderer } from '../platform/html';
import { debugLog } from '../platform/log';
import { settings } from '../platform/settings';
import { links } from '../platform/links';
import { share } from '../platform/share';
import type { Messages } from '../ui/messageQueue';
import { useMessages } from '../ui/MessageBar';
import { PushedPage } from '../ui/PushedPage';
import { AppTheme, fontFamilies } from '../ui/theme';

const PAGE_PADDING = 10;
const BLOCK_SPACING = 14;
const LINK_COLOR = '#448AFF';

// Subtitle 1 is not among the theme's own roles: the 2018 type scale's size in the app's face.
const subtitle1: TextStyle = {
  fontFamily: fontFamilies.montserrat,
  fontSize: 16,
  letterSpacing: 0.15,
  color: AppTheme.colors.text,
};

const storyText: TextStyle = { ...AppTheme.text.body2, fontSize: 20 };

const { RichText } = htmlRenderer;

export const STORY_COPIED_MESSAGE = 'Story copied';

/**
 * Hands the story to the share sheet as HTML: its title, and its source unchanged. A browser
 * without a share sheet copies it instead, which by itself shows nothing: a message says so.
 */
export function shareStory(story: StoryItem, messages: Messages): void {
  // In a browser the page's address opens the story: it goes with the story's words.
  const link = links.pageAddress() ?? undefined;
  void share
    .shareTextAs(story.content ?? '', 'text/html', story.title ?? '', link)
    .then((outcome) => {
      if (outcome.kind === 'failed') debugLog.log('Share story: nothing was shared');
      if (outcome.kind === 'copied') messages.show(STORY_COPIED_MESSAGE);
    });
}

/** One story: its date, its title and its text laid out from the server's HTML. */
export function StoryReader({ route }: ScreenProps<'StoryReader'>) {
  const { story } = route.params;
  const { width } = useWindowDimensions();
  const messages = useMessages();
  const onShare = useCallback(() => shareStory(story, messages), [story, messages]);
  const parts = useMemo(() => storyParts(story.content ?? ''), [story.content]);
  const textWidth = Math.max(0, width - 2 * PAGE_PADDING);
  // The renderer may parse the HTML more than once; each refused address is logged once.
  const refused = useRef(new Set<string>());
  const onPictureRefused = useCallback((address: string) => {
    if (refused.current.has(address)) return;
    refused.current.add(address);
    debugLog.log(`Story: picture not loaded from ${JSON.stringify(address.slice(0, 80))}`);
  }, []);
  return (
    <PushedPage
      title="Prasangam"
      actions={
        <Appbar.Action
          icon="share"
          size={24}
          style={styles.share}
          color={AppTheme.colors.onPrimary}
          containerColor="transparent"
          accessibilityLabel="Share story"
          onPress={onShare}
        />
      }
    >
      <FlatList
        testID="story-reader"
        contentContainerStyle={styles.body}
        data={parts}
        keyExtractor={(_part, index) => String(index)}
        // A long story comes in parts; only those near the screen are laid out.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        ListHeaderComponent={
          <>
            <Text style={styles.date}>{story.eDate ?? ''}</Text>
            <Text style={styles.title} accessibilityRole="header">
              {story.title ?? ''}
            </Text>
          </>
        }
        renderItem={({ item }) => (
          <RichText
            html={item}
            baseUrl={settings.contentBaseAddress}
            width={textWidth}
            textStyle={storyText}
            blockSpacing={BLOCK_SPACING}
            linkColor={LINK_COLOR}
            onPictureRefused={onPictureRefused}
          />
        )}
      />
    </PushedPage>
  );
}

const styles = StyleSheet.create({
  // Paper draws a 24 px icon in a 36 px button: 40 leaves 8 px of space on every side.
  share: { width: 40, height: 40 },
  body: { padding: PAGE_PADDING, alignItems: 'stretch' },
  date: { ...subtitle1, textAlign: 'center', width: '100%' },
  title: {
    ...AppTheme.text.headline6,
    color: AppTheme.colors.text,
    textAlign: 'center',
    margin: 10,
  },
});
