import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { AppTheme } from '../../ui/theme';
import { useDialogKeys } from '../../ui/useDialogKeys';
import {
  firstOfMonth,
  isMonthOffered,
  monthPickerStartYear,
  monthPickerYears,
} from './pickerRanges';
import { ActionRow } from './ActionRow';
import type { PeriodPickerProps } from './pickerProps';

// Each month shows its whole name, which its button's name ("March 2024") begins with, so that
// what is seen is what speech input and screen readers use.
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A year with arrows over a grid of its twelve months; a tap on a month picks it. */
export function MonthPickerDialog({ selected, now, onPick, onDismiss }: PeriodPickerProps) {
  const { first, last } = monthPickerYears(now);
  const [year, setYear] = useState(() => monthPickerStartYear(selected, now));
  const isSelected = (month: number) =>
    selected.getFullYear() === year && selected.getMonth() === month;
  const focusOnOpen = useDialogKeys(true, onDismiss);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="month-picker">
        <Dialog.Title>Select a month</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <View style={styles.yearRow}>
            <IconButton
              icon="chevron-left"
              containerColor="transparent"
              accessibilityLabel="Previous year"
              disabled={year <= first}
              onPress={() => setYear((shown) => Math.max(first, shown - 1))}
            />
            <Text style={styles.year} accessibilityRole="header">
              {year}
            </Text>
            <IconButton
              icon="chevron-right"
              containerColor="transparent"
              accessibilityLabel="Next year"
              disabled={year >= last}
              onPress={() => setYear((shown) => Math.min(last, shown + 1))}
            />
          </View>
          <View style={styles.grid}>
            {MONTH_NAMES.map((name, month) => (
              <View key={name} style={styles.cell}>
                <Button
                  ref={isSelected(month) ? focusOnOpen : undefined}
                  mode={isSelected(month) ? 'contained' : 'text'}
                  disabled={!isMonthOffered(year, month, now)}
                  accessibilityLabel={`${name} ${year}`}
                  accessibilityState={{ selected: isSelected(month) }}
                  compact
                  uppercase={false}
                  labelStyle={styles.monthLabel}
                  hitSlop={monthSlop}
                  onPress={() => onPick(firstOfMonth(year, month))}
                >
                  {name}
                </Button>
              </View>
            ))}
          </View>
        </Dialog.Content>
        <ActionRow>
          <Button uppercase={false} onPress={onDismiss}>
            Cancel
          </Button>
        </ActionRow>
      </Dialog>
    </Portal>
  );
}

/** Paper's compact button is 36 high; reaching over the cell's padding makes 48. */
const monthSlop = { top: 6, bottom: 6, left: 2, right: 2 } as const;

const styles = StyleSheet.create({
  // Wide enough, with the label's tighter set, for "September" in a third of a small phone.
  dialog: { maxWidth: 360, width: '94%', alignSelf: 'center', marginHorizontal: 0 },
  content: { paddingHorizontal: 12 },
  monthLabel: { fontSize: 13, letterSpacing: 0, marginHorizontal: 4 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  year: { fontFamily: AppTheme.defaultFontFamily, fontSize: 20, color: AppTheme.colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Rows 48 apart: with the button's reach over its cell, each month takes a finger.
  cell: { width: '33.33%', paddingHorizontal: 2, paddingVertical: monthSlop.top },
});
