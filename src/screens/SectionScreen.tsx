import { useCallback, useReducer } from 'react';

import { MainPage } from '../ui/MainPage';
import type { SectionId } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import { ContentApi, type MediaItem, type MediaPage } from '../content';
import type { FilterChoice } from './filter/filterTargets';
import { useFilterSheet } from './filter/useFilterSheet';
import type { TurnMode } from './pagerGeometry';
import { PeriodListView } from './PeriodListView';
import {
  firstPeriodRequests,
  periodQueryReducer,
  queryKey,
  turnQuery,
  type PeriodQuery,
  type PeriodRequests,
} from './periodQuery';
import { sectionMembers, tapTarget } from './sectionMembers';
import { useOpenTarget } from './useOpenTarget';
import { usePageLoader } from './usePageLoader';

const reducer = periodQueryReducer<MediaPage>;

/**
 * One member of the section family: owns the query of its periods, fetches each request it
 * makes, hands the latest answer to its view, and opens what a tapped tile asks for.
 */
export function SectionScreen({ section }: { readonly section: SectionId }) {
  const member = sectionMembers[section];
  const [requests, dispatch] = useReducer(
    reducer,
    member.requestType,
    firstPeriodRequests<MediaPage>,
  );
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
  const open = useOpenTarget();
  const onItemTapped = useCallback(
    (item: MediaItem, media: readonly MediaItem[]) => open(tapTarget(section, item, media)),
    [section, open],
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
      />
      {sheet}
    </MainPage>
  );
}

function pageOf(requests: PeriodRequests<MediaPage>): MediaPage | null {
  return requests.answer?.page ?? null;
}

/** The first page after the splash: the home member. */
export function HomeScreen() {
  return <SectionScreen section="home" />;
}

/** The drawer's section route: the member named by the route. */
export function SectionPage({ route }: ScreenProps<'Section'>) {
  return <SectionScreen section={route.params.section} />;
}
