/*
 * Shows the notification list and tells the inbox state what has been seen. The list view from
 * useInboxList feeds AsyncBody, which hands a loaded page to InboxList; pull to refresh, retry and
 * the button for more all act on that same view. Beside this, an effect watches the query client
 * for arrivals, then starts a reload, and passes the newest item's sentAt on to be marked as seen.
 * A tap on an item with a link goes through open, which picks how the router moves.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { InboxItem } from '@/api/inbox';
import type { Page } from '@/api/models';
import { appRouteFor, isShellRoute } from '@/router/links';
import {
  inboxSeen,
  reloadInbox,
  useInboxList,
  useInboxScope,
  watchInboxArrivals,
} from '@/state/inbox';
import type { PagedListView } from '@/state/paged-list';
import { useL10n, useServices } from '@/state/services-context';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  EmptyState,
  PageBar,
  Refreshable,
  showError,
  useRefreshControl,
  LazyFlashList,
} from '@/ui/widgets';
import { InboxTile } from './inbox-tile';

/**
 * The fan's notifications. Each opening fetches them anew, and only answers that arrive while the
 * page is open move the seen mark, so the dot goes once the fan has had the newest in view.
 */
export function InboxScreen() {
  const t = useL10n();
  const services = useServices();
  const theme = useAppTheme();
  const inbox = useInboxList();
  const { scope, known } = useInboxScope();

  useEffect(() => {
    // Until the scope is known, or while the fan id is 0, nothing is watched, reloaded or marked.
    if (!known || scope.fan === 0) return;
    let open = true;
    const stop = watchInboxArrivals(services.queryClient, scope, (newest) => {
      // The mark waits for the next timer turn. The cleanup does not clear this timer, so the open
      // flag is what stops a mark from landing after the page has closed or the scope has changed.
      setTimeout(() => {
        if (open) void inboxSeen(services).markSeen(newest.sentAt);
      }, 0);
    });
    // Started after the watcher is registered, so the answer to this reload cannot arrive
    // unnoticed.
    const reload = setTimeout(() => {
      if (open) void reloadInbox(services.queryClient);
    }, 0);
    return () => {
      open = false;
      stop();
      clearTimeout(reload);
    };
  }, [services, known, scope.fan, scope.lang]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.inboxTitle} />
      <Refreshable onRefresh={() => inbox.refresh().catch(showError)}>
        <AsyncBody
          value={inbox.value}
          keepData
          retry={() => void inbox.refresh()}
          builder={(page) => <InboxList page={page} inbox={inbox} />}
        />
      </Refreshable>
    </View>
  );
}

/**
 * Shell routes are switched to with navigate; other routes are pushed, so going back returns to
 * the inbox.
 */
function open(item: InboxItem) {
  const route = appRouteFor(item.url);
  if (isShellRoute(route)) router.navigate(route);
  else router.push(route);
}

function InboxList({ page, inbox }: { page: Page<InboxItem>; inbox: PagedListView<InboxItem> }) {
  const t = useL10n();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<InboxItem>();
  // One clock reading per drawing: every tile is timed against the same instant.
  const [now] = useState(() => new Date());

  if (page.items.length === 0) {
    return (
      <EmptyState icon="bell-outline" title={t.inboxEmptyTitle} message={t.inboxEmptyMessage} />
    );
  }
  // The key joins index and id, so two rows with the same id still get distinct keys. While more
  // items load, the button is disabled and its text emptied, but its accessibility label stays.
  return (
    <LazyFlashList
      {...place}
      data={page.items}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={({ item }) => (
        <InboxTile
          item={item}
          now={now}
          onTap={item.url === undefined ? undefined : () => open(item)}
        />
      )}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      ListFooterComponent={
        page.more ? (
          <View style={styles.more}>
            <AppButton
              mode="outlined"
              loading={inbox.loadingMore}
              disabled={inbox.loadingMore}
              onPress={() => void inbox.loadMore().catch(showError)}
              accessibilityLabel={t.inboxShowMore}
            >
              {inbox.loadingMore ? '' : t.inboxShowMore}
            </AppButton>
          </View>
        ) : null
      }
    />
  );
}

function Separator() {
  return <Divider style={styles.divider} />;
}

/**
 * The divider's start margin of 72 matches the tile's 16 padding, 40 disc and 16 gap, so the line
 * begins where the text does.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 24 },
  divider: { marginStart: 72 },
  more: { paddingHorizontal: 16, paddingTop: 12 },
});
