/** What every period picker is opened with. */
export interface PeriodPickerProps {
  /** The date the picker opens on. */
  readonly selected: Date;
  /** Today, which bounds the offered range. */
  readonly now: Date;
  readonly onPick: (day: Date) => void;
  /** Closed without a pick: nothing changes. */
  readonly onDismiss: () => void;
}
