import { useCallback, useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import {
  adoptPeriod,
  ContentApi,
  firstRequestParams,
  setTurn,
  type RequestParams,
  type StoryItem,
  type StoryPage,
} from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { MainPage } from '../ui/MainPage';
import { PullToRefreshList } from '../ui/PullToRefreshList';
import { AppTheme } from '../ui/theme';
import type { StoryFilterTarget } from './filter/filterTargets';
import { useFilterSheet } from './filter/useFilterSheet';
import { LoadingIndicator } from './LoadingIndicator';
import { RetryButton } from './PeriodContent';
import { PeriodHeader } from './PeriodHeader';
import { formatPeriod, PeriodKind } from './PeriodKind';
import { initialStoryListState, storyListReducer, type StoryListState } from './storyListState';
import { usePageLoader, type LoadRequest } from './usePageLoader';

const notices: Readonly<Record<NonNullable<StoryListState['notice']>, string>> = {
  p: 'The previous month could not be loaded.',
  n: 'The next month could not be loaded.',
  refresh: 'The stories could not be refreshed.',
};

/** "Prasangam": the stories of one month as a list of titles, paged by month. */
export function StoryListScreen({ navigation }: ScreenProps<'Stories'>) {
  // The list's own record: every request sends it, and every answer's month is taken into it.
  const [params] = useState<RequestParams>(() => firstRequestParams('prasangam'));
  const selectedDate = useRef(new Date());
  const [state, dispatch] = useReducer(storyListReducer, initialStoryListState);
  const { openFilter, sheet } = useFilterSheet();

  const [fetchStories] = useState(() => {
    const request: LoadRequest<StoryPage> = (signal) => ContentApi.fetchStoryPage(params, signal);
    return request;
  });
  const onResult = useCallback(
    (page: StoryPage) => {
      // The next move pages from the month shown.
      adoptPeriod(params, page);
      dispatch({ type: 'arrived', page, headerText: formatPeriod(PeriodKind.Month, page) });
    },
    [params],
  );
  const { status, load, retry } = usePageLoader<StoryPage>({
    label: 'Prasangam (prasangam)',
    onResult,
    first: fetchStories,
  });

  // The loader reports a failure through its status; the list takes it in as it renders.
  const failed = status === 'failed';
  const [failureSeen, setFailureSeen] = useState(failed);
  if (failureSeen !== failed) {
    setFailureSeen(failed);
    if (failed) dispatch({ type: 'failed' });
  }

  const turn = (mode: 'p' | 'n') => {
    setTurn(params, mode);
    dispatch({ type: 'turned', mode });
    load(fetchStories);
  };

  const refresh = () => {
    setTurn(params, 'c');
    dispatch({ type: 'refreshed' });
    load(fetchStories);
  };

  const again = () => {
    dispatch({ type: 'retried' });
    retry();
  };

  const onFilter = () => {
    const target: StoryFilterTarget = {
      params,
      get selectedDate() {
        return selectedDate.current;
      },
      set selectedDate(value) {
        selectedDate.current = value;
      },
      setHeaderText: (text) => dispatch({ type: 'headerTextSet', text }),
      // The list waits from the moment the sheet's own request goes out, so an answer that comes
      // before the sheet has closed is never cleared away.
      onReload: () => {
        dispatch({ type: 'filtered' });
        load(fetchStories);
      },
    };
    void openFilter({ variant: 'story', target });
  };

  const openStory = useCallback(
    (story: StoryItem) => navigation.push('StoryReader', { story }),
    [navigation],
  );

  const { page, notice } = state;
  return (
    <MainPage title="Prasangam">
      <PeriodHeader
        text={state.headerText}
        previousEnabled={page !== null && page.hasPrevious === true}
        nextEnabled={page !== null && page.hasNext === true}
        onPrevious={() => turn('p')}
        onNext={() => turn('n')}
        onFilter={onFilter}
      />
      {notice !== null ? (
        <View style={styles.notice} testID="load-notice">
          <Text style={styles.noticeText}>{notices[notice]}</Text>
          <RetryButton onRetry={again} />
        </View>
      ) : null}
      {page === null ? (
        <View style={styles.centre}>
          {failed ? (
            <View style={styles.failure} testID="load-failed">
              <Text style={styles.failureText}>The stories could not be loaded.</Text>
              <RetryButton onRetry={again} />
            </View>
          ) : (
            <LoadingIndicator color={AppTheme.colors.accent} />
          )}
        </View>
      ) : (
        <PullToRefreshList
          style={styles.list}
          data={page.media}
          keyExtractor={(story, index) => `${index}:${story.id}`}
          // Dismissed at once: the list stays until the answer replaces it.
          onRefresh={refresh}
          renderItem={({ item }) => <StoryRow story={item} onOpen={openStory} />}
          testID="story-list"
        />
      )}
      {sheet}
    </MainPage>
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
      descriptionStyle={styles.date}
      titleNumberOfLines={2}
      style={styles.row}
      onPress={() => onOpen(story)}
      accessibilityRole="button"
      testID="story-row"
    />
  );
}

/**
 * Verdana where the device has it. A phone without it falls back to its own sans-serif face; a
 * browser would fall back to its default face, a serif one on Linux and Android, so it is given
 * the faces closest to Verdana and then any sans-serif face.
 */
const storyTitleFace = Platform.select({
  web: 'Verdana, Geneva, "DejaVu Sans", sans-serif',
  default: 'Verdana',
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, padding: 16 },
  failureText: { ...AppTheme.text.body2, textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppTheme.colors.canvas,
  },
  noticeText: { ...AppTheme.text.body2, flexShrink: 1 },
  list: { flex: 1 },
  row: { margin: 10 },
  title: { fontFamily: storyTitleFace, fontSize: 20, color: AppTheme.colors.text },
  // Paper's own grey for it is too faint on the canvas.
  date: { color: AppTheme.colors.secondaryText },
});
