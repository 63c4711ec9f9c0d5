// eslint-disable-next-line no-restricted-syntax -- the phone's LazyFlashList is the library itself
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

export type LazyFlashListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/**
 * FlashList. On the phone the whole bundle is local, so it is used as it is; the web build
 * fetches it with the first page that shows a long list (lazy-list.web.tsx).
 */
export function LazyFlashList<T>(props: LazyFlashListProps<T>) {
  return <FlashList {...props} />;
}
