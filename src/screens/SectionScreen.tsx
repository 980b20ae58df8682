import { useCallback, useMemo, useReducer, useState } from 'react';

import { MainPage } from '../ui/MainPage';
import type { PeriodFields, SectionId, SectionOpening, SectionPlace } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import { ContentApi, isPictureItem, type MediaItem, type MediaPage } from '../content';
import type { FilterChoice } from './filter/filterTargets';
import { useFilterSheet } from './filter/useFilterSheet';
import type { TurnMode } from './pagerGeometry';
import { PeriodListView } from './PeriodListView';
import { PeriodKind } from './PeriodKind';
import {
  firstPeriodRequests,
  openedPeriodRequests,
  periodQueryReducer,
  queryKey,
  turnQuery,
  type PeriodQuery,
  type PeriodRequests,
} from './periodQuery';
import { sectionMembers, tapTarget, type SectionMember } from './sectionMembers';
import { useAddressOpening, type OpeningOutcome } from './useAddressOpening';
import { useOpenTarget } from './useOpenTarget';
import { usePageLoader } from './usePageLoader';

const reducer = periodQueryReducer<MediaPage>;

interface Start {
  readonly member: SectionMember;
  readonly opening: SectionOpening | undefined;
}

function startRequests({ member, opening }: Start): PeriodRequests<MediaPage> {
  return opening === undefined
    ? firstPeriodRequests<MediaPage>(member.requestType)
    : openedPeriodRequests<MediaPage>(member.requestType, opening.period, opening.cityId);
}

/** The fields of a period its kind has: a month's day and a year's month are not its own. */
function periodFields(kind: PeriodKind, page: PeriodFields): PeriodFields {
  switch (kind) {
    case PeriodKind.Date:
      return { year: page.year, month: page.month, date: page.date };
    case PeriodKind.Month:
      return { year: page.year, month: page.month, date: 0 };
    case PeriodKind.Year:
      return { year: page.year, month: 0, date: 0 };
  }
}

/** What a tile opened from the answer shown names in its address. */
function placeOf(
  section: SectionId,
  answer: PeriodRequests<MediaPage>['answer'],
): SectionPlace | undefined {
  if (answer === null) return undefined;
  const period = periodFields(sectionMembers[section].periodKind, answer.page);
  return { section, period, cityId: answer.query.city.id };
}

const goneTexts = {
  picture: 'That picture is no longer here',
  playback: 'That recording is no longer here',
  event: 'That event is no longer here',
  travel: 'That journey is no longer here',
} as const;

/** Finds what an address names in the answer to its period. */
function openingOutcome(
  section: SectionId,
  answered: { readonly page: MediaPage; readonly place: SectionPlace | undefined },
  opening: SectionOpening,
  open: ReturnType<typeof useOpenTarget>,
): OpeningOutcome {
  const media = answered.page.media;
  const found = media.find((item) => {
    switch (opening.target) {
      case 'picture':
        return isPictureItem(item) && item.id === opening.id;
      case 'playback':
        return (
          (item.kind === 'video' || item.kind === 'audio' || item.kind === 'discourse') &&
          item.id === opening.id
        );
      case 'entry':
        return item.kind === opening.entry.kind && item.id === opening.entry.id;
    }
  });
  const target = found && tapTarget(section, found, media, answered.place);
  const gone =
    opening.target === 'entry' ? goneTexts[opening.entry.kind] : goneTexts[opening.target];
  if (!target) return { gone };
  if (target.name === 'DetailList' && opening.target === 'entry' && opening.position) {
    const position = opening.position;
    return { open: () => open({ ...target, params: { ...target.params, opening: { position } } }) };
  }
  return { open: () => open(target) };
}

/**
 * One member of the section family: owns the query of its periods, fetches each request it
 * makes, hands the latest answer to its view, and opens what a tapped tile asks for. Opened at
 * an address, it asks for the period the address names and opens the entry it names.
 */
export function SectionScreen({
  section,
  opening,
}: {
  readonly section: SectionId;
  readonly opening?: SectionOpening;
}) {
  const member = sectionMembers[section];
  const [requests, dispatch] = useReducer(reducer, { member, opening }, startRequests);
  // The request the address made: only its answer can hold what the address names.
  const [openingRequest] = useState(() => (opening === undefined ? null : requests.request));
  const fetch = useCallback(
    (query: PeriodQuery, signal: AbortSignal) => member.fetchPage(ContentApi, query, signal),
    [member],
  );
  const onAnswer = useCallback(
    (query: PeriodQuery, page: MediaPage) =>
      dispatch({ type: 'answered', answer: { query, page } }),
    [],
  );
  const { status, retry, fetchAhead, dropAhead } = usePageLoader({
    label: `${member.title} (${member.requestType})`,
    request: requests.request,
    fetch,
    keyOf: queryKey,
    onAnswer,
  });

  // The request of a turn starts as soon as the turn does, so that the answer is on its way
  // while the pager moves; the turn itself makes the same request, which takes it over.
  const query = requests.query;
  const onTurnStarted = useCallback(
    (mode: TurnMode) => fetchAhead(turnQuery(query, mode)),
    [fetchAhead, query],
  );
  const onTurn = useCallback((mode: TurnMode) => dispatch({ type: 'turned', mode }), []);
  const onFilter = useCallback(
    (choice: FilterChoice) => dispatch({ type: 'filtered', variant: 'section', choice }),
    [],
  );

  const { openFilter, sheet } = useFilterSheet();
  // Opened at an address, the sheet opens on the period and city the address chose.
  const [chosen] = useState(() => {
    if (opening === undefined) return undefined;
    const { query } = requests;
    const date = new Date(2000, 0, 1);
    date.setFullYear(query.year, query.month - 1, query.date);
    return { date, city: query.city };
  });
  const open = useOpenTarget();
  const place = useMemo(() => placeOf(section, requests.answer), [section, requests.answer]);
  const onItemTapped = useCallback(
    (item: MediaItem, media: readonly MediaItem[]) => open(tapTarget(section, item, media, place)),
    [section, open, place],
  );
  const answered =
    requests.answer !== null && requests.answer.query === openingRequest
      ? { page: requests.answer.page, place }
      : null;
  useAddressOpening(member.title, opening, answered, (answer, asked) =>
    openingOutcome(section, answer, asked, open),
  );

  return (
    <MainPage title={member.title}>
      <PeriodListView
        onItemTapped={onItemTapped}
        page={pageOf(requests)}
        status={status}
        periodKind={member.periodKind}
        showHeader
        onTurn={onTurn}
        onTurnStarted={onTurnStarted}
        onTurnAbandoned={dropAhead}
        openFilter={openFilter}
        onFilter={onFilter}
        onRetry={retry}
        chosen={chosen}
      />
      {sheet}
    </MainPage>
  );
}

function pageOf(requests: PeriodRequests<MediaPage>): MediaPage | null {
  return requests.answer?.page ?? null;
}

/** The first page after the splash: the home member. */
export function HomeScreen({ route }: ScreenProps<'/Home'>) {
  return <SectionScreen section="home" opening={route.params?.opening} />;
}

/** The drawer's section route: the member named by the route. */
export function SectionPage({ route }: ScreenProps<'Section'>) {
  return <SectionScreen section={route.params.section} opening={route.params.opening} />;
}
