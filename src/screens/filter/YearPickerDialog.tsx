import { useMemo, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppTheme } from '../../ui/theme';
import { chosenState } from '../../ui/chosenState';
import { useModalDialog } from '../../ui/modalScope';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { dateInYear, yearList } from './pickerRanges';
import { ActionRow } from './ActionRow';
import type { PeriodPickerProps } from './pickerProps';

const ROW_HEIGHT = 48;
const VISIBLE_ROWS = 6;

/** "Select a year": the years as a list; a tap on one picks a date in that year. */
export function YearPickerDialog({ selected, now, onPick, onDismiss }: PeriodPickerProps) {
  const years = useMemo(() => yearList(now), [now]);
  const currentYear = now.getFullYear();
  const selectedYear = selected.getFullYear();
  // The chosen year sits in the middle of the list when it opens.
  const start = Math.max(0, years.indexOf(selectedYear) - Math.floor(VISIBLE_ROWS / 2));
  const focusOnOpen = useDialogKeys(true, onDismiss);
  useModalDialog(true);
  const list = useRef<ScrollViewInstance>(null);
  const placed = useRef(false);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="year-picker">
        <Dialog.Title>Select a year</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView
            ref={list}
            style={{ height: ROW_HEIGHT * VISIBLE_ROWS }}
            // Placed once its rows are laid out; a starting offset is not kept everywhere.
            onContentSizeChange={() => {
              if (placed.current) return;
              placed.current = true;
              list.current?.scrollTo({ x: 0, y: start * ROW_HEIGHT, animated: false });
            }}
          >
            {years.map((year) => {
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
                    style={[
                      styles.mark,
                      isCurrent && styles.current,
                      isSelected && styles.selected,
                    ]}
                  >
                    <Text style={[styles.year, isSelected && styles.selectedText]}>{year}</Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </Dialog.ScrollArea>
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
  area: { backgroundColor: AppTheme.colors.canvas, paddingHorizontal: 0 },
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
