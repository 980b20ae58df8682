import { FlatList, type FlatListProps } from 'react-native';

export type PullToRefreshListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh'> & {
  /** A pull down from the top of the list; the indicator goes at once, without waiting. */
  readonly onRefresh: () => void;
};

/** A vertical list with pull-to-refresh; the phones' own refresh control draws the pull. */
export function PullToRefreshList<T>({ onRefresh, ...list }: PullToRefreshListProps<T>) {
  return <FlatList {...list} refreshing={false} onRefresh={onRefresh} />;
}
