/*
 * Shows a single news article, found by the slug in the route. The outer component reduces the
 * route parameter to one string, starts the query with it and passes the result to AsyncBody,
 * whose builder mounts the inner component with a post. The inner component lays out cover, date,
 * title, summary and body in one scroll view, and leaves out the cover or summary block when the
 * post has none. Title and summary each get their own direction style and language props, worked
 * out from their own text, while the body is given the direction held by the theme.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PostCard } from '@/api/news';
import { PostBody } from '@/markup/post-body';
import { useFormats } from '@/state/formats';
import { useArticleQuery } from '@/state/news';
import { useLocale, useServices } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { AsyncBody, NetImage, PageBar } from '@/ui/widgets';
import { contentLanguage, directed, langProps } from '@/ui/directed';

/** The article of the slug in the path. */
export function ArticleScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // Expo Router can hand over a parameter as a list, and then the first entry counts: ['a', 'b']
  // gives 'a'. A missing parameter or an empty list ends as an empty string, so the query is given
  // a string in every case.
  const slug = (Array.isArray(params.slug) ? params.slug[0] : params.slug) ?? '';
  const article = useArticleQuery(slug);
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar />
      <AsyncBody value={article} builder={(post) => <Article post={post} />} />
    </View>
  );
}

function Article({ post }: { post: PostCard }) {
  const theme = useAppTheme();
  const formats = useFormats();
  const { links } = useServices();
  const locale = useLocale();
  const title = directed(post.title);
  // An absent summary stays undefined, and the check further down then drops the block together
  // with its top margin.
  const summary = post.summary !== undefined ? directed(post.summary) : undefined;
  return (
    <ScrollView>
      {post.coverUrl ? (
        <View style={styles.cover}>
          <NetImage address={post.coverUrl} fit="cover" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      <View style={styles.content}>
        <Text variant="labelMedium">{formats.date(post.publishedAt)}</Text>
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.title, theme.velmora.font('800'), title.style]}
          {...langProps(contentLanguage(post.title, locale))}
        >
          {title.text}
        </Text>
        {summary ? (
          <Text
            variant="titleMedium"
            style={[styles.summary, { color: theme.colors.onSurfaceVariant }, summary.style]}
            {...langProps(contentLanguage(post.summary ?? '', locale))}
          >
            {summary.text}
          </Text>
        ) : null}
        <View style={styles.body}>
          <PostBody
            body={post.body}
            direction={theme.velmora.direction}
            onOpenLink={(url) => void links.open(url)}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { aspectRatio: 16 / 9, overflow: 'hidden' },
  content: { padding: 20 },
  title: { marginTop: 8 },
  summary: { marginTop: 12 },
  body: { marginTop: 20 },
});
