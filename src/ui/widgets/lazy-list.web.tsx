import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType, type Ref } from 'react';

import { LoadingState } from './states';

// Loaded with the first page that shows a long list, not at start: in the web build every module
// that two pages share goes into the chunk loaded at start.
const FlashList = lazy(() =>
  import('@shopify/flash-list').then((m) => ({ default: m.FlashList as ComponentType<object> })),
);

export type LazyFlashListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/** FlashList, fetched on first use (a spinner meanwhile). */
export function LazyFlashList<T>(props: LazyFlashListProps<T>) {
  return (
    <Suspense fallback={<LoadingState />}>
      <FlashList {...props} />
    </Suspense>
  );
}
