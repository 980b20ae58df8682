import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { MainPage } from '../ui/MainPage';
import type { RootStackParamList } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import { ContentApi, firstRequestParams, type MediaItem, type RequestParams } from '../content';
import { debugLog } from '../platform/log';
import { createPageHolder, type PageHolder } from './PageHolder';
import { PeriodListView } from './PeriodListView';
import { sectionMembers, type SectionKey } from './sectionMembers';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** How long a fetch may take before the screen stops waiting and offers to repeat it. */
export const ANSWER_WAIT_MS = 30_000;

/**
 * One section of the drawer: fetches its periods, keeps the last one in a holder for its view,
 * and opens what a tapped tile asks for.
 */
export function SectionScreen({ section }: { readonly section: SectionKey }) {
  const member = sectionMembers[section];
  const navigation = useNavigation<Navigation>();
  const holder = useRef<PageHolder | null>(null);
  holder.current ??= createPageHolder();
  const currentParams = useRef<RequestParams | null>(null);
  currentParams.current ??= firstRequestParams(member.requestType);
  const [loadFailed, setLoadFailed] = useState(false);
  const alive = useRef(true);
  // Only the latest request may report a failure; an older one that fails late says nothing.
  const latest = useRef(0);

  const watchdog = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const run = useCallback(
    (params: RequestParams) => {
      const ticket = ++latest.current;
      setLoadFailed(false);
      const giveUp = (why: string) => {
        if (ticket !== latest.current || !alive.current) return;
        clearTimeout(watchdog.current);
        debugLog.log(`${member.title}: ${why} for ${params.requestType}, offering a retry`);
        setLoadFailed(true);
      };
      // Nothing cancels a request, and one that never ends must not keep the ring turning: after
      // a while the retry is offered. An answer that still comes is shown all the same.
      clearTimeout(watchdog.current);
      watchdog.current = setTimeout(() => giveUp('no answer yet'), ANSWER_WAIT_MS);
      void member.fetchPage(ContentApi, params).then((page) => {
        if (page !== null) {
          holder.current?.set(page);
          if (ticket === latest.current) clearTimeout(watchdog.current);
          if (alive.current) setLoadFailed(false);
          return;
        }
        giveUp('no page');
      });
    },
    [member],
  );

  useEffect(() => {
    alive.current = true;
    run(currentParams.current as RequestParams);
    return () => {
      alive.current = false;
      clearTimeout(watchdog.current);
    };
    // The first page is fetched once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReload = useCallback(
    (params: RequestParams) => {
      params.requestType = (currentParams.current as RequestParams).requestType;
      currentParams.current = params;
      run(params);
    },
    [run],
  );

  const onRetry = useCallback(() => run(currentParams.current as RequestParams), [run]);

  const onItemTapped = useCallback(
    (item: MediaItem, media: readonly MediaItem[]) => {
      const target = member.tapRule(item, media);
      if (target === null) return;
      switch (target.name) {
        case 'PictureViewer':
          navigation.push('PictureViewer', target.params);
          return;
        case 'Playback':
          navigation.push('Playback', target.params);
          return;
        case 'DetailList':
          navigation.push('DetailList', target.params);
          return;
      }
    },
    [member, navigation],
  );

  return (
    <MainPage title={member.title}>
      <PeriodListView
        onItemTapped={onItemTapped}
        onReload={onReload}
        holder={holder.current}
        periodKind={member.periodKind}
        showHeader
        loadFailed={loadFailed}
        onRetry={onRetry}
      />
    </MainPage>
  );
}

export function HomeScreen() {
  return <SectionScreen section="home" />;
}
export function SwamishreeScreen() {
  return <SectionScreen section="swami" />;
}
export function GuruhariScreen() {
  return <SectionScreen section="video" />;
}
export function AshirvadScreen() {
  return <SectionScreen section="audio" />;
}
export function PravachanScreen() {
  return <SectionScreen section="pravachan" />;
}
export function VicharanScreen() {
  return <SectionScreen section="vicharan" />;
}
export function EventsScreen() {
  return <SectionScreen section="event" />;
}

/** The drawer's section route: the member named by the route. */
export function SectionPage({ route }: ScreenProps<'Section'>) {
  return <SectionScreen section={route.params.section} />;
}
