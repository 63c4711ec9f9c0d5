/*
 * Shows one match as a scrolling page of optional parts. The id from the route drives both the
 * detail query and the live refresh, and the loaded detail goes to MatchView. There detailRows
 * decides which parts exist and in what order, and the list draws a component by the row's kind.
 * Some rows carry their own item, while others are bare markers whose content is read from the
 * same detail object, so rows and detail must come from the same render.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { MatchCentreDetail, Player, TimelineEvent } from '@/api/centre';
import { teamName, type Highlight } from '@/api/fixtures';
import { FixtureCard } from '@/components/matches/fixture-card';
import { routeId } from '@/router/params';
import { useLiveRefresh, useMatchDetailQuery } from '@/state/centre';
import { useClub } from '@/state/club';
import { useL10n, useServices } from '@/state/services-context';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  NetImage,
  PageBar,
  Refreshable,
  SectionTitle,
  TapCard,
  useRefreshControl,
  Icon,
  LazyFlashList,
} from '@/ui/widgets';
import { eventIcon, eventTitle, minuteLabel } from './match-view';
import { MotmCard } from './motm-card';
import { ShootoutPanel } from './shootout-panel';
import { StatsPanel } from './stats-panel';

/**
 * The card, shootout, motm and stats rows carry no data, as they occur at most once and read the
 * match detail directly. The rest hold what they draw.
 */
type Row =
  | { kind: 'card' }
  | { kind: 'shootout' }
  | { kind: 'motm' }
  | { kind: 'title'; title: string }
  | { kind: 'label'; label: string; spaced: boolean }
  | { kind: 'event'; event: TimelineEvent }
  | { kind: 'stats' }
  | { kind: 'player'; player: Player }
  | { kind: 'clip'; clip: Highlight };

/**
 * Headings come in as plain strings, so detailRows needs no localisation hook and can be called
 * outside a component.
 */
interface Titles {
  timeline: string;
  statistics: string;
  lineup: string;
  starting: string;
  bench: string;
  highlights: string;
}

/** The parts of the match page, each only when it has something to show. */
export function detailRows(d: MatchCentreDetail, titles: Titles): Row[] {
  // The card is added unconditionally, so the list is never empty.
  const rows: Row[] = [{ kind: 'card' }];
  if (d.shootout) rows.push({ kind: 'shootout' });
  // Either a poll or a winner is enough; MotmCard copes with one of them missing.
  if (d.motm.poll || d.motm.winner) rows.push({ kind: 'motm' });
  // The heading is pushed inside the check, so it never stands above an empty section. The same
  // holds for the sections below.
  if (d.timeline.length > 0) {
    rows.push({ kind: 'title', title: titles.timeline });
    for (const event of d.timeline) rows.push({ kind: 'event', event });
  }
  if (d.stats.length > 0) rows.push({ kind: 'title', title: titles.statistics }, { kind: 'stats' });
  // The bench is nested here and is listed only beneath a starting line-up. Eleven starters and
  // seven on the bench give 21 rows: the title, two labels and 18 players.
  if (d.starting.length > 0) {
    rows.push(
      { kind: 'title', title: titles.lineup },
      { kind: 'label', label: titles.starting, spaced: false },
    );
    for (const player of d.starting) rows.push({ kind: 'player', player });
    if (d.bench.length > 0) {
      rows.push({ kind: 'label', label: titles.bench, spaced: true });
      for (const player of d.bench) rows.push({ kind: 'player', player });
    }
  }
  if (d.highlights.length > 0) {
    rows.push({ kind: 'title', title: titles.highlights });
    for (const clip of d.highlights) rows.push({ kind: 'clip', clip });
  }
  return rows;
}

/** The live view of one match, fetched again every 15 s while live and on top. */
export function MatchDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The parameter may be a string or an array of strings; routeId turns it into the one numeric id
  // used below.
  const id = routeId(params.id);
  const theme = useAppTheme();
  const match = useMatchDetailQuery(id);
  // Called in the screen and not in MatchView, so it is in place before the detail has loaded.
  useLiveRefresh(id);
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar />
      <Refreshable onRefresh={() => match.refetch()}>
        <AsyncBody value={match} builder={(d) => <MatchView id={id} detail={d} />} />
      </Refreshable>
    </View>
  );
}

