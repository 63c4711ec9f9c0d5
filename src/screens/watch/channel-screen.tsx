/*
 * Shows one channel, taken from the route's slug, with the player on top and a scrolling list of
 * details below. The screen creates a single playback session and hands it to both the player and
 * the list, so pressing a replay changes what the player above shows. Channel data is flattened by
 * `detailRows` into typed rows, which `DetailRowView` draws by kind. In picture-in-picture, or in
 * landscape with a controller, the bar and the list are dropped and the player fills the screen. A
 * reload that fails leaves the old data in place and is reported in a message bar.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Channel, Programme, Replay } from '@/api/channels';
import { ChatPanel } from '@/components/watch/chat-panel';
import type { PlaybackSession } from '@/media/playback-session';
import { useInPip } from '@/media/use-pip';
import { usePlaybackSession } from '@/media/use-playback-session';
import { channelKeys, useChannelQuery } from '@/state/channels';
import { useFormats } from '@/state/formats';
import { useL10n, useLocale, useServices } from '@/state/services-context';
import { contentLanguage, directed, langProps } from '@/ui/directed';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  LazyFlashList,
  Icon,
  LivePill,
  PageBar,
  Pill,
  Refreshable,
  SectionTitle,
  showError,
  TapCard,
  useRefreshControl,
} from '@/ui/widgets';
import { ChannelPlayer } from './channel-player';

export interface ChannelScreenProps {
  /** The live chat of the channel, placed under the header. */
  chat?: (slug: string) => ReactNode;
}

/** One channel: the player on top, the channel's programmes and replays below. */
export function ChannelScreen({
  chat = (slug) => <ChatPanel slug={slug} />,
}: ChannelScreenProps = {}) {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // The router may deliver a parameter as an array; the first value counts. A missing slug becomes
  // an empty string, since the hooks below must run on every render and cannot be skipped by an
  // early return.
  const slug = (Array.isArray(params.slug) ? params.slug[0] : params.slug) ?? '';
  const theme = useAppTheme();
  const { pip, queryClient } = useServices();
  const lang = useLocale();
  const channel = useChannelQuery(slug);
  // Created here and not in the player or the list, because both act on the same session.
  const session = usePlaybackSession(slug);
  const inPip = useInPip();
  const { width, height } = useWindowDimensions();
  const pipSupported = usePipSupported();
  useReloadFailureBar(channel);

  // Landscape alone is not enough: an 800 by 400 window without a controller keeps the normal
  // page, so the details stay reachable until there is a video to show.
  const full = inPip || (width > height && session.controller !== undefined);
  // Used below to leave out the chat in landscape; this matters while no controller exists, as
  // otherwise the whole list is gone.
  const landscape = width > height;
  return (
    <View style={[styles.root, { backgroundColor: full ? '#000' : theme.velmora.pageBackground }]}>
      {full ? null : <PageBar title={channel.data?.name ?? ''} />}
      {/* Always the second child: the video surface survives a change of layout. */}
      <View style={full ? styles.fullPlayer : null}>
        <ChannelPlayer
          session={session}
          slug={slug}
          controls={!inPip}
          pipSupported={pipSupported}
          onPip={() => void pip.enter().catch(() => false)}
          fill={full}
        />
      </View>
      {full ? null : (
        <Refreshable onRefresh={() => channel.refetch()}>
          <AsyncBody
            value={channel}
            keepData
            retry={() =>
              void queryClient.invalidateQueries({ queryKey: channelKeys.one(slug, lang) })
            }
            builder={(c) => (
              <ChannelDetails
                channel={c}
                session={session}
                chat={landscape ? undefined : chat?.(slug)}
              />
            )}
          />
        </Refreshable>
      )}
    </View>
  );
}

/**
 * Starts as false and turns true at most once per mount, after the platform has answered. A
 * rejected check is swallowed and leaves the button hidden.
 */
