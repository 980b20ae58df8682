// Web: each picker is a bundle of its own, fetched when it is first opened.
import type { ComponentType } from 'react';

import type { PickerKind } from './filterTargets';
import type { PeriodPickerProps } from './pickerProps';

type Loader = () => Promise<ComponentType<PeriodPickerProps>>;

export const pickerLoaders: Readonly<Record<PickerKind, Loader>> = {
  date: () => import('./DatePickerDialog').then((module) => module.DatePickerDialog),
  month: () => import('./MonthPickerDialog').then((module) => module.MonthPickerDialog),
  year: () => import('./YearPickerDialog').then((module) => module.YearPickerDialog),
};
