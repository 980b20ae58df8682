import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { allCity, type City } from '../../content';
import { debugLog } from '../../platform/log';
import { AppDialog } from '../../ui/AppDialog';
import { LazyPart } from '../../ui/LazyPart';
import { paperRef } from '../../ui/paperRef';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { AppTheme } from '../../ui/theme';
import {
  openingCity,
  sheetView,
  type FilterChoice,
  type FilterOutcome,
  type FilterRequest,
  type PickerKind,
} from './filterTargets';
import { ActionRow } from './ActionRow';
import { pickerLoaders } from './pickerLoaders';
import { useNamedCity } from './useNamedCity';

export interface FilterSheetProps {
  readonly request: FilterRequest;
  /**
   * False while no sheet is open: the sheet stays built, hidden and out of reach, so that an
   * opening only shows it. Each opening gives a new `opening`, and starts afresh from `request`.
   */
  readonly open?: boolean;
  readonly opening?: number;
  /** False while a page covers the sheet (the city picker); the sheet stays open under it. */
  readonly visible: boolean;
  /** The sheet's answer: how it closed, and the period and city it showed then. */
  readonly onClose: (choice: FilterChoice) => void;
  /** Opens the city picker and completes with its answer. */
  readonly chooseCity: () => Promise<City | null>;
  readonly now?: () => Date;
}

const pickerLabels: Readonly<Record<PickerKind, string>> = {
  date: 'Choose date',
  month: 'Choose month',
  year: 'Choose year',
};

const pickerNames: Readonly<Record<PickerKind, string>> = {
  date: 'the date picker',
  month: 'the month picker',
  year: 'the year picker',
};

const today = () => new Date();

interface Shown {
  readonly date: Date;
  readonly city: City;
  readonly pickedDate: boolean;
  readonly pickedCity: boolean;
}

function startingFrom(opening: FilterRequest): Shown {
  return {
    date: opening.selectedDate,
    city: openingCity(opening),
    pickedDate: false,
    pickedCity: false,
  };
}

/**
 * "Filer Results": the period and the city of the list that opened it, with "Apply filter" and
 * "Clear all filters". It keeps what is picked in it and answers with a choice; what the choice
 * does to the list's query is the list's (`nextQuery`).
 */
