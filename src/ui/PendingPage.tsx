import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from './theme';

/** The body of a page that is not built yet: it says plainly what it would show. */
export function PendingBody({ lines }: { readonly lines: readonly string[] }) {
  return (
    <View style={styles.body} testID="pending-page">
      {lines.map((line, index) => (
        <Text key={index} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  text: AppTheme.text.body2,
});
