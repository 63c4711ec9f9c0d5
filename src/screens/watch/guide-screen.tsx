/*
 * Shows a TV and radio guide: channel chips, a card for what is on now, a today/tomorrow switch
 * and the chosen channel's programmes with reminder bells. State lives in a guide controller,
 * which yields a `view` with the channel slug, day, clock and busy reminders; the query supplies
 * the programmes for the controller's date. Presses go to the controller or the router, and the
 * new view then flows down to the rows. The controller does not touch the interface itself but
 * calls back into the screen for navigation and messages. Everything that depends on time compares
 * against `view.now`, so all rows agree on one moment.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, ProgressBar, Text, TouchableRipple } from 'react-native-paper';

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
  LazyFlashList,
} from '@/ui/widgets';

/** The programmes of the club's channels for today or tomorrow, with reminders. */
export function GuideScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  // The channel may come from the URL, as in `/guide?channel=radio`; `queryText` turns the raw
  // parameter into the value the controller takes.
  const channel = queryText(useLocalSearchParams<{ channel?: string }>().channel);
  // These callbacks are the controller's way to the outside. A bell pressed while signed out, for
  // example, leads to the sign-in page through `push`, not through code in the tile.
  const { controller, view } = useGuideController(channel, {
    push: (path) => router.push(path),
    // The title is isolated so that its writing direction cannot reorder the sentence around it.
    reminderSet: (entry) => showMessage(t.guideReminderSet(isolated(entry.title))),
    reminderCancelled: () => showMessage(t.guideReminderCancelled),
    showError,
  });
  // Must come after the controller, since its date picks the guide to load; switching the day
  // changes the date and with it the query.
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