export function FilterSheet({
  request,
  open = true,
  opening = 0,
  visible,
  onClose,
  chooseCity,
  now = today,
}: FilterSheetProps) {
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [choosingCity, setChoosingCity] = useState(false);
  // What the sheet shows: the opener's choice, then what is picked in it.
  const [shown, pick] = useReducer(
    (
      picked: Shown,
      change:
        { readonly date: Date } | { readonly city: City } | { readonly opened: FilterRequest },
    ) => {
      if ('opened' in change) return startingFrom(change.opened);
      return 'date' in change
        ? { ...picked, date: change.date, pickedDate: true }
        : { ...picked, city: change.city, pickedCity: true };
    },
    request,
    startingFrom,
  );
  // A new opening of the kept sheet starts afresh, in the same render that shows it.
  const [startedFor, setStartedFor] = useState(opening);
  if (startedFor !== opening) {
    setStartedFor(opening);
    pick({ opened: request });
    setPicker(null);
    setChoosingCity(false);
  }
  // Each opening answers once, and never after the sheet is gone.
  const answeredFor = useRef<number | null>(null);
  const current = useRef(opening);
  const mounted = useRef(true);
  useEffect(() => {
    current.current = opening;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const answerable = (asked: number) => mounted.current && answeredFor.current !== asked;

  // Only the rows take the looked-up name: the choice keeps the city as it came.
  const view = sheetView(request, shown.date, useNamedCity(shown.city));
  // Closed, the kept sheet holds no period or city of its own, which a search of the page's
  // text would otherwise meet beside the list's.
  const periodText = open ? view.periodText : '';
  const cityName = open ? view.cityName : '';
  const close = (outcome: FilterOutcome) => {
    if (!open || !answerable(opening)) return;
    answeredFor.current = opening;
    if (outcome === 'cleared') {
      onClose({ ...shown, outcome, date: now(), city: allCity() });
    } else {
      onClose({ ...shown, outcome });
    }
  };
  // Shown, the sheet holds the keyboard; hidden under the city picker, it lets that page have it.
  // A picker on top hears Escape instead.
  const focusOnOpen = useDialogKeys(open && visible && !choosingCity && picker === null, () =>
    close('dismissed'),
  );

  const onCity = async () => {
    const asked = opening;
    setChoosingCity(true);
    const city = await chooseCity();
    if (!answerable(asked) || current.current !== asked) return;
    setChoosingCity(false);
    if (city === null) return;
    pick({ city });
  };

  const onPicked = (day: Date) => {
    setPicker(null);
    pick({ date: day });
  };

  // The buttons that stay the same from one opening to the next are built once: an opening
  // then draws again only what it changes (the texts, and the control that takes the focus).
  const latest = useRef({ close, onCity });
  useLayoutEffect(() => {
    latest.current = { close, onCity };
  });
  const actions = useMemo(
    () => (
      <ActionRow>
        <Button uppercase={false} onPress={() => latest.current.close('applied')}>
          Apply filter
        </Button>
        <Button uppercase={false} onPress={() => latest.current.close('cleared')}>
          Clear all filters
        </Button>
      </ActionRow>
    ),
    [],
  );
  const cityButton = useMemo(
    () => (
      <IconButton
        icon="location-on"
        containerColor="transparent"
        iconColor={AppTheme.colors.text}
        accessibilityLabel="Choose city"
        onPress={() => void latest.current.onCity()}
      />
    ),
    [],
  );

  const story = request.variant === 'story';
  return (
    <>
      <AppDialog
        title="Filer Results"
        visible={open && visible && !choosingCity}
        kept
        opening={opening}
        // Under a picker, the sheet's own controls are out of reach too.
        away={picker !== null}
        onDismiss={() => close('dismissed')}
        style={[styles.dialog, story ? undefined : styles.canvas]}
        testID="filter-sheet"
        actions={actions}
      >
        <Dialog.Content>
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text style={styles.label}>{view.periodLabel}</Text>
              <Text style={styles.value} testID="filter-period">
                {periodText}
              </Text>
              <IconButton
                ref={paperRef(focusOnOpen)}
                icon="calendar-today"
                containerColor="transparent"
                iconColor={AppTheme.colors.text}
                accessibilityLabel={pickerLabels[view.picker]}
                onPress={() => setPicker(view.picker)}
              />
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>City:</Text>
              <Text style={styles.value} testID="filter-city">
                {cityName}
              </Text>
              {cityButton}
            </View>
          </View>
        </Dialog.Content>
      </AppDialog>
      {picker !== null && open && visible ? (
        <LazyPart
          key={picker}
          what={pickerNames[picker]}
          load={pickerLoaders[picker]}
          props={{
            selected: shown.date,
            now: now(),
            onPick: onPicked,
            onDismiss: () => setPicker(null),
          }}
          failure={(retry) => (
            <PickerFailure
              what={pickerNames[picker]}
              onRetry={retry}
              onClose={() => setPicker(null)}
            />
          )}
        />
      ) : null}
    </>
  );
}

function PickerFailure({
  what,
  onRetry,
  onClose,
}: {
  readonly what: string;
  readonly onRetry: () => void;
  readonly onClose: () => void;
}) {
  useEffect(() => debugLog.log(`Filter: offering to load ${what} again`), [what]);
  useDialogKeys(true, onClose);
  const text = `${what[0]?.toUpperCase() ?? ''}${what.slice(1)} could not be loaded.`;
  return (
    <AppDialog
      label={text}
      onDismiss={onClose}
      actions={
        <ActionRow>
          <Button uppercase={false} onPress={onClose}>
            Close
          </Button>
          <Button uppercase={false} onPress={onRetry}>
            Retry
          </Button>
        </ActionRow>
      }
    >
      <Dialog.Content style={styles.failure}>
        <Text style={AppTheme.text.body2}>{text}</Text>
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // A phone's width less the usual margins; on a wide screen no wider than a phone's.
  dialog: { width: '90%', maxWidth: 440, alignSelf: 'center' },
  canvas: { backgroundColor: AppTheme.colors.canvas },
  failure: { paddingTop: 24 },
  rows: { height: 100, justifyContent: 'space-around' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: AppTheme.defaultFontFamily, fontSize: 16, color: AppTheme.colors.text },
  value: { fontFamily: AppTheme.defaultFontFamily, fontSize: 16, color: AppTheme.colors.text },
});
