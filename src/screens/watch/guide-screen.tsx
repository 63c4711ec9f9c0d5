import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Chip,
  Divider,
  IconButton,
  ProgressBar,
  SegmentedButtons,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { isOn, progress, type GuideChannel, type GuideEntry, type TvGuide } from '@/api/guide';
import { queryText } from '@/router/params';
import { useFormats } from '@/state/formats';
import {
  reminderKey,
  shownChannel,
  type GuideController,
  type GuideView,
} from '@/state/guide-controller';
import { useGuideController, useGuideQuery } from '@/state/guide';
import { useL10n } from '@/state/services-context';
import { isolated } from '@/ui/format';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  EmptyState,
  Icon,
  LivePill,
  PageBar,
  Pill,
  Refreshable,
  showError,
  showMessage,
  TapCard,
  useRefreshControl,
} from '@/ui/widgets';

/** The programmes of the club's channels for today or tomorrow, with reminders. */
export function GuideScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const channel = queryText(useLocalSearchParams<{ channel?: string }>().channel);
  const { controller, view } = useGuideController(channel, {
    push: (path) => router.push(path),
    reminderSet: (entry) => showMessage(t.guideReminderSet(isolated(entry.title))),
    reminderCancelled: () => showMessage(t.guideReminderCancelled),
    showError,
  });
  const guide = useGuideQuery(controller.date());
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.guideTitle} />
      <Refreshable onRefresh={() => controller.refresh()}>
        <AsyncBody
          value={guide}
          retry={() => void controller.refresh()}
          builder={(data) => <Guide guide={data} view={view} controller={controller} />}
        />
      </Refreshable>
    </View>
  );
}

type Row =
  | { kind: 'chips' }
  | { kind: 'now' }
  | { kind: 'days' }
  | { kind: 'none' }
  | { kind: 'entry'; entry: GuideEntry; index: number };

function Guide({
  guide,
  view,
  controller,
}: {
  guide: TvGuide;
  view: GuideView;
  controller: GuideController;
}) {
  const t = useL10n();
  const place = useScrollPlace<Row>();
  const refreshControl = useRefreshControl();
  const shown = shownChannel(guide, view.slug);
  if (!shown) return <EmptyState icon="television-off" title={t.guideNoChannels} />;
  const rows: Row[] = [
    { kind: 'chips' },
    { kind: 'now' },
    { kind: 'days' },
    ...(shown.programmes.length === 0
      ? [{ kind: 'none' } as const]
      : shown.programmes.map((entry, index) => ({ kind: 'entry', entry, index }) as const)),
  ];
  return (
    <FlashList
      {...place}
      data={rows}
      // Redraws on the tick, a new day or channel, and each reminder change.
      extraData={view}
      getItemType={(row) => row.kind}
      keyExtractor={(row) =>
        row.kind === 'entry' ? `${shown.slug}:${row.index}:${row.entry.startsAtText}` : row.kind
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ListFooterComponent={<View style={styles.end} />}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'chips':
            return <ChannelChips guide={guide} shown={shown} controller={controller} />;
          case 'now':
            return <NowCard channel={shown} now={view.now} />;
          case 'days':
            return <DaySwitch tomorrow={view.tomorrow} controller={controller} />;
          case 'none':
            return (
              <View style={styles.none}>
                <EmptyState
                  icon="calendar-blank-outline"
                  title={t.guideNoProgrammes}
                  message={t.guideNoProgrammesMessage}
                />
              </View>
            );
          case 'entry':
            return (
              <ProgrammeTile
                channel={shown}
                entry={item.entry}
                view={view}
                controller={controller}
              />
            );
        }
      }}
    />
  );
}

