import type { FlashListProps } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { LazyFlashList } from './lazy-list';
import { useRefreshControl } from './refreshable';

/**
 * One row of a page's list of unlike rows. The key is unique in the list; its part before the
 * first ':' names the kind of row, so that only rows of one kind are drawn into each other's place.
 */
export interface ListRow {
  readonly key: string;
  readonly render: () => ReactNode;
}

export type RowListProps = { rows: readonly ListRow[] } & Omit<
  FlashListProps<ListRow>,
  'data' | 'renderItem' | 'keyExtractor' | 'getItemType' | 'refreshControl'
>;

/** The kind of a row, from its key. */
function rowKind(row: ListRow): string {
  return row.key.split(':')[0] ?? '';
}

/**
 * A page's one scrolling list of headers, cards and notes: it keeps its place while a page
 * covers it and takes the pull to refresh of the Refreshable around it. A page's own `onScroll`
 * runs too.
 */
export function RowList({ rows, onScroll, ...list }: RowListProps) {
  const place = useScrollPlace<ListRow>();
  const refreshControl = useRefreshControl();
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    place.onScroll(e);
    onScroll?.(e);
  };
  return (
    <LazyFlashList
      {...place}
      {...list}
      onScroll={scrolled}
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={rowKind}
      renderItem={({ item }) => <>{item.render()}</>}
      refreshControl={refreshControl}
    />
  );
}
