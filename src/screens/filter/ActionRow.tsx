import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focus } from '../../platform/focus';

/**
 * The button row at the foot of the filter dialogs. Paper's own row forces Material 2 labels
 * into capitals; these dialogs show their labels as written ("Apply filter").
 */
export function ActionRow({
  children,
  away = false,
}: {
  readonly children: ReactNode;
  /** Out of reach while another dialog is over this one. */
  readonly away?: boolean;
}) {
  return (
    <View style={styles.row} {...focus.outOfReach(away)}>
      {children}
    </View>
  );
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