function ChannelChips({
  guide,
  shown,
  controller,
}: {
  guide: TvGuide;
  shown: GuideChannel;
  controller: GuideController;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {guide.channels.map((c) => {
        const selected = c.slug === shown.slug;
        return (
          <Chip
            key={c.slug}
            selected={selected}
            showSelectedCheck={false}
            icon={({ size, color }) => (
              <Icon name={c.kind === 'radio' ? 'radio' : 'television'} size={size} color={color} />
            )}
            onPress={() => controller.select(c.slug)}
            accessibilityLabel={c.name}
            accessibilityState={{ selected }}
            style={styles.chip}
          >
            {isolated(c.name)}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

function NowCard({ channel, now }: { channel: GuideChannel; now: Date }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const router = useRouter();
  const onNow = channel.now && isOn(channel.now, now) ? channel.now : undefined;
  const share = onNow ? progress(onNow, now) : undefined;
  const next = channel.next
    ? t.guideNextAt(formats.time(channel.next.startsAt), isolated(channel.next.title))
    : undefined;
  const label = [
    channel.name,
    channel.live ? t.live : t.guideOffAir,
    ...(onNow ? [t.guideOnNow, onNow.title] : [t.guideNothingNow]),
    ...(next ? [next] : []),
  ].join(', ');
  const direction = { writingDirection: theme.velmora.direction };
  return (
    <TapCard
      onPress={() => router.push(`/watch/${encodeURIComponent(channel.slug)}`)}
      accessibilityLabel={label}
      style={styles.card}
      contentStyle={styles.cardContent}
    >
      <View style={styles.cardHead}>
        <Text variant="titleMedium" style={[styles.grow, theme.velmora.font('800'), direction]}>
          {isolated(channel.name)}
        </Text>
        {channel.live ? (
          <LivePill />
        ) : (
          <Pill label={t.guideOffAir} color={theme.colors.onSurfaceVariant} />
        )}
      </View>
      {onNow ? (
        <>
          <Text style={[{ color: theme.colors.primary }, theme.velmora.font('700'), direction]}>
            {t.guideOnNow}
          </Text>
          <Text variant="titleLarge" style={[theme.velmora.font('800'), direction]}>
            {isolated(onNow.title)}
          </Text>
          {share !== undefined ? (
            <View style={styles.progress}>
              <ProgressBar progress={share} style={styles.bar} />
              <View style={styles.times}>
                <Text variant="labelSmall">{formats.time(onNow.startsAt)}</Text>
                <Text variant="labelSmall">{formats.time(onNow.endsAt)}</Text>
              </View>
            </View>
          ) : null}
        </>
      ) : (
        <Text style={[{ color: theme.colors.onSurfaceVariant }, direction]}>
          {t.guideNothingNow}
        </Text>
      )}
      {next ? (
        <>
          <Divider />
          <Text variant="bodyMedium" style={direction}>
            {next}
          </Text>
        </>
      ) : null}
    </TapCard>
  );
}

function DaySwitch({ tomorrow, controller }: { tomorrow: boolean; controller: GuideController }) {
  const t = useL10n();
  return (
    <SegmentedButtons
      value={tomorrow ? 'tomorrow' : 'today'}
      onValueChange={(v) => controller.setTomorrow(v === 'tomorrow')}
      style={styles.days}
      buttons={[
        {
          value: 'today',
          label: t.guideToday,
          accessibilityLabel: t.guideToday,
          style: styles.day,
        },
        {
          value: 'tomorrow',
          label: t.guideTomorrow,
          accessibilityLabel: t.guideTomorrow,
          style: styles.day,
        },
      ]}
    />
  );
}

function ProgrammeTile({
  channel,
  entry,
  view,
  controller,
}: {
  channel: GuideChannel;
  entry: GuideEntry;
  view: GuideView;
  controller: GuideController;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const router = useRouter();
  const on = isOn(entry, view.now);
  const start = formats.time(entry.startsAt);
  const until = entry.endsAt ? t.guideUntil(formats.time(entry.endsAt)) : undefined;
  const reminder = controller.reminderOf(channel.slug, entry);
  const direction = { writingDirection: theme.velmora.direction };
  return (
    <View
      style={[styles.tile, on ? { backgroundColor: theme.colors.secondaryContainer } : undefined]}
    >
      <TouchableRipple
        onPress={() => router.push(`/watch/${encodeURIComponent(channel.slug)}`)}
        accessibilityRole="button"
        accessibilityLabel={[start, entry.title, ...(until ? [until] : [])].join(', ')}
        style={styles.grow}
      >
        <View style={styles.tileRow}>
          <Text style={[styles.start, theme.velmora.font('800')]}>{start}</Text>
          <View style={styles.grow}>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[theme.velmora.font('600'), direction]}
            >
              {isolated(entry.title)}
            </Text>
            {until ? (
              <Text
                variant="bodySmall"
                style={[{ color: theme.colors.onSurfaceVariant }, direction]}
              >
                {until}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
      {entry.startsAt.getTime() > view.now.getTime() ? (
        <IconButton
          icon={reminder !== undefined ? 'bell' : 'bell-outline'}
          iconColor={reminder !== undefined ? theme.colors.primary : undefined}
          selected={reminder !== undefined}
          disabled={view.busy.has(reminderKey(channel.slug, entry))}
          onPress={() => void controller.toggle(channel, entry)}
          accessibilityLabel={reminder !== undefined ? t.guideCancelReminder : t.guideRemind}
          accessibilityState={{ selected: reminder !== undefined }}
          style={styles.bell}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingVertical: 8 },
  end: { height: 24 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { minHeight: 48, justifyContent: 'center' },
  card: { marginHorizontal: 16, marginVertical: 8 },
  cardContent: { padding: 16, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  progress: { gap: 4 },
  bar: { height: 6, borderRadius: 3 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  days: { marginHorizontal: 16, marginVertical: 8 },
  day: { minHeight: 48, justifyContent: 'center' },
  none: { minHeight: 260 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    borderRadius: 12,
    minHeight: 56,
  },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  start: { width: 56, fontVariant: ['tabular-nums'] },
  bell: { width: 48, height: 48, margin: 0 },
});
