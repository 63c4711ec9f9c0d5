import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Page } from '@/api/models';
import type { PostCard } from '@/api/news';
import { useNewsController, useNewsQuery } from '@/state/news';
import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  EmptyState,
  Refreshable,
  useRefreshControl,
  PageBar,
} from '@/ui/widgets';
import { PostTile } from './post-tile';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';

/** The club's news, page by page. */
export function NewsScreen() {
  const t = useL10n();
  const news = useNewsQuery();
  const controller = useNewsController();
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.newsTitle} />
      <Refreshable onRefresh={() => controller.refresh()}>
        <AsyncBody
          value={news}
          retry={() => void controller.refresh()}
          builder={(page) => <NewsList page={page} />}
        />
      </Refreshable>
    </View>
  );
}

function NewsList({ page }: { page: Page<PostCard> }) {
  const t = useL10n();
  const controller = useNewsController();
  const refreshControl = useRefreshControl();
  // A failed further page shows nothing: the list keeps what it had and the button stays.
  const loadMore = useCallback(() => controller.loadMore().catch(() => undefined), [controller]);
  const place = useScrollPlace<PostCard>();

  if (page.items.length === 0) {
    return <EmptyState icon="newspaper-variant-outline" title={t.newsEmpty} />;
  }
  return (
    <FlashList
      {...place}
      data={page.items}
      keyExtractor={(post, index) => `${index}:${post.slug}`}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <PostTile post={item} />
        </View>
      )}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      ListFooterComponent={
        page.more ? (
          <AppButton mode="outlined" onPress={loadMore} accessibilityLabel={t.newsLoadMore}>
            {t.newsLoadMore}
          </AppButton>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  item: { marginBottom: 12 },
});