function MatchView({ id, detail }: { id: number; detail: MatchCentreDetail }) {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const { config } = useServices();
  const club = useClub();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<Row>();
  // Without a report the club counts as the home side. The shoot-out and the statistics share this
  // value, so both put the club at the same end.
  const clubSide = detail.fixture.report?.clubSide ?? 'home';
  const rows = detailRows(detail, {
    timeline: t.centreTimeline,
    statistics: t.centreStatistics,
    lineup: t.centreLineup,
    starting: t.centreStartingXI,
    bench: t.centreBench,
    highlights: t.highlights,
  });
  return (
    <LazyFlashList
      {...place}
      data={rows}
      getItemType={(row) => row.kind}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      renderItem={({ item }) => {
        // TypeScript narrows the item by its kind, so each case can reach only the fields of its
        // own row.
        switch (item.kind) {
          case 'card':
            return (
              <View style={styles.part}>
                <FixtureCard fixture={detail.fixture} />
              </View>
            );
          case 'shootout':
            // The assertion on shootout holds because detailRows adds this row only when the same
            // detail has one. The club's name falls back to the configured code while no club data
            // is there.
            return (
              <View style={[styles.part, styles.spaced]}>
                <ShootoutPanel
                  shootout={detail.shootout!}
                  clubName={club?.shortName ?? config.clubCode}
                  opponentName={teamName(detail.fixture.opponent)}
                  clubSide={clubSide}
                />
              </View>
            );
          case 'motm':
            return <MotmCard matchId={id} motm={detail.motm} />;
          case 'title':
            return <SectionTitle title={item.title} />;
          case 'label':
            return <LineupLabel label={item.label} spaced={item.spaced} />;
          case 'event':
            return <EventRow event={item.event} />;
          case 'stats':
            return (
              <View style={styles.part}>
                <StatsPanel stats={detail.stats} clubSide={clubSide} />
              </View>
            );
          case 'player':
            return <PlayerRow player={item.player} />;
          case 'clip':
            // The title travels in the query string and must be encoded, or an ampersand would cut
            // it short: "Goals & saves" becomes Goals%20%26%20saves.
            return (
              <View style={[styles.part, styles.clip]}>
                <TapCard
                  accessibilityLabel={item.clip.title}
                  onPress={() =>
                    router.push(
                      `/highlights/${item.clip.id}?title=${encodeURIComponent(item.clip.title)}`,
                    )
                  }
                >
                  <View style={styles.clipRow}>
                    <Icon name="play-circle-outline" size={28} color={theme.colors.primary} />
                    <Text variant="bodyLarge" style={styles.grow}>
                      {item.clip.title}
                    </Text>
                  </View>
                </TapCard>
              </View>
            );
        }
      }}
    />
  );
}

/**
 * The label above the starters sits right under the section title. The bench label is spaced,
 * which adds 12 to set it off from the players before it.
 */
function LineupLabel({ label, spaced }: { label: string; spaced: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="labelLarge"
      style={[
        styles.lineupLabel,
        spaced ? styles.spaced : null,
        { color: theme.colors.onSurfaceVariant },
        theme.velmora.font('700'),
      ]}
    >
      {label}
    </Text>
  );
}

function EventRow({ event }: { event: TimelineEvent }) {
  const theme = useAppTheme();
  const minute = minuteLabel(event);
  const title = eventTitle(event);
  // The row is read out as one element, minute first. When the event has no names the title is
  // empty, and trim drops the space left behind.
  return (
    <View style={styles.event} accessible accessibilityLabel={`${minute} ${title}`.trim()}>
      <View
        style={[
          styles.disc,
          { backgroundColor: theme.colors.primaryContainer || theme.colors.primary },
        ]}
      >
        <Text
          style={[
            styles.minute,
            leftToRightRun,
            theme.velmora.font('700'),
            { color: theme.colors.onPrimaryContainer },
          ]}
        >
          {minute}
        </Text>
      </View>
      <Text variant="bodyLarge" style={styles.grow}>
        {title}
      </Text>
      <Icon name={eventIcon(event.kind)} size={22} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/** One player of a line-up; opens the profile when the player has an id. */
function PlayerRow({ player }: { player: Player }) {
  const theme = useAppTheme();
  const router = useRouter();
  // Held in a constant so that the undefined check below still narrows the type inside the onPress
  // closure.
  const id = player.id;
  // Built once and wrapped in one of two ways below, so players with and without a profile look
  // the same.
  const content = (
    <View style={styles.player}>
      <NetImage address={player.photoUrl} icon="account" style={styles.face} />
      <Text variant="bodyLarge" style={styles.grow} numberOfLines={1}>
        {player.name}
      </Text>
      {player.shirtNumber !== undefined ? (
        <Text variant="titleMedium" style={theme.velmora.font('800')}>
          {String(player.shirtNumber)}
        </Text>
      ) : null}
    </View>
  );
  // A player with number 10 reads as the name, a comma and 10. A missing number becomes an empty
  // string and is filtered out together with its comma, while the number 0 passes the test and is
  // kept.
  const label = [player.name, player.shirtNumber ?? ''].filter((p) => p !== '').join(', ');
  // With no profile to open, the row is a plain view, so screen readers do not announce it as a
  // button.
  if (id === undefined) {
    return (
      <View accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.push(`/squad/${id}`)}
    >
      {content}
    </TouchableRipple>
  );
}

/**
 * The disc has a minimum width, not a fixed one: a short minute such as 90' sits in a circle of
 * 40, and a longer one such as 45+2' can stretch it into a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 24 },
  part: { paddingHorizontal: 16 },
  spaced: { marginTop: 12 },
  grow: { flex: 1 },
  lineupLabel: { paddingHorizontal: 16, paddingBottom: 4 },
  event: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  disc: {
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minute: { fontSize: 11 },
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  face: { width: 40, height: 40, borderRadius: 20 },
  clip: { marginBottom: 8 },
  clipRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
});
