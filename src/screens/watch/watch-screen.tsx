/*
 * Shows the Watch tab as one list: the channels, then a title and the highlight clips. Two queries
 * feed it, but only the channels query is handed to AsyncBody; clips that have not arrived count
 * as an empty list, so they do not hold the page back. watchRows flattens both results into rows
 * tagged with a kind, and that tag then decides the key, the cell type and the drawing of each
 * row. Pressing a row opens the channel or clip page through the router.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Channel } from '@/api/channels';
import type { Highlight } from '@/api/fixtures';
import type { AppLocalizations } from '@/l10n/catalogue';
import { accessLabel, channelKeys, liveFirst, useChannelsQuery } from '@/state/channels';
import { useHighlightsQuery } from '@/state/fixtures';
import { keys } from '@/state/keys';
import { useFanScope } from '@/state/recipes';
import { useL10n, useLocale } from '@/state/services-context';
import { contentLanguage, directed } from '@/ui/directed';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  LazyFlashList,
  EmptyState,
  Icon,
  LivePill,
  PageAction,
  PageBar,
  Pill,
  Refreshable,
  SectionTitle,
  TapCard,
  useRefreshControl,
} from '@/ui/widgets';

/** One row of the Watch list. */
export type WatchRow =
  | { readonly kind: 'channel'; readonly channel: Channel }
  | { readonly kind: 'clips' }
  | { readonly kind: 'clip'; readonly clip: Highlight };

/** The list: live channels first, then the clips under their title. */
export function watchRows(channels: readonly Channel[], clips: readonly Highlight[]): WatchRow[] {
  const rows: WatchRow[] = liveFirst(channels).map((channel) => ({ kind: 'channel', channel }));
  // The title row is added only when there are clips to head. Two channels and three clips give
  // six rows, two channels and no clips give two, and two empty lists give an empty array, which
  // WatchList turns into the empty state.
  if (clips.length > 0) {
    rows.push({ kind: 'clips' }, ...clips.map((clip) => ({ kind: 'clip' as const, clip })));
  }
  return rows;
}

export function accessText(t: AppLocalizations, access: string): string {
  // A label that is neither free nor members ends in the fans text, so there is no access value
  // without a text.
  const label = accessLabel(access);
  return label === 'free'
    ? t.watchAccessFree
    : label === 'members'
      ? t.watchAccessMembers
      : t.watchAccessFans;
}

/** The Watch tab: the club's channels and the highlight clips. */
export function WatchScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const lang = useLocale();
  const queryClient = useQueryClient();
  const channels = useChannelsQuery();
  const highlights = useHighlightsQuery();
  const { fan } = useFanScope();
  // The returned promise follows the channels alone. The highlights are invalidated without
  // waiting, so a slow clip request does not prolong the refresh.
  const refresh = async () => {
    // This key holds the fan as well as the language, while the channel list is kept by language
    // only.
    void queryClient.invalidateQueries({ queryKey: keys.highlights(fan, lang) });
    await queryClient.invalidateQueries({ queryKey: channelKeys.list(lang) });
  };
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar
        title={t.watchTitle}
        back={false}
        actions={
          <PageAction
            icon="calendar-text-outline"
            label={t.watchGuide}
            onPress={() => router.push('/guide')}
          />
        }
      />
      <Refreshable onRefresh={refresh}>
        <AsyncBody
          value={channels}
          keepData
          retry={() => void queryClient.invalidateQueries({ queryKey: channelKeys.list(lang) })}
          builder={(list) => <WatchList rows={watchRows(list, highlights.data ?? [])} />}
        />
      </Refreshable>
    </View>
  );
}

function WatchList({ rows }: { rows: WatchRow[] }) {
  const t = useL10n();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<WatchRow>();
  // This return has to stay below the hooks, because the list can go from empty to filled between
  // renders and React needs the same hooks each time.
  if (rows.length === 0) return <EmptyState icon="television-classic" title={t.watchEmpty} />;
  // Keys carry a prefix for their kind, so a channel slug and a clip id cannot clash: slug "7"
  // gives "c:7" and clip 7 gives "h:7". The title row has no id and uses its index, for example
  // "t2" after two channels. The item type lets FlashList reuse a cell for a row of the same kind.
  return (
    <LazyFlashList
      {...place}
      data={rows}
      keyExtractor={(row, i) =>
        row.kind === 'channel'
          ? `c:${row.channel.slug}`
          : row.kind === 'clip'
            ? `h:${row.clip.id}`
            : `t${i}`
      }
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <WatchRowView row={item} />}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Draws one row by ruling out kinds: the title returns first, then a clip, and what is left must
 * be a channel. The hooks come before the first return so that they run in every case.
 */
function WatchRowView({ row }: { row: WatchRow }) {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const locale = useLocale();
  if (row.kind === 'clips') return <SectionTitle title={t.highlights} />;
  if (row.kind === 'clip') {
    const { clip } = row;
    const title = directed(clip.title);
    // For a playable clip the second part of the label is empty and filtered out, which leaves the
    // title alone. A locked clip shows a lock but can still be pressed and opens the same page.
    // The title is encoded because it is put into the query string by hand: "A & B" becomes
    // "A%20%26%20B", where a bare & would begin another parameter.
    return (
      <TapCard
        accessibilityLabel={[clip.title, clip.playable ? '' : t.watchLocked]
          .filter((x) => x)
          .join('\n')}
        lang={contentLanguage(clip.title, locale)}
        onPress={() =>
          router.push(`/highlights/${clip.id}?title=${encodeURIComponent(clip.title)}`)
        }
        style={styles.item}
        contentStyle={styles.pad}
      >
        <View style={styles.row}>
          <Icon name="play-circle-outline" size={28} color={theme.colors.primary} />
          <Text variant="titleSmall" style={[styles.grow, title.style]}>
            {title.text}
          </Text>
          {clip.playable ? null : (
            <Icon name="lock" size={20} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      </TapCard>
    );
  }
  const { channel } = row;
  const access = accessText(t, channel.access);
  const state = channel.live ? t.live : t.offAir;
  const name = directed(channel.name);
  // The label gathers name, access and state, so a screen reader gets what the card shows as text
  // and pill. It uses the plain channel name, not the directed text that is drawn.
  return (
    <TapCard
      accessibilityLabel={[channel.name, access, state].join('\n')}
      lang={contentLanguage(channel.name, locale)}
      onPress={() => router.push({ pathname: '/watch/[slug]', params: { slug: channel.slug } })}
      style={styles.item}
      contentStyle={styles.pad}
    >
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon
            name={channel.kind === 'radio' ? 'radio' : 'television-classic'}
            size={24}
            color={theme.colors.onPrimaryContainer}
          />
        </View>
        <View style={styles.grow}>
          <Text variant="titleMedium" style={[theme.velmora.font('800'), name.style]}>
            {name.text}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {access}
          </Text>
        </View>
        <View>
          {channel.live ? (
            <LivePill />
          ) : (
            <Pill label={t.offAir} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      </View>
    </TapCard>
  );
}

/**
 * The avatar radius of 22 is half of its 44 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  item: { marginBottom: 10 },
  pad: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  grow: { flex: 1 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
