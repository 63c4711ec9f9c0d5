/*
 * Builds the home page as one list of rows below a folding header. The greeting, links, teaser and
 * sponsors rows are there in every state of the feed; between them come the feed's sections, an
 * error or a loading row. Each section is drawn by a switch on its kind, with its heading worked
 * out separately. Scrolling the list writes to an animated value that the header reads.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Channel } from '@/api/channels';
import type { PostCard } from '@/api/news';
import { FixtureCard } from '@/components/matches/fixture-card';
import { PredictHomeCard } from '@/components/predict/predict-home-card';
import { SponsorsStrip } from '@/components/sponsors';
import { useHomeQuery, refreshHome } from '@/state/home';
import { useFanScope } from '@/state/recipes';
import { useAuth, useL10n, useLocale, useServices } from '@/state/services-context';
import { contentLanguage, directed } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import {
  ErrorState,
  Icon,
  LivePill,
  LoadingState,
  Refreshable,
  RowList,
  SectionTitle,
  TapCard,
  type ListRow,
} from '@/ui/widgets';
import { PostTile } from '../news/post-tile';
import { HEADER_OPEN, HomeHeader } from './home-header';
import {
  homeSections,
  opensByGo,
  QUICK_LINKS,
  sectionHeading,
  type HomeSection,
} from './home-sections';

/** The fan's front page: header, quick links, the predictions teaser, the feed, the sponsors. */
export function HomeScreen() {
  const services = useServices();
  const lang = useLocale();
  const { fan } = useFanScope();
  // The refresh is given the fan and the language, so it concerns the feed of the current fan in
  // the current locale.
  return (
    <Refreshable onRefresh={() => refreshHome(services.queryClient, fan, lang)}>
      <HomePage />
    </Refreshable>
  );
}

function HomePage() {
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const home = useHomeQuery();
  // Kept in state with a lazy initializer so that one animated value lasts as long as the page; a
  // new one on each render would lose the fold position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Writes straight to the animated value, so scrolling folds the header without rendering the
  // page again. The header animates height and font size, which React Native's native driver
  // doesn't support, so the value is set from JavaScript.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollY.setValue(e.nativeEvent.contentOffset.y);

  // The keys must stay unique across the list, including the section, state and sponsors rows
  // added below.
  const rows: ListRow[] = [
    { key: 'greeting', render: () => <Greeting /> },
    { key: 'links', render: () => <QuickLinks /> },
    { key: 'teaser', render: () => <PredictHomeCard /> },
  ];
  // Data is tested before the status, so a refetch that fails after a good load leaves the loaded
  // feed on screen instead of replacing it with the error.
  if (home.data) {
    // The index is part of the key because a kind can repeat: two live matches at the start become
    // live:0 and live:1.
    homeSections(home.data).forEach((section, i) =>
      rows.push({ key: `${section.kind}:${i}`, render: () => <Section section={section} /> }),
    );
  } else if (home.status === 'error' && !home.isFetching) {
    // While a retry is fetching this is skipped and the loading row shows instead, so the press
    // has a visible effect.
    rows.push({
      key: 'error',
      render: () => (
        <View style={styles.state}>
          <ErrorState error={home.error} onRetry={() => void home.refetch()} />
        </View>
      ),
    });
  } else {
    // Reached on the first load and during a retry after an error, when there is no data yet.
    rows.push({
      key: 'loading',
      render: () => (
        <View style={styles.state}>
          <LoadingState />
        </View>
      ),
    });
  }
  // Pushed last, so it stays at the end however many sections the feed has.
  rows.push({ key: 'sponsors', render: () => <SponsorsStrip placement="home" /> });

  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <RowList
        rows={rows}
        onScroll={onScroll}
        contentContainerStyle={{ paddingTop: HEADER_OPEN + insets.top, paddingBottom: 24 }}
        accessibilityLabel={t.tabHome}
      />
      <HomeHeader scrollY={scrollY} top={insets.top} />
    </View>
  );
}

/** The signed-in fan's name, or e-mail address; nothing for a visitor. */
export function greetingOf(user: { name?: string; email: string } | undefined): string {
  if (!user) return '';
  // Uses || and not ??, so an empty name also falls back to the e-mail address.
  return user.name || user.email;
}

function Greeting() {
  const theme = useAppTheme();
  const auth = useAuth();
  // A session that isn't ready yet counts as a visitor, so no greeting shows until the user is
  // known.
  const text = greetingOf(auth.status === 'ready' ? auth.state.user : undefined);
  if (text === '') return null;
  // The text and the style come from the same call and are used together, so the greeting is laid
  // out in the direction worked out for this very text.
  const shown = directed(text);
  return (
    <Text variant="titleMedium" style={[styles.greeting, theme.velmora.font('700'), shown.style]}>
      {shown.text}
    </Text>
  );
}

function QuickLinks() {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.links}
      style={styles.linksStrip}
    >
      {QUICK_LINKS.map((link) => {
        // The link holds a key of the catalogue, not a text, so the label follows the current
        // language. The same label is spoken and shown.
        const label = t[link.label];
        return (
          <TapCard
            key={link.path}
            accessibilityLabel={label}
            onPress={() =>
              opensByGo(link.path) ? router.navigate(link.path) : router.push(link.path)
            }
            style={styles.link}
            contentStyle={styles.linkContent}
          >
            <View style={styles.linkInner}>
              <Icon name={link.icon} size={28} color={theme.colors.primary} />
              <Text numberOfLines={2} style={[styles.linkLabel, theme.velmora.font('600')]}>
                {label}
              </Text>
            </View>
          </TapCard>
        );
      })}
    </ScrollView>
  );
}

