/*
 * Shows a dialog listing years in rows of equal height and answers with a date in the year tapped.
 * The list comes from `yearList`, and the dialog keeps no choice of its own: a tap goes straight
 * to `onPick`, Cancel to `onDismiss`. Refs carry the measured height and a once-only flag between
 * layout events, so that the first content size event can scroll the chosen year to the middle
 * without a new render.
 */
import { useMemo, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppTheme } from '../../ui/theme';
import { chosenState } from '../../ui/chosenState';
import { AppDialog } from '../../ui/AppDialog';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { dateInYear, yearList } from './pickerRanges';
import { ActionRow } from './ActionRow';
import type { PeriodPickerProps } from './pickerProps';

/**
 * The scroll offset is counted as index times this height, so the rows' style must use the same
 * value and leave no gap between rows.
 */
const ROW_HEIGHT = 48;
const VISIBLE_ROWS = 6;

/** "Select a year": the years as a list; a tap on one picks a date in that year. */
export function YearPickerDialog({ selected, now, onPick, onDismiss }: PeriodPickerProps) {
  // The memo compares `now` by identity: a new Date object builds the list again, even for the
  // same moment.
  const years = useMemo(() => yearList(now), [now]);
  const currentYear = now.getFullYear();
  const selectedYear = selected.getFullYear();
  const focusOnOpen = useDialogKeys(true, onDismiss);
  const list = useRef<ScrollViewInstance>(null);
  // Refs, since neither value is drawn: changing them must not cause a render.
  const placed = useRef(false);
  // In a short window the list gets fewer rows than it would like.
  const shownHeight = useRef(ROW_HEIGHT * VISIBLE_ROWS);
  return (
    <AppDialog
      title="Select a year"
      onDismiss={onDismiss}
      style={styles.dialog}
      testID="year-picker"
      scrolls={false}
      actions={
        <ActionRow>
          <Button uppercase={false} onPress={onDismiss}>
            Cancel
          </Button>
        </ActionRow>
      }
    >
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView
          ref={list}
          style={styles.list}
          onLayout={(event) => {
            shownHeight.current = event.nativeEvent.layout.height;
          }}
          // Placed once its rows are laid out, with the chosen year in the middle of the rows
          // shown; a starting offset is not kept everywhere.
          onContentSizeChange={() => {
            // Later size changes must not pull the list back from where the user has scrolled it.
            if (placed.current) return;
            placed.current = true;
            // The space above a centred row: with 288 shown, (288 - 48) / 2 = 120.
            const middle = (shownHeight.current - ROW_HEIGHT) / 2;
            // In a list from 2000, the year 2021 has index 21, so y = 1008 - 120 = 888. Near the
            // top the result would be negative, as it is for a year not in the list (index -1);
            // both then start at 0.
            const y = Math.max(0, years.indexOf(selectedYear) * ROW_HEIGHT - middle);
            list.current?.scrollTo({ x: 0, y, animated: false });
          }}
        >
          {years.map((year) => {
            // One row can be both the chosen and the current year; it then gets the fill and the
            // border together.
            const isSelected = year === selectedYear;
            const isCurrent = year === currentYear;
            return (
              <Pressable
                key={year}
                ref={isSelected ? focusOnOpen : undefined}
                accessibilityRole="button"
                accessibilityLabel={isCurrent ? `${year}, this year` : String(year)}
                {...chosenState(isSelected)}
                onPress={() => onPick(dateInYear(year, selected))}
                style={styles.row}
              >
                <View
                  style={[styles.mark, isCurrent && styles.current, isSelected && styles.selected]}
                >
                  <Text style={[styles.year, isSelected && styles.selectedText]}>{year}</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </Dialog.ScrollArea>
    </AppDialog>
  );
}

/**
 * Each mark has a border, transparent by default, so that colouring it for the current year does
 * not change its size.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 360, width: '90%', alignSelf: 'center' },
  area: { backgroundColor: AppTheme.colors.canvas, paddingHorizontal: 0 },
  list: { maxHeight: ROW_HEIGHT * VISIBLE_ROWS, flexShrink: 1 },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  mark: {
    minWidth: 88,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  current: { borderColor: AppTheme.colors.accent },
  selected: { backgroundColor: AppTheme.colors.accent },
  year: { fontFamily: AppTheme.defaultFontFamily, fontSize: 18, color: AppTheme.colors.text },
  selectedText: { color: AppTheme.colors.onPrimary },
});