/**
 * Everything below the page bar is one list, controls included, so the chips and the card scroll
 * away with the programmes. Entries carry their index for use in the key.
 */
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
  // Resolves the wanted slug against the loaded guide. The rows below work from this channel and
  // not from `view.slug`, so chips, card and programmes describe the same one.
  const shown = shownChannel(guide, view.slug);
  // The hooks stand above this early return; moving one below it would change their number between
  // renders once channels arrive.
  if (!shown) return <EmptyState icon="television-off" title={t.guideNoChannels} />;
  // Two programmes give chips, now, days, entry, entry; an empty day gives chips, now, days, none.
  // The day switch remains in both cases, so the user can leave an empty day.
  const rows: Row[] = [
    { kind: 'chips' },
    { kind: 'now' },
    { kind: 'days' },
    ...(shown.programmes.length === 0
      ? [{ kind: 'none' } as const]
      : shown.programmes.map((entry, index) => ({ kind: 'entry', entry, index }) as const)),
  ];
  // Entry keys join slug, position and start text. The slug makes the entries of another channel
  // new items after a switch, and the position keeps two programmes with the same start apart. The
  // other kinds occur once, so their kind is enough.
  return (
    <LazyFlashList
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
            // Gets the view's clock instead of reading the time itself, so the card moves on when
            // the view ticks.
            return <NowCard channel={shown} now={view.now} />;
          case 'days':
            return <DaySwitch tomorrow={view.tomorrow} controller={controller} />;
          case 'none':
            // Needs its own wrapper with a minimum height, because a list row is otherwise just as
            // tall as its content.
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

/**
 * A horizontal row of radio buttons, one per channel. It holds no selection of its own: a press
 * calls `controller.select`, and the mark moves once a new `shown` comes down.
 */
function ChannelChips({
  guide,
  shown,
  controller,
}: {
  guide: TvGuide;
  shown: GuideChannel;
  controller: GuideController;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      role="radiogroup"
    >
      {guide.channels.map((c) => {
        // Compared by slug, so the mark survives a reload that delivers new channel objects.
        const selected = c.slug === shown.slug;
        const color = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
        // The spoken name is the plain one, while the visible text has isolate marks. The checked
        // state is given both as `accessibilityState` and as `aria-checked`, covering native
        // platforms and the web.
        return (
          <TouchableRipple
            key={c.slug}
            onPress={() => controller.select(c.slug)}
            accessibilityRole="radio"
            accessibilityLabel={c.name}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            borderless
            style={[
              styles.chip,
              selected
                ? { backgroundColor: theme.colors.secondaryContainer, borderColor: 'transparent' }
                : { borderColor: theme.colors.outline },
            ]}
          >
            <View style={styles.chipRow}>
              <Icon name={c.kind === 'radio' ? 'radio' : 'television'} size={18} color={color} />
              <Text style={[{ color }, theme.velmora.font(selected ? '700' : '500')]}>
                {isolated(c.name)}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

/**
 * Summarises one channel and opens its watch page when pressed. The part in the middle has three
 * forms: a running programme with a progress bar, one without a bar, or a line saying that nothing
 * is on.
 */
function NowCard({ channel, now }: { channel: GuideChannel; now: Date }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const router = useRouter();
  // `channel.now` was true when the guide was loaded and may have ended since. Checking it against
  // the clock drops an outdated programme without waiting for a reload.
  const onNow = channel.now && isOn(channel.now, now) ? channel.now : undefined;
  // Can be undefined even with a programme on. The check below is for undefined and not for
  // truthiness, so a programme that has just begun, with a share of 0, still gets its bar.
  const share = onNow ? progress(onNow, now) : undefined;
  // Built once as a finished sentence, used for both the visible line and the spoken label.
  const next = channel.next
    ? t.guideNextAt(formats.time(channel.next.startsAt), isolated(channel.next.title))
    : undefined;
  // The whole card is read out as one phrase. A silent channel with nothing on and nothing next
  // gives "TV, Off air, Nothing scheduled right now"; absent parts are left out, so no empty
  // commas remain.
  const label = [
    channel.name,
    channel.live ? t.live : t.offAir,
    ...(onNow ? [t.guideOnNow, onNow.title] : [t.guideNothingNow]),
    ...(next ? [next] : []),
  ].join(', ');
  const direction = theme.velmora.textDirection;
  // The slug is encoded because it becomes a single path segment; a slash within it would
  // otherwise split the route.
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
          <Pill label={t.offAir} color={theme.colors.onSurfaceVariant} />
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
              <ProgressBar
                progress={share}
                // Paper's bar fills from the left whatever the page's direction.
                style={[styles.bar, theme.velmora.direction === 'rtl' ? styles.mirrored : null]}
                aria-label={`${t.guideOnNow}: ${onNow.title}`}
              />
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

/**
 * Two radio buttons over one boolean. The day is the controller's state, so choosing one also
 * changes the date that the guide query uses.
 */
function DaySwitch({ tomorrow, controller }: { tomorrow: boolean; controller: GuideController }) {
  const t = useL10n();
  const theme = useAppTheme();
  // `false` stands for today and `true` for tomorrow, matching `view.tomorrow`, so the selected
  // day is found by plain comparison.
  const days = [
    { value: false, label: t.guideToday },
    { value: true, label: t.guideTomorrow },
  ];
  return (
    <View role="radiogroup" style={[styles.days, { borderColor: theme.colors.outline }]}>
      {days.map((day) => {
        const selected = day.value === tomorrow;
        // The chosen day is marked by colour, weight and a check icon, so it does not depend on
        // colour alone.
        return (
          <TouchableRipple
            key={day.label}
            onPress={() => controller.setTomorrow(day.value)}
            accessibilityRole="radio"
            accessibilityLabel={day.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[
              styles.day,
              selected ? { backgroundColor: theme.colors.secondaryContainer } : undefined,
            ]}
          >
            <View style={styles.chipRow}>
              {selected ? (
                <Icon name="check" size={18} color={theme.colors.onSecondaryContainer} />
              ) : null}
              <Text style={theme.velmora.font(selected ? '700' : '500')}>{day.label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * One programme: a pressable area leading to the channel's watch page and, for programmes still to
 * come, a bell beside it. The bell is a sibling of the pressable area and not inside it, so
 * pressing it does not navigate as well.
 */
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
  // Running programmes are tinted. This follows the view's clock, so the tint moves from tile to
  // tile on a tick.
  const on = isOn(entry, view.now);
  const start = formats.time(entry.startsAt);
  // An end time is optional; without one both the visible line and that part of the label
  // disappear.
  const until = entry.endsAt ? t.guideUntil(formats.time(entry.endsAt)) : undefined;
  // Undefined means no reminder is set. Icon, colour and label all follow from this one value, and
  // the same press sets or cancels through `toggle`.
  const reminder = controller.reminderOf(channel.slug, entry);
  const direction = theme.velmora.textDirection;
  // The bell needs a start strictly after `view.now`: at 20:00 sharp a programme starting at 20:00
  // has lost it. While the reminder's key is in `view.busy` the button is disabled, so a second
  // press cannot overlap the change under way.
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
          disabled={view.busy.has(reminderKey(channel.slug, entry))}
          onPress={() => void controller.toggle(channel, entry)}
          accessibilityLabel={reminder !== undefined ? t.guideCancelReminder : t.guideRemind}
          style={styles.bell}
        />
      ) : null}
    </View>
  );
}

/**
 * `mirrored` flips the progress bar horizontally for right-to-left pages. The start time has a
 * fixed width and digits of equal width, so titles line up from tile to tile. The chips'
 * `borderless` ripple and the rounded day switch rely on their own radius and clipping for their
 * shape.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingVertical: 8 },
  end: { height: 24 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { marginHorizontal: 16, marginVertical: 8 },
  cardContent: { padding: 16, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  progress: { gap: 4 },
  bar: { height: 6, borderRadius: 3 },
  mirrored: { transform: [{ scaleX: -1 }] },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  days: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 8,
    borderWidth: 1,
    borderRadius: 24,
    overflow: 'hidden',
  },
  day: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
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
