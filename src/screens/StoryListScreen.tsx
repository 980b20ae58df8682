import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import { ContentApi, type StoryItem, type StoryPage } from '../content';
import type { StoryOpening } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import { MainPage } from '../ui/MainPage';
import { PullToRefreshList } from '../ui/PullToRefreshList';
import { AppTheme } from '../ui/theme';
import { choiceSends, chosenHeaderText } from './filter/filterTargets';
import { useFilterSheet } from './filter/useFilterSheet';
import { LoadingIndicator } from './LoadingIndicator';
import { RetryButton } from './PeriodContent';
import { PeriodHeader } from './PeriodHeader';
import { formatPeriod, PeriodKind } from './PeriodKind';
import {
  firstPeriodRequests,
  openedPeriodRequests,
  periodQueryReducer,
  queryKey,
  type PeriodQuery,
  type PeriodRequests,
} from './periodQuery';
import { initialStoryListState, storyListReducer, type StoryListState } from './storyListState';
import { useAddressOpening } from './useAddressOpening';
import { usePageLoader } from './usePageLoader';

const notices: Readonly<Record<NonNullable<StoryListState['notice']>, string>> = {
  p: 'The previous month could not be loaded.',
  n: 'The next month could not be loaded.',
  refresh: 'The stories could not be refreshed.',
};

const queryReducer = periodQueryReducer<StoryPage>;

function startRequests(opening: StoryOpening | undefined): PeriodRequests<StoryPage> {
  return opening === undefined
    ? firstPeriodRequests<StoryPage>('prasangam')
    : openedPeriodRequests<StoryPage>('prasangam', opening.period, opening.cityId);
}
const fetchStories = (query: PeriodQuery, signal: AbortSignal) =>
  ContentApi.fetchStoryPage(query, signal);

/** "Prasangam": the stories of one month as a list of titles, paged by month. */
export function StoryListScreen({ navigation, route }: ScreenProps<'Stories'>) {
  // The list's query: every request is one of its values, and every answer's month becomes
  // the reference of the next. Opened at a story's address, it asks for that story's month.
  const opening = route.params?.opening;
  const [requests, send] = useReducer(queryReducer, opening, startRequests);
  const [openingRequest] = useState(() => (opening === undefined ? null : requests.request));
  const selectedDate = useRef(new Date());
  const [state, dispatch] = useReducer(storyListReducer, initialStoryListState);
  const { openFilter, sheet } = useFilterSheet();

  const onAnswer = useCallback(
    (query: PeriodQuery, page: StoryPage) => send({ type: 'answered', answer: { query, page } }),
    [],
  );
  const { status, retry } = usePageLoader({
    label: 'Prasangam (prasangam)',
    request: requests.request,
    fetch: fetchStories,
    keyOf: queryKey,
    onAnswer,
  });

  // The latest answer and the loader's failures are taken in as the list renders.
  const answered = requests.answer?.page ?? null;
  if (answered !== null && answered !== state.handed) {
    dispatch({
      type: 'arrived',
      page: answered,
      headerText: formatPeriod(PeriodKind.Month, answered),
    });
  }
  const failed = status === 'failed';
  const [failureSeen, setFailureSeen] = useState(failed);
  if (failureSeen !== failed) {
    setFailureSeen(failed);
    if (failed) dispatch({ type: 'failed' });
  }

  const turn = (mode: 'p' | 'n') => {
    dispatch({ type: 'turned', mode });
    send({ type: 'turned', mode });
  };

  const refresh = () => {
    dispatch({ type: 'refreshed' });
    send({ type: 'refreshed' });
  };

  const again = () => {
    dispatch({ type: 'retried' });
    retry();
  };

  const onFilter = async () => {
    const choice = await openFilter({
      variant: 'story',
      selectedDate: selectedDate.current,
      city: requests.query.city,
    });
    selectedDate.current = choice.date;
    // The list waits before the request goes out, so an answer that comes at once is never
    // cleared away.
    if (choiceSends('story', choice)) {
      dispatch({ type: 'filtered', headerText: chosenHeaderText(choice) });
    }
    send({ type: 'filtered', variant: 'story', choice });
  };

  const answer = requests.answer;
  const place = useMemo(
    () =>
      answer === null
        ? undefined
        : {
            period: { year: answer.page.year, month: answer.page.month, date: 0 },
            cityId: answer.query.city.id,
          },
    [answer],
  );
  const openStory = useCallback(
    (story: StoryItem) =>
      navigation.push('StoryReader', place === undefined ? { story } : { story, place }),
    [navigation, place],
  );
  useAddressOpening(
    'Prasangam',
    opening,
    answer !== null && answer.query === openingRequest ? answer.page : null,
    (page, asked) => {
      const story = page.media.find((entry) => entry.id === asked.id);
      return story ? { open: () => openStory(story) } : { gone: 'That story is no longer here' };
    },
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
        onFilter={() => void onFilter()}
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
