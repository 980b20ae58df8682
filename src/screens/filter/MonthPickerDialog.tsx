import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { chosenState } from '../../ui/chosenState';
import { AppDialog } from '../../ui/AppDialog';
import { paperRef } from '../../ui/paperRef';
import { useDialogKeys } from '../../ui/useDialogKeys';
import {
  firstOfMonth,
  isMonthOffered,
  monthPickerStartYear,
  monthPickerYears,
} from './pickerRanges';
import { ActionRow } from './ActionRow';
import { StepRow } from './StepRow';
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
    <AppDialog
      title="Select a month"
      onDismiss={onDismiss}
      style={styles.dialog}
      testID="month-picker"
      actions={
        <ActionRow>
          <Button uppercase={false} onPress={onDismiss}>
            Cancel
          </Button>
        </ActionRow>
      }
    >
      <Dialog.Content style={styles.content}>
        <StepRow
          title={String(year)}
          unit="year"
          at={year}
          first={first}
          last={last}
          onStep={setYear}
        />
        <View style={styles.grid}>
          {MONTH_NAMES.map((name, month) => (
            <View key={name} style={styles.cell}>
              <Button
                ref={paperRef(isSelected(month) ? focusOnOpen : undefined)}
                mode={isSelected(month) ? 'contained' : 'text'}
                disabled={!isMonthOffered(year, month, now)}
                accessibilityLabel={`${name} ${year}`}
                {...chosenState(isSelected(month))}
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
    </AppDialog>
  );
}

/** Paper's compact button is 36 high; reaching over the cell's padding makes 48. */
const monthSlop = { top: 6, bottom: 6, left: 2, right: 2 } as const;

const styles = StyleSheet.create({
  // Wide enough, with the label's tighter set, for "September" in a third of a small phone.
  dialog: { maxWidth: 360, width: '94%', alignSelf: 'center', marginHorizontal: 0 },
  content: { paddingHorizontal: 12 },
  monthLabel: { fontSize: 13, letterSpacing: 0, marginHorizontal: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Rows 48 apart: with the button's reach over its cell, each month takes a finger.
  cell: { width: '33.33%', paddingHorizontal: 2, paddingVertical: monthSlop.top },
});
