// Native (and tests): the pickers are part of the one bundle, so "loading" one is a require.
// The web build fetches each as a file of its own (pickerLoaders.web.ts).
import type { ComponentType } from 'react';

import type { PickerKind } from './filterTargets';
import type { PeriodPickerProps } from './pickerProps';

type Loader = () => Promise<ComponentType<PeriodPickerProps>>;

export const pickerLoaders: Readonly<Record<PickerKind, Loader>> = {
  date: async () =>
    (require('./DatePickerDialog') as typeof import('./DatePickerDialog')).DatePickerDialog,
  month: async () =>
    (require('./MonthPickerDialog') as typeof import('./MonthPickerDialog')).MonthPickerDialog,
  year: async () =>
    (require('./YearPickerDialog') as typeof import('./YearPickerDialog')).YearPickerDialog,
};