/**
 * Draws one section of the feed. A live match's card gets no tap handler from here, while the next
 * and latest ones may.
 */
function Section({ section }: { section: HomeSection }) {
  const t = useL10n();
  const heading = sectionHeading(t, section);
  // Builds the heading, or nothing for a section without a title. The button needs both an action
  // text and a handler, so calling this with no argument gives a plain title.
  const title = (onPress?: () => void) =>
    heading.title ? (
      <SectionTitle
        title={heading.title}
        action={heading.action && onPress ? { label: heading.action, onPress } : undefined}
      />
    ) : null;
  switch (section.kind) {
    case 'live':
      return (
        <View>
          {title()}
          <View style={styles.card}>
            <FixtureCard fixture={section.fixture} />
          </View>
        </View>
      );
    // The index in the keys here and in the news list keeps them unique even if a slug appears
    // twice.
    case 'channels':
      return (
        <View>
          {title()}
          {section.channels.map((channel, i) => (
            <ChannelCard key={`${i}:${channel.slug}`} channel={channel} />
          ))}
        </View>
      );
    case 'announcement':
      return <Announcement post={section.post} />;
    case 'next': {
      // One handler serves the heading's button and the card. When the match isn't on sale it is
      // undefined, so the button is left out and the card is given no tap action.
      const toMatches = section.onSale ? () => router.navigate('/matches') : undefined;
      return (
        <View>
          {title(toMatches)}
          <View style={styles.card}>
            <FixtureCard fixture={section.fixture} onTap={toMatches} />
          </View>
        </View>
      );
    }
    // The heading and the card lead to different places: the heading's button opens the match
    // centre, the card opens this fixture in it.
    case 'latest': {
      const id = section.fixture.id;
      return (
        <View>
          {title(() => router.push('/match-centre'))}
          <View style={styles.card}>
            <FixtureCard
              fixture={section.fixture}
              onTap={() => router.push(`/match-centre/${id}`)}
            />
          </View>
        </View>
      );
    }
    case 'news':
      return (
        <View>
          {title(() => router.push('/news'))}
          {section.posts.map((post, i) => (
            <View key={`${i}:${post.slug}`} style={styles.card}>
              <PostTile post={post} />
            </View>
          ))}
        </View>
      );
  }
}

/**
 * The slug is encoded because it is put into a path by hand: a slug of a/b becomes a%2Fb and stays
 * one segment instead of splitting into two.
 */
function ChannelCard({ channel }: { channel: Channel }) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <TapCard
      accessibilityLabel={`${channel.name}, ${t.live}`}
      onPress={() => router.push(`/watch/${encodeURIComponent(channel.slug)}`)}
      style={styles.card}
    >
      <View style={styles.channel}>
        <Icon name="television-play" size={24} color={theme.colors.primary} />
        <Text variant="titleSmall" style={[styles.flex, theme.velmora.font('700')]}>
          {channel.name}
        </Text>
        <LivePill />
      </View>
    </TapCard>
  );
}

/**
 * Draws an announcement as a tappable card that opens the post. The slug is passed as a route
 * parameter, so no path is assembled here.
 */
function Announcement({ post }: { post: PostCard }) {
  const theme = useAppTheme();
  const locale = useLocale();
  const fg = theme.colors.onSecondaryContainer;
  // Title and summary are handled separately, since each may run in its own direction.
  const title = directed(post.title);
  // A missing or empty summary gives undefined, and the second text is then left out; the spoken
  // label drops it in the same way.
  const summary = post.summary ? directed(post.summary) : undefined;
  return (
    <TapCard
      accessibilityLabel={[post.title, post.summary].filter((x) => x).join('\n')}
      lang={contentLanguage(post.title, locale)}
      onPress={() => router.push({ pathname: '/news/[slug]', params: { slug: post.slug } })}
      style={[
        styles.card,
        styles.announcement,
        { backgroundColor: theme.colors.secondaryContainer },
      ]}
    >
      <View style={styles.channel}>
        <Icon name="bullhorn-outline" size={24} color={fg} />
        <View style={styles.flex}>
          <Text
            variant="titleSmall"
            style={[theme.velmora.font('800'), { color: fg }, title.style]}
          >
            {title.text}
          </Text>
          {summary ? (
            <Text
              variant="bodyMedium"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[{ color: fg }, summary.style]}
            >
              {summary.text}
            </Text>
          ) : null}
        </View>
      </View>
    </TapCard>
  );
}

/**
 * Where two styles are combined the later one wins: an announcement takes its side margins from
 * card, but its own bottom margin of 0 replaces the 12 there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  greeting: { paddingHorizontal: 16, paddingTop: 16 },
  linksStrip: { height: 104, marginTop: 12 },
  links: { paddingHorizontal: 16, gap: 10, alignItems: 'stretch' },
  link: { width: 96 },
  linkContent: { flexGrow: 1 },
  linkInner: {
    height: 104 - 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
  linkLabel: { fontSize: 12, textAlign: 'center' },
  state: { minHeight: 240 },
  card: { marginHorizontal: 16, marginBottom: 12 },
  announcement: { marginTop: 16, marginBottom: 0 },
  channel: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  flex: { flex: 1 },
});
