import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The button row at the foot of the filter dialogs. Paper's own row forces Material 2 labels
 * into capitals; these dialogs show their labels as written ("Apply filter").
 */
export function ActionRow({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 8,
    gap: 8,
  },
});
