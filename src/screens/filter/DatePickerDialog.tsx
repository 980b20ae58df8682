import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { palette } from '../../ui/theme';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { dateRange, FIRST_YEAR } from './pickerRanges';
import type { PeriodPickerProps } from './pickerProps';

registerTranslation('en', en);

// The calendar is drawn for Material 3 and fails under the app's Material 2 theme, so it gets a
// provider of its own: Material 3, light, in the app's colours.
const calendarTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brown900,
    onPrimary: palette.white,
    primaryContainer: palette.brown50,
    onPrimaryContainer: palette.brown900,
    secondaryContainer: palette.brown50,
    onSecondaryContainer: palette.brown900,
    surface: palette.brown50,
    background: palette.brown50,
    // Material 3 tints raised surfaces with its own purple; here they are the app's canvas.
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level1: palette.brown50,
      level2: palette.brown50,
      level3: palette.brown50,
      level4: palette.brown50,
      level5: palette.brown50,
    },
  },
};

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// The calendar names its icons in the Material Community set; these are their Material Icons.
const iconNames: Readonly<Record<string, IconName>> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit',
  'calendar-blank': 'calendar-today',
};

const calendarSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons
      name={iconNames[props.name] ?? (props.name as IconName)}
      color={props.color}
      size={props.size}
    />
  ),
};

/** The calendar: one day between 1 January 2000 and today. */
export function DatePickerDialog({ selected, now, onPick, onDismiss }: PeriodPickerProps) {
  const range = dateRange(now);
  // The calendar's own modal closes on Escape too, once the key comes up; this is sooner.
  useDialogKeys(true, onDismiss);
  return (
    <PaperProvider theme={calendarTheme} settings={calendarSettings}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={selected}
        validRange={range}
        startYear={FIRST_YEAR}
        endYear={now.getFullYear()}
        label="Select a date"
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          // Saving without a day picks nothing.
          if (date === undefined) onDismiss();
          else onPick(date);
        }}
      />
    </PaperProvider>
  );
}
