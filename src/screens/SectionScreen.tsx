import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { MainPage } from '../app/MainPage';
import type { RootStackParamList } from '../app/routes';
import { ContentApi, firstRequestParams, type MediaItem, type RequestParams } from '../content';
import { debugLog } from '../platform/log';
import { createPageHolder, type PageHolder } from './PageHolder';
import { PeriodListView } from './PeriodListView';
import { sectionMembers, type SectionKey } from './sectionMembers';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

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

  const run = useCallback(
    (params: RequestParams) => {
      const ticket = ++latest.current;
      setLoadFailed(false);
      void member.fetchPage(ContentApi, params).then((page) => {
        if (page !== null) {
          holder.current?.set(page);
          if (alive.current) setLoadFailed(false);
          return;
        }
        if (ticket !== latest.current) return;
        debugLog.log(`${member.title}: no page for ${params.requestType}, offering a retry`);
        if (alive.current) setLoadFailed(true);
      });
    },
    [member],
  );

  useEffect(() => {
    alive.current = true;
    run(currentParams.current as RequestParams);
    return () => {
      alive.current = false;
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
export function SectionPage({ route }: NativeStackScreenProps<RootStackParamList, 'Section'>) {
  return <SectionScreen section={route.params.section} />;
}
