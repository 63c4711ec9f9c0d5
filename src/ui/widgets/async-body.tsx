import type { ReactNode } from 'react';

import { ErrorState, LoadingState } from './states';

/** The part of a query result AsyncBody reads (a TanStack UseQueryResult fits). */
export interface AsyncValue<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly status: 'pending' | 'error' | 'success';
  readonly isFetching: boolean;
  readonly refetch: () => Promise<unknown>;
}

export type AsyncView<T> =
  { kind: 'data'; data: T } | { kind: 'error'; error: unknown } | { kind: 'loading' };

/**
 * Data wins; a failure shows only while no reload runs (even over older data, unless `keepData`);
 * otherwise the older data stays on screen during the reload, or a spinner when there is none.
 */
export function asyncView<T>(value: AsyncValue<T>, keepData = false): AsyncView<T> {
  if (value.status === 'success') return { kind: 'data', data: value.data as T };
  if (keepData && value.data !== undefined) return { kind: 'data', data: value.data };
  if (value.status === 'error' && !value.isFetching) return { kind: 'error', error: value.error };
  return value.data !== undefined ? { kind: 'data', data: value.data } : { kind: 'loading' };
}

export interface AsyncBodyProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  /** Retry from the error view; defaults to refetching the value. */
  retry?: () => void;
  /** A failed reload keeps the older data on screen (the caller shows the failure otherwise). */
  keepData?: boolean;
}

export function AsyncBody<T>(props: AsyncBodyProps<T>) {
  const { value } = props;
  const view = asyncView(value, props.keepData);
  if (view.kind === 'data') return <>{props.builder(view.data)}</>;
  if (view.kind === 'error') {
    const retry = props.retry ?? (() => void value.refetch());
    return <ErrorState error={view.error} onRetry={retry} />;
  }
  return <LoadingState />;
}
