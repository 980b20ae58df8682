import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';

import {
  ContentApi,
  firstRequestParams,
  type RequestParams,
  type StoryItem,
  type StoryPage,
} from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { debugLog } from '../platform/log';
import { MainPage } from '../ui/MainPage';
import { AppTheme } from '../ui/theme';
import type { StoryFilterTarget } from './filter/filterTargets';
import { useFilterSheet } from './filter/useFilterSheet';
import { LoadingIndicator } from './LoadingIndicator';
import { formatPeriod, PeriodKind } from './PeriodKind';

interface ListState {
  /** The page shown; null while one is awaited. */
  readonly page: StoryPage | null;
  readonly headerText: string;
  /** The latest load ended without a page. */
  readonly failed: boolean;
}

/** "Prasangam": the stories of one month as a list of titles, paged by month. */
export function StoryListScreen({ navigation }: ScreenProps<'Stories'>) {
  const params = useRef<RequestParams | null>(null);
  params.current ??= firstRequestParams('prasangam');
  const selectedDate = useRef(new Date());
  const [state, setState] = useState<ListState>({ page: null, headerText: '', failed: false });
  const alive = useRef(true);
  const latest = useRef(0);
  const { openFilter, sheet } = useFilterSheet();

  const load = useCallback(() => {
    const own = params.current as RequestParams;
    const ticket = ++latest.current;
    setState((previous) => (previous.failed ? { ...previous, failed: false } : previous));
    void ContentApi.fetchStoryPage(own).then((page) => {
      if (page === null) {
        if (ticket !== latest.current || !alive.current) return;
        debugLog.log('Prasangam: no page, offering a retry');
        setState((previous) => ({ ...previous, failed: true }));
        return;
      }
      // The next move pages from the month shown, even once the list has gone.
      own.date = page.date;
      own.month = page.month;
      own.year = page.year;
      if (!alive.current) return;
      setState({ page, headerText: formatPeriod(PeriodKind.Month, page), failed: false });
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const turn = (mode: 'p' | 'n') => {
    (params.current as RequestParams).mode = mode;
    setState((previous) => ({ ...previous, page: null }));
    load();
  };

  const refresh = () => {
    (params.current as RequestParams).mode = 'c';
    load();
  };

  const onFilter = async () => {
    const target: StoryFilterTarget = {
      params: params.current as RequestParams,
      get selectedDate() {
        return selectedDate.current;
      },
      set selectedDate(value) {
        selectedDate.current = value;
      },
      setHeaderText: (headerText) => setState((previous) => ({ ...previous, headerText })),
      // The sheet's own request: the list waits for its answer from the moment it is sent, so
      // an answer that comes before the sheet has closed is not cleared away.
      onReload: () => {
        setState((previous) => ({ ...previous, page: null }));
        load();
      },
    };
    await openFilter({ variant: 'story', target });
  };

  const { page } = state;
  return (
    <MainPage title="Prasangam">
      <StoryHeader
        headerText={state.headerText}
        canGoBack={page !== null && page.hasPrevious === true}
        canGoForward={page !== null && page.hasNext === true}
        onBack={() => turn('p')}
        onForward={() => turn('n')}
        onFilter={() => void onFilter()}
      />
      {page === null ? (
        <View style={styles.centre}>
          {state.failed ? (
            <View style={styles.failure} testID="load-failed">
              <Text style={styles.failureText}>The stories could not be loaded.</Text>
              <Button mode="contained" accessibilityLabel="Retry" onPress={load}>
                Retry
              </Button>
            </View>
          ) : (
            <LoadingIndicator color={AppTheme.colors.accent} />
          )}
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={page.media}
          keyExtractor={(story, index) => `${index}:${story.id}`}
          // Dismissed at once: the list stays until the answer replaces it.
          refreshing={false}
          onRefresh={refresh}
          renderItem={({ item }) => (
            <StoryRow story={item} onOpen={(story) => navigation.push('StoryReader', { story })} />
          )}
          testID="story-list"
        />
      )}
      {sheet}
    </MainPage>
  );
}

function StoryHeader(props: {
  readonly headerText: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly onBack: () => void;
  readonly onForward: () => void;
  readonly onFilter: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.header}>
      <IconButton
        icon="chevron-left"
        containerColor="transparent"
        accessibilityLabel="Previous period"
        disabled={!props.canGoBack}
        onPress={props.onBack}
      />
      <View style={{ width: Math.max(0, width - 160), height: 49, justifyContent: 'center' }}>
        <Text style={styles.headerText} numberOfLines={1}>
          {props.headerText}
        </Text>
      </View>
      <IconButton
        icon="filter-list"
        containerColor="transparent"
        accessibilityLabel="Filter"
        onPress={props.onFilter}
      />
      <IconButton
        icon="chevron-right"
        containerColor="transparent"
        accessibilityLabel="Next period"
        disabled={!props.canGoForward}
        onPress={props.onForward}
      />
    </View>
  );
}

/** One story: its title over its date. */
export function StoryRow({
  story,
  onOpen,
}: {
  readonly story: StoryItem;
  readonly onOpen: (story: StoryItem) => void;
}) {
  return (
    <List.Item
      title={story.title ?? ''}
      description={story.eDate ?? ''}
      titleStyle={styles.title}
      titleNumberOfLines={2}
      style={styles.row}
      onPress={() => onOpen(story)}
      accessibilityRole="button"
      testID="story-row"
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: AppTheme.colors.canvas,
  },
  headerText: { fontFamily: AppTheme.defaultFontFamily, fontSize: 17, color: AppTheme.colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, padding: 16 },
  failureText: { ...AppTheme.text.body2, textAlign: 'center' },
  list: { flex: 1 },
  row: { margin: 10 },
  // Verdana where the device has it; elsewhere the platform chooses the face.
  title: { fontFamily: 'Verdana', fontSize: 20, color: AppTheme.colors.text },
});
