import { useCallback, useState } from 'react';

import { MainPage } from '../ui/MainPage';
import type { SectionId } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import {
  claimForSection,
  ContentApi,
  firstRequestParams,
  type MediaItem,
  type MediaPage,
  type RequestParams,
} from '../content';
import { sectionAnswer } from './filter/filterTargets';
import { useFilterSheet } from './filter/useFilterSheet';
import { createPageHolder } from './PageHolder';
import { PeriodListView, type PeriodFilterTarget } from './PeriodListView';
import { sectionMembers, tapTarget } from './sectionMembers';
import { useOpenTarget } from './useOpenTarget';
import { usePageLoader, type LoadRequest } from './usePageLoader';

/**
 * One member of the section family: fetches its periods, keeps the last one in a holder for its
 * view, and opens what a tapped tile asks for.
 */
export function SectionScreen({ section }: { readonly section: SectionId }) {
  const member = sectionMembers[section];
  const [holder] = useState(createPageHolder);
  const fetchPage = useCallback(
    (params: RequestParams): LoadRequest<MediaPage> =>
      (signal) =>
        member.fetchPage(ContentApi, params, signal),
    [member],
  );
  // The first request asks for the newest period of every city; later ones send the view's
  // record, which from then on is the screen's current one.
  const [first] = useState(() => fetchPage(firstRequestParams(member.requestType)));
  const { status, load, retry } = usePageLoader<MediaPage>({
    label: `${member.title} (${member.requestType})`,
    onResult: holder.set,
    first,
  });

  const onReload = useCallback(
    (params: RequestParams) => {
      claimForSection(params, member.requestType);
      load(fetchPage(params));
    },
    [member, load, fetchPage],
  );

  const { openFilter, sheet } = useFilterSheet();
  const openSectionFilter = useCallback(
    async (target: PeriodFilterTarget) =>
      sectionAnswer(await openFilter({ variant: 'section', target })),
    [openFilter],
  );

  const open = useOpenTarget();
  const onItemTapped = useCallback(
    (item: MediaItem, media: readonly MediaItem[]) => open(tapTarget(section, item, media)),
    [section, open],
  );

  return (
    <MainPage title={member.title}>
      <PeriodListView
        onItemTapped={onItemTapped}
        onReload={onReload}
        holder={holder}
        periodKind={member.periodKind}
        showHeader
        openFilter={openSectionFilter}
        loadFailed={status === 'failed'}
        onRetry={retry}
      />
      {sheet}
    </MainPage>
  );
}

/** The first page after the splash: the home member. */
export function HomeScreen() {
  return <SectionScreen section="home" />;
}

/** The drawer's section route: the member named by the route. */
export function SectionPage({ route }: ScreenProps<'Section'>) {
  return <SectionScreen section={route.params.section} />;
}
