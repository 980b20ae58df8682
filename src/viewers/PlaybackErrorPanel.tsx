/*
 * Shows a playback failure as a centred alert with an icon, a main line and a smaller detail line,
 * adding a button only when the caller passes a handler for it. It holds no state: the texts are
 * worked out from the failure on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '../ui/theme';
import { playbackErrorText, type PlaybackFailure } from './playbackErrors';

/**
 * Literal colours rather than theme ones; the icon and the button's label share the text colour,
 * and the button's border takes that of the code.
 */
const panelColours = {
  background: '#212121',
  text: '#FFFFFF',
  code: '#9E9E9E',
} as const;

export interface PlaybackErrorPanelProps {
  readonly failure: PlaybackFailure;
  /** The entry's video id as the server gave it, for the text of code 1. */
  readonly videoId: string;
  /** Offered where the video can only be played on YouTube itself. */
  readonly onOpenOnYouTube?: () => void;
  /**
   * Applied after the panel's own style, so a value given here wins over the same one there.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** What stands in the player's place when it cannot play. */
export function PlaybackErrorPanel({
  failure,
  videoId,
  onOpenOnYouTube,
  style,
}: PlaybackErrorPanelProps) {
  // Only the 'error' kind has its code read: code 5 gives "Error Code: 5" under the text looked up
  // for it. Any other kind gets the fixed loading text.
  const [line, detail] =
    failure.kind === 'error'
      ? [playbackErrorText(failure.code, videoId), `Error Code: ${failure.code}`]
      : ['The player could not be loaded.', 'Check the connection and open the page again.'];
  return (
    <View style={[styles.panel, style]} accessibilityRole="alert" testID="playback-error">
      <MaterialIcons name="error" size={40} color={panelColours.text} />
      <Text style={styles.line} numberOfLines={3}>
        {line}
      </Text>
      <Text style={styles.code}>{detail}</Text>
      {onOpenOnYouTube ? (
        <Button
          mode="outlined"
          icon="open-in-new"
          textColor={panelColours.text}
          style={styles.link}
          onPress={onOpenOnYouTube}
        >
          Open on YouTube
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The theme's body2 is spread first, so the size and colours set after it take precedence.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: panelColours.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 8,
  },
  line: {
    ...AppTheme.text.body2,
    fontSize: 16,
    color: panelColours.text,
    textAlign: 'center',
  },
  code: { ...AppTheme.text.body2, color: panelColours.code, textAlign: 'center' },
  link: { marginTop: 4, borderColor: panelColours.code },
});
