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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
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
        <Dialog.Content>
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
            {MONTHS.map((label, month) => (
              <View key={label} style={styles.cell}>
                <Button
                  ref={isSelected(month) ? focusOnOpen : undefined}
                  mode={isSelected(month) ? 'contained' : 'text'}
                  disabled={!isMonthOffered(year, month, now)}
                  accessibilityLabel={`${MONTH_NAMES[month]} ${year}`}
                  accessibilityState={{ selected: isSelected(month) }}
                  compact
                  uppercase={false}
                  onPress={() => onPick(firstOfMonth(year, month))}
                >
                  {label}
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

const styles = StyleSheet.create({
  dialog: { maxWidth: 360, width: '90%', alignSelf: 'center' },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  year: { fontFamily: AppTheme.defaultFontFamily, fontSize: 20, color: AppTheme.colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', padding: 4 },
});
