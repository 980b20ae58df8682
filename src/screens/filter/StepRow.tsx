import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppTheme } from '../../ui/theme';

export interface StepRowProps {
  /** What is shown: a year, or a month of a year. */
  readonly title: string;
  /** The unit the arrows step by, in their names: "year" gives "Previous year", "Next year". */
  readonly unit: string;
  /** The index shown and the first and last that may be, in that unit. */
  readonly at: number;
  readonly first: number;
  readonly last: number;
  readonly onStep: (at: number) => void;
}

/** The head of a picker's grid: an arrow to the one before, what is shown, one to the next. */
export function StepRow({ title, unit, at, first, last, onStep }: StepRowProps) {
  return (
    <View style={styles.row}>
      <IconButton
        icon="chevron-left"
        containerColor="transparent"
        accessibilityLabel={`Previous ${unit}`}
        disabled={at <= first}
        onPress={() => onStep(Math.max(first, at - 1))}
      />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <IconButton
        icon="chevron-right"
        containerColor="transparent"
        accessibilityLabel={`Next ${unit}`}
        disabled={at >= last}
        onPress={() => onStep(Math.min(last, at + 1))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: AppTheme.defaultFontFamily, fontSize: 20, color: AppTheme.colors.text },
});
