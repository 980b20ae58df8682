// The pickers are small and part of the section pages' code, so "loading" one is a require. On
// the web they must not be bundles of their own: code shared by two bundles fetched on demand goes
// into the first script, and the pickers share the whole of the pages' frame.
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
