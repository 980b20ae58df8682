import { Image, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppTheme } from './theme';

const placeholderPicture = require('../../assets/images/placeholder.png') as number;

/** Stands in for a picture while it loads: a picture frame over a thin running bar. */
export function ImagePlaceholder() {
  return (
    <View style={styles.centre} testID="image-placeholder">
      <Image source={placeholderPicture} style={styles.picture} resizeMode="stretch" />
      <View style={styles.track}>
        <ProgressBar
          indeterminate
          color={AppTheme.paper.colors.disabled}
          style={styles.bar}
          accessibilityLabel="Loading picture"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 35, margin: 2 },
  track: { width: 50, height: 1, backgroundColor: AppTheme.colors.canvas, overflow: 'hidden' },
  bar: { width: 50, height: 1, backgroundColor: AppTheme.colors.canvas },
});
