import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PostCard } from '@/api/news';
import { TapCard, NetImage } from '@/ui/widgets';
import { useFormats } from '@/state/formats';
import { useLocale } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { contentLanguage, directed, directionStyle } from '@/ui/directed';

/** The card of one post; a tap opens its article. */
export function PostTile({ post }: { post: PostCard }) {
  const router = useRouter();
  const formats = useFormats();
  const theme = useAppTheme();
  const locale = useLocale();
  const title = directed(post.title);
  const summary = post.summary !== undefined ? directed(post.summary) : undefined;
  const date = formats.date(post.publishedAt);
  return (
    <TapCard
      onPress={() => router.push({ pathname: '/news/[slug]', params: { slug: post.slug } })}
      // Line breaks, not commas: a reader pauses on them, and the name stays the text shown.
      accessibilityLabel={[date, post.title, post.summary].filter((x) => x).join('\n')}
      lang={contentLanguage(post.title, locale)}
    >
      {post.coverUrl ? (
        <View style={styles.cover}>
          <NetImage address={post.coverUrl} fit="cover" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      <View style={styles.content}>
        {/* In the interface's language and side, also inside a card marked with another language. */}
        <Text variant="labelSmall" style={directionStyle(theme.velmora.direction)}>
          {date}
        </Text>
        <Text variant="titleMedium" style={[styles.title, theme.velmora.font('800'), title.style]}>
          {title.text}
        </Text>
        {summary ? (
          <Text variant="bodyMedium" numberOfLines={3} style={[styles.summary, summary.style]}>
            {summary.text}
          </Text>
        ) : null}
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  // The card clips the cover to its own corners.
  cover: { aspectRatio: 16 / 9 },
  content: { padding: 14 },
  title: { marginTop: 4 },
  summary: { marginTop: 4 },
});
