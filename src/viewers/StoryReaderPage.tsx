/*
 * Shows the story reader once its code has been loaded, passing the route's props through
 * unchanged, with a blank page while loading and a retry button after a failed load.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../navigation/ScreenProps';
import { LazyPart } from '../ui/LazyPart';
import { PushedPage } from '../ui/PushedPage';
import { AppTheme } from '../ui/theme';
import { loadReader } from './readerLoader';

/** The story reader's route: the reader itself once it has been fetched. */
export function StoryReaderPage(props: ScreenProps<'StoryReader'>) {
  // The loading and failure pages use the reader's own frame and title, so the heading stays the
  // same when the reader takes their place.
  return (
    <LazyPart
      what="the story reader"
      load={loadReader}
      props={props}
      loading={<PushedPage title="Prasangam">{null}</PushedPage>}
      failure={(retry) => (
        <PushedPage title="Prasangam">
          <View style={styles.failure} testID="load-failed">
            <Text style={styles.text}>The story could not be opened.</Text>
            <Button mode="contained" accessibilityLabel="Retry" onPress={retry}>
              Retry
            </Button>
          </View>
        </PushedPage>
      )}
    />
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  text: { ...AppTheme.text.body2, textAlign: 'center' },
});
