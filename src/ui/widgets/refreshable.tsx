import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '@/ui/theme';

const RefreshContext = createContext<ReactElement<RefreshControlProps> | undefined>(undefined);

/**
 * Pull to refresh for the scroll view below it: that view takes the control from
 * `useRefreshControl()` (EmptyState does so by itself), so the gesture starts only at its top edge.
 */
export function Refreshable({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The screen shows the failure of its own value.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={run}
      progressViewOffset={40}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
    />
  );
  return <RefreshContext.Provider value={control}>{children}</RefreshContext.Provider>;
}

/** The pull-to-refresh control of the nearest Refreshable, for a ScrollView or list's refreshControl. */
export function useRefreshControl(): ReactElement<RefreshControlProps> | undefined {
  return useContext(RefreshContext);
}