function usePipSupported(): boolean {
  const { pip } = useServices();
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    // The answer may arrive after unmounting or after `pip` has changed; the cleanup clears this
    // flag so that such a late answer does not set state.
    let live = true;
    pip
      .supported()
      .then((ok) => {
        if (ok && live) setSupported(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [pip]);
  return supported;
}

/** A reload that fails while the page still shows the channel: a message bar, once per failure. */
function useReloadFailureBar(channel: ReturnType<typeof useChannelQuery>) {
  // Time stamp of the last failure reported, kept in a ref because changing it needs no new
  // render.
  const shownFor = useRef(0);
  const { isError, data, isFetching, error, errorUpdatedAt } = channel;
  useEffect(() => {
    // With no data there is no page content to preserve, so the bar is left out and the error is
    // up to the body. While a fetch is running the outcome is still open.
    if (!isError || data === undefined || isFetching) return;
    // The effect runs again whenever a dependency changes. A failure stamped 5000 is shown once;
    // later runs with 5000 stop here, and a new failure stamped 9000 is shown again.
    if (shownFor.current === errorUpdatedAt) return;
    shownFor.current = errorUpdatedAt;
    showError(error);
  }, [isError, data, isFetching, error, errorUpdatedAt]);
}

/**
 * `kind` selects the row's key, its recycling type and its rendering, so a new kind needs a case
 * in `DetailRowView` and a key that stays unique.
 */
type DetailRow =
  | { readonly kind: 'header' }
  | { readonly kind: 'chat' }
  | { readonly kind: 'description'; readonly text: string }
  | { readonly kind: 'title'; readonly title: 'comingUp' | 'replays' }
  | { readonly kind: 'programme'; readonly programme: Programme; readonly index: number }
  | { readonly kind: 'replay'; readonly replay: Replay }
  | { readonly kind: 'end' };

/** What the page shows under the player, in order. */
export function detailRows(channel: Channel, withChat: boolean): DetailRow[] {
  // Header and end are unconditional, so the list is never empty, while a section title appears
  // only with at least one item under it. Two programmes and nothing else give header, title,
  // programme, programme, end.
  const rows: DetailRow[] = [{ kind: 'header' }];
  if (withChat) rows.push({ kind: 'chat' });
  // An empty description is falsy and adds no row, just like a missing one.
  if (channel.description) rows.push({ kind: 'description', text: channel.description });
  if (channel.programmes.length > 0) {
    rows.push({ kind: 'title', title: 'comingUp' });
    // The index goes into the row because `rowKey` builds the programme's key from it.
    channel.programmes.forEach((programme, index) =>
      rows.push({ kind: 'programme', programme, index }),
    );
  }
  if (channel.replays.length > 0) {
    rows.push({ kind: 'title', title: 'replays' });
    for (const replay of channel.replays) rows.push({ kind: 'replay', replay });
  }
  rows.push({ kind: 'end' });
  return rows;
}

/**
 * Programmes are keyed by position (`p0`, `p1`), replays by id (`r7`), and the two titles by name.
 * The remaining kinds occur once but carry their list position: the description is `description2`
 * below a chat and `description1` without one, so it gets a new key when the chat row comes or
 * goes.
 */
const rowKey = (row: DetailRow, i: number) =>
  row.kind === 'programme'
    ? `p${row.index}`
    : row.kind === 'replay'
      ? `r${row.replay.id}`
      : row.kind === 'title'
        ? row.title
        : `${row.kind}${i}`;

function ChannelDetails({
  channel,
  session,
  chat,
}: {
  channel: Channel;
  session: PlaybackSession;
  chat?: ReactNode;
}) {
  const refreshControl = useRefreshControl();
  // Spread into the list below before the explicit props, so those win if both set the same one.
  const place = useScrollPlace<DetailRow>();
  return (
    <LazyFlashList
      {...place}
      data={detailRows(channel, chat !== undefined)}
      keyExtractor={rowKey}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => (
        <DetailRowView row={item} channel={channel} session={session} chat={chat} />
      )}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
    />
  );
}

function DetailRowView({
  row,
  channel,
  session,
  chat,
}: {
  row: DetailRow;
  channel: Channel;
  session: PlaybackSession;
  chat?: ReactNode;
}) {
  // The hooks run for every kind of row, before the switch, because their order must not depend on
  // `row.kind`.
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const locale = useLocale();
  switch (row.kind) {
    case 'header': {
      // Channel text may be in another language than the interface, so its direction and language
      // are worked out from the text itself, with the current locale passed along.
      const name = directed(channel.name);
      return (
        <View style={styles.header}>
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            style={[styles.name, theme.velmora.font('800'), name.style]}
            {...langProps(contentLanguage(channel.name, locale))}
          >
            {name.text}
          </Text>
          {channel.live ? (
            <LivePill />
          ) : (
            <Pill label={t.offAir} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      );
    }
    case 'chat':
      // The live chat's place.
      return <View style={styles.chat}>{chat}</View>;
    case 'description': {
      const description = directed(row.text);
      return (
        <Text
          variant="bodyMedium"
          style={[styles.description, description.style]}
          {...langProps(contentLanguage(row.text, locale))}
        >
          {description.text}
        </Text>
      );
    }
    case 'title':
      return (
        <SectionTitle title={row.title === 'comingUp' ? t.channelComingUp : t.channelReplays} />
      );
    case 'programme': {
      // A programme card has no press handler; it informs and cannot be played.
      const p = row.programme;
      // Without a start time this is an empty string, which the label's filter removes so that no
      // stray line break is left behind.
      const at = p.startsAt ? formats.dateTime(p.startsAt) : '';
      const title = directed(p.title);
      return (
        <TapCard
          accessibilityLabel={[p.title, at].filter((x) => x).join('\n')}
          style={styles.tile}
          contentStyle={styles.compact}
        >
          <Text variant="titleSmall" style={title.style}>
            {title.text}
          </Text>
          <Text variant="labelMedium">{at}</Text>
        </TapCard>
      );
    }
    case 'replay': {
      const r = row.replay;
      // A replay without a title is named by its start date and time. `??` replaces just null and
      // undefined, so an empty title stays empty, and with neither title nor start the text is
      // blank.
      const title = r.title ?? (r.startedAt ? formats.dateTime(r.startedAt) : '');
      const date = r.startedAt ? formats.date(r.startedAt) : '';
      const shown = directed(title);
      // Pressing plays the replay in the screen's own session, without navigating; the player
      // above picks up the change.
      return (
        <TapCard
          accessibilityLabel={[title, date].filter((x) => x).join('\n')}
          onPress={() => void session.play({ replayId: r.id })}
          style={styles.tile}
          contentStyle={styles.pad}
        >
          <View style={styles.replay}>
            <Icon name="replay" size={24} color={theme.colors.primary} />
            <View style={styles.replayText}>
              <Text variant="titleSmall" style={shown.style}>
                {shown.text}
              </Text>
              <Text variant="labelMedium">{date}</Text>
            </View>
          </View>
        </TapCard>
      );
    }
    case 'end':
      // Blank space after the last row, so the content does not end right at the screen's edge.
      return <View style={styles.end} />;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fullPlayer: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  name: { flexShrink: 1 },
  chat: { marginVertical: 8 },
  description: { marginVertical: 8 },
  tile: { marginBottom: 8 },
  compact: { paddingHorizontal: 14, paddingVertical: 10 },
  pad: { padding: 14 },
  replay: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  replayText: { flex: 1 },
  end: { height: 24 },
});
