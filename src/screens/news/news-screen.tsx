import { StyleSheet, View } from 'react-native';

import type { Page } from '@/api/models';
import type { PostCard } from '@/api/news';
import { useNewsList } from '@/state/news';
import type { PagedListView } from '@/state/paged-list';
import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  EmptyState,
  LazyFlashList,
  PageBar,
  Refreshable,
  showError,
  useRefreshControl,
} from '@/ui/widgets';
import { PostTile } from './post-tile';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';

/** The club's news, page by page. */
export function NewsScreen() {
  const t = useL10n();
  const news = useNewsList();
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.newsTitle} />
      {/* A failed refresh keeps the list; the failure shows in a message bar. */}
      <Refreshable onRefresh={() => news.refresh().catch(showError)}>
        <AsyncBody
          value={news.value}
          keepData
          retry={() => void news.refresh()}
          builder={(page) => <NewsList page={page} news={news} />}
        />
      </Refreshable>
    </View>
  );
}

function NewsList({ page, news }: { page: Page<PostCard>; news: PagedListView<PostCard> }) {
  const t = useL10n();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<PostCard>();

  if (page.items.length === 0) {
    return <EmptyState icon="newspaper-variant-outline" title={t.newsEmpty} />;
  }
  return (
    <LazyFlashList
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
          <AppButton
            mode="outlined"
            // Enabled while loading: its spinner stays in full colour, and a second tap joins the
            // page already on its way.
            loading={news.loadingMore}
            // The list keeps what it had and the button stays; the failure shows in a message bar.
            onPress={() => void news.loadMore().catch(showError)}
            accessibilityLabel={t.newsLoadMore}
          >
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
