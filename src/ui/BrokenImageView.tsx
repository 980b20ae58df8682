import { Image, StyleSheet, View } from 'react-native';

import { brokenPicture } from './statePictures';

/** Stands in for a picture that could not be loaded, or that has no address at all. */
export function BrokenImageView() {
  return (
    <View style={styles.centre} testID="broken-image">
      <Image
        source={brokenPicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel="Picture not available"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 80, height: 80 },
});
