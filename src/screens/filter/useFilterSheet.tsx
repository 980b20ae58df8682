import { useIsFocused, useNavigation } from '@react-navigation/native';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';

import { requestCity } from '../../navigation/cityRequests';
import type { AppNavigation } from '../../navigation/routes';
import { allCity, type City } from '../../content';
import { FilterSheet } from './FilterSheet';
import { untouched, type FilterChoice, type FilterRequest } from './filterTargets';

type Navigation = AppNavigation;

interface OpenSheet {
  readonly request: FilterRequest;
  readonly answer: (choice: FilterChoice) => void;
  /** Tells sheets apart, so that a new one starts afresh. */
  readonly serial: number;
}

export interface FilterSheetHandle {
  /** Opens the sheet over the page and completes with its answer. */
  readonly openFilter: (request: FilterRequest) => Promise<FilterChoice>;
  /** Render this in the page; it is the sheet, kept hidden while none is open. */
  readonly sheet: ReactNode;
}

/** The filter sheet of a page, opened on demand and answering through a promise. */
export function useFilterSheet(): FilterSheetHandle {
  const navigation = useNavigation<Navigation>();
  const current = useRef<OpenSheet | null>(null);
  const serial = useRef(0);
  // The open sheet is the slot's state, not the page's: opening or closing it draws the sheet
  // alone, where the page's own state would draw the whole page again at the tap.
  const show = useRef<((sheet: OpenSheet | null) => void) | null>(null);

  const finish = useCallback((sheet: OpenSheet, choice: FilterChoice) => {
    if (current.current !== sheet) return;
    current.current = null;
    show.current?.(null);
    sheet.answer(choice);
  }, []);

  const openFilter = useCallback(
    (request: FilterRequest) =>
      new Promise<FilterChoice>((resolve) => {
        // One sheet at a time: a second tap closes the first as dismissed.
        if (current.current) finish(current.current, untouched(current.current.request));
        serial.current += 1;
        const sheet: OpenSheet = { request, answer: resolve, serial: serial.current };
        current.current = sheet;
        show.current?.(sheet);
      }),
    [finish],
  );

  useEffect(
    () => () => {
      const sheet = current.current;
      current.current = null;
      if (sheet) sheet.answer(untouched(sheet.request));
    },
    [],
  );

  const chooseCity = useCallback(
    () =>
      requestCity((requestKey) => {
        navigation.push('CityPicker', { requestKey });
      }),
    [navigation],
  );

  const sheet = useMemo(
    () => <FilterSheetSlot current={current} show={show} finish={finish} chooseCity={chooseCity} />,
    [finish, chooseCity],
  );
  return { openFilter, sheet };
}

// Before the first opening the kept sheet is built on a stand-in, which no one sees.
const standIn: OpenSheet = {
  request: { variant: 'story', selectedDate: new Date(0), city: allCity() },
  answer: () => undefined,
  serial: 0,
};

// The sheet is built once the page has drawn its first frame, and kept while closed (hidden and
// out of reach): an opening then only shows it, with the texts of its request, instead of
// building Paper's portal, its buttons and their ripples in the tap's own frame.
function FilterSheetSlot({
  current,
  show,
  finish,
  chooseCity,
}: {
  readonly current: RefObject<OpenSheet | null>;
  readonly show: RefObject<((sheet: OpenSheet | null) => void) | null>;
  readonly finish: (sheet: OpenSheet, choice: FilterChoice) => void;
  readonly chooseCity: () => Promise<City | null>;
}) {
  const [open, setOpen] = useState<OpenSheet | null>(() => current.current);
  // The sheet last opened, or the stand-in: what the kept sheet is built on.
  const [kept, setKept] = useState<OpenSheet | null>(() => current.current);
  useLayoutEffect(() => {
    const showSheet = (sheet: OpenSheet | null) => {
      setOpen(sheet);
      if (sheet) setKept(sheet);
    };
    show.current = showSheet;
    // A sheet opened before the slot was there.
    showSheet(current.current);
    return () => {
      show.current = null;
    };
  }, [current, show]);
  useEffect(() => startTransition(() => setKept((sheet) => sheet ?? standIn)), []);
  if (kept === null) return null;
  return (
    <FocusedFilterSheet
      request={kept.request}
      open={open !== null}
      opening={kept.serial}
      onClose={(choice) => finish(kept, choice)}
      chooseCity={chooseCity}
    />
  );
}

// Closed, the kept sheet is not drawn again when a page opens over its own or comes back.
const KeptFilterSheet = memo(FilterSheet);

// The sheet is drawn above every page; while another page is on top (the city picker, or a page
// that replaced it through the drawer) the sheet waits hidden. The focus is read here rather
// than by the page, which would otherwise be drawn again each time a page opens over it.
function FocusedFilterSheet(props: Omit<ComponentProps<typeof FilterSheet>, 'visible'>) {
  const focused = useIsFocused();
  return <KeptFilterSheet {...props} visible={focused || props.open === false} />;
}
