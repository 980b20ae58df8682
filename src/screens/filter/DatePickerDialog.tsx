/*
 * Shows one month of days in a dialog and hands the tapped day to onPick. The month on view is a
 * single number, year times twelve plus the zero-based month, which the step row moves between
 * bounds taken from now. Rendering turns that number back into a year and a month and builds the
 * weeks from them. The dialog holds no chosen day of its own: a tap goes straight to onPick
 * without calling onDismiss, so closing after a pick is left to the caller.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppTheme } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { AppDialog } from '../../ui/AppDialog';
import { chosenState } from '../../ui/chosenState';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { ActionRow } from './ActionRow';
import { StepRow } from './StepRow';
import {
  calendarMonths,
  calendarStartMonth,
  calendarWeeks,
  isDayOffered,
  monthIndex,
} from './calendarMonth';
import type { PeriodPickerProps } from './pickerProps';

/**
 * Sunday comes first, and this order has to match the columns calendarWeeks fills. S and T occur
 * twice, which is why the cells below are keyed by index and not by letter.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Compares calendar days in local time and ignores the hour, since a Date such as now can carry a
 * time of day.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * "Select a date": a month of days under arrows to the months before and after; a tap on a day
 * picks it. Days run from 1 January 2000 to today. Each day is a button named by its whole date
 * ("Wednesday, 10 March 2021"), so that a screen reader says which day it is.
 */
export function DatePickerDialog({ selected, now, onPick, onDismiss }: PeriodPickerProps) {
  const { first, last } = calendarMonths(now);
  // The start month is worked out on the first render only. After that the arrows move it, and a
  // new selected date does not bring the calendar back.
  const [shown, setShown] = useState(() => calendarStartMonth(selected, now));
  // Undoes the month index: March 2021 is 2021 * 12 + 2 = 24254, which gives back year 2021 and
  // month 2, zero-based as the Date constructor expects.
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  const weeks = calendarWeeks(year, month);
  const focusOnOpen = useDialogKeys(true, onDismiss);
  // Focus starts on the chosen day, or on the first day offered when it is not in this month.
  const selectedHere = monthIndex(selected.getFullYear(), selected.getMonth()) === shown;
  // Null cells are places in the grid without a day, so they are skipped. The result is undefined
  // when the month offers no day, and the check on focusDay below then gives the ref to none.
  const firstOffered = weeks.flat().find((day) => day !== null && isDayOffered(day, now));
  const focusDay = selectedHere ? selected : firstOffered;
  return (
    <AppDialog
      title="Select a date"
      onDismiss={onDismiss}
      style={styles.dialog}
      testID="date-picker"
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
          title={format(new Date(year, month, 1), 'MMMM yyyy')}
          unit="month"
          at={shown}
          first={first}
          last={last}
          onStep={setShown}
        />
        {/* The initials of the weekdays are a picture of the columns; every day says its own. */}
        <View
          style={styles.week}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {WEEKDAYS.map((initial, index) => (
            <Text key={index} style={[styles.cell, styles.weekday]}>
              {initial}
            </Text>
          ))}
        </View>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) =>
              day === null ? (
                <View key={column} style={styles.cell} />
              ) : (
                <Day
                  key={column}
                  day={day}
                  offered={isDayOffered(day, now)}
                  chosen={sameDay(day, selected)}
                  today={sameDay(day, now)}
                  focusRef={focusDay && sameDay(day, focusDay) ? focusOnOpen : undefined}
                  onPick={onPick}
                />
              ),
            )}
          </View>
        ))}
      </Dialog.Content>
    </AppDialog>
  );
}

interface DayProps {
  readonly day: Date;
  readonly offered: boolean;
  readonly chosen: boolean;
  readonly today: boolean;
  /**
   * Set on at most one day of the month. As a callback ref it receives the control when React
   * attaches it and null when React detaches it.
   */
  readonly focusRef: ((control: HostInstance | null) => void) | undefined;
  readonly onPick: (day: Date) => void;
}

/**
 * A day out of range is still drawn, but disabled, so a press on it does not reach onPick. In the
 * style arrays the later entry wins, so the chosen text colour overrides the greyed one.
 */
function Day({ day, offered, chosen, today, focusRef, onPick }: DayProps) {
  return (
    <Pressable
      ref={focusRef}
      style={styles.cell}
      disabled={!offered}
      accessibilityRole="button"
      accessibilityLabel={format(day, 'EEEE, d MMMM yyyy')}
      {...chosenState(chosen, !offered)}
      onPress={() => onPick(day)}
      testID={`calendar-day-${format(day, 'yyyy-MM-dd')}`}
    >
      <View style={[styles.mark, today && styles.today, chosen && styles.chosen]}>
        <Text style={[styles.day, !offered && styles.unoffered, chosen && styles.chosenText]}>
          {day.getDate()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Flex gives the seven cells of a week equal widths. The mark has a transparent border on every
 * day, so today changes just its colour and the number does not shift. The weekday style follows
 * cell where both apply, so its height of 32 replaces the touch height.
 */
const styles = StyleSheet.create({
  // Wide enough on a phone for seven days of a finger's width each.
  dialog: { width: '94%', maxWidth: 400, alignSelf: 'center', marginHorizontal: 0 },
  content: { paddingHorizontal: 8 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    ...AppTheme.text.body2,
    textAlign: 'center',
    color: AppTheme.colors.secondaryText,
    height: 32,
    lineHeight: 32,
  },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderColor: AppTheme.colors.accent },
  chosen: { backgroundColor: AppTheme.colors.accent },
  day: { ...AppTheme.text.body2, fontSize: 16 },
  unoffered: { color: AppTheme.paper.colors.disabled },
  chosenText: { color: AppTheme.colors.onPrimary },
});
