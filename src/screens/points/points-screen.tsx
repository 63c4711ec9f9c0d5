/*
 * Shows the fan's points as one flat list of rows: balance, rewards, ways to earn, then history.
 * The loaded summary is turned into keyed rows that each render themselves, and a missing summary
 * gives the sign-in prompt instead. Titles, details and icons of rules, and the signs of history
 * points, come from the loyalty-rules helpers, so the tiles here only lay them out.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LoyaltyEntry, LoyaltyRule, LoyaltySummary } from '@/api/loyalty';
import { useFormats } from '@/state/formats';
import { useLoyaltyQuery } from '@/state/loyalty';
import { useL10n } from '@/state/services-context';
import { css, useAppTheme, withOpacity } from '@/ui/theme';
import {
  AsyncBody,
  DiagonalShade,
  EmptyState,
  Icon,
  PageBar,
  Refreshable,
  RowList,
  type ListRow,
  SectionTitle,
  TapCard,
  TileLines,
} from '@/ui/widgets';
import { entryPoints, loyaltyRuleDetail, loyaltyRuleIcon, loyaltyRuleTitle } from './loyalty-rules';
import { RewardCard } from './reward-card';

/** The fan's balance, the rewards to spend it on, how to earn more and what was earned. */
export function PointsScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const loyalty = useLoyaltyQuery();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.pointsTitle} />
      <Refreshable onRefresh={() => loyalty.refetch()}>
        <AsyncBody
          value={loyalty}
          builder={(summary) =>
            summary ? (
              <PointsList summary={summary} />
            ) : (
              <EmptyState icon="star-outline" title={t.pointsSignIn} />
            )
          }
        />
      </Refreshable>
    </View>
  );
}

/**
 * Rows appear in the order they are pushed, so moving a block of pushes moves that section on the
 * page. The three headings are added even when their lists are empty.
 */
function PointsList({ summary }: { summary: LoyaltySummary }) {
  const t = useL10n();
  const theme = useAppTheme();
  const rows: ListRow[] = [
    { key: 'balance', render: () => <BalanceHeader balance={summary.balance} /> },
  ];
  rows.push({ key: 'rewards', render: () => <SectionTitle title={t.pointsRewards} /> });
  // The key joins a prefix, the index and the reward's own key, as in "reward:1:shirt". The prefix
  // keeps rewards, rules and entries apart in the shared list, and the index keeps repeated keys
  // distinct.
  summary.rewards.forEach((reward, i) =>
    rows.push({
      key: `reward:${i}:${reward.key}`,
      render: () => <RewardCard reward={reward} balance={summary.balance} />,
    }),
  );
  rows.push({ key: 'earn', render: () => <SectionTitle title={t.pointsHowToEarn} /> });
  summary.rules.forEach((rule, i) =>
    rows.push({ key: `rule:${i}:${rule.key}`, render: () => <RuleTile rule={rule} /> }),
  );
  rows.push({ key: 'history', render: () => <SectionTitle title={t.pointsHistory} /> });
  // Only the history has a line for being empty; without rewards or rules their headings stand
  // alone.
  if (summary.history.length === 0) {
    rows.push({
      key: 'no-history',
      render: () => (
        <Text
          variant="bodyMedium"
          style={[
            styles.note,
            { color: theme.colors.onSurfaceVariant, writingDirection: theme.velmora.direction },
          ]}
        >
          {t.pointsNoHistory}
        </Text>
      ),
    });
  }
  summary.history.forEach((entry, i) =>
    rows.push({ key: `entry:${i}:${entry.id}`, render: () => <EntryTile entry={entry} /> }),
  );
  return <RowList rows={rows} contentContainerStyle={styles.list} />;
}

/**
 * Read aloud as one element, the label and then the number. The shade is drawn first, so the star
 * and the texts lie on top of it.
 */
function BalanceHeader({ balance }: { balance: number }) {
  const t = useL10n();
  const theme = useAppTheme();
  // Kept in its raw form because the shade takes it that way; the background style needs it
  // converted by css first.
  const primary = theme.velmora.argb.primary;
  const fg = theme.colors.onPrimary;
  return (
    <View
      accessible
      accessibilityLabel={`${t.pointsBalanceLabel}\n${balance}`}
      style={[styles.balance, { backgroundColor: css(primary) }]}
    >
      <DiagonalShade from={primary} towards={0.3} />
      <View
        style={[styles.star, { backgroundColor: withOpacity(theme.velmora.argb.onPrimary, 0.18) }]}
      >
        <Icon name="star" size={28} color={fg} />
      </View>
      <View>
        <Text
          style={[
            { color: fg, writingDirection: theme.velmora.direction },
            theme.velmora.font('600'),
          ]}
        >
          {t.pointsBalanceLabel}
        </Text>
        <Text style={[styles.amount, theme.velmora.font('800'), { color: fg }]}>{balance}</Text>
      </View>
    </View>
  );
}

/**
 * A rule without a detail leaves no blank line in the spoken label, since empty parts are filtered
 * out before joining.
 */
function RuleTile({ rule }: { rule: LoyaltyRule }) {
  const t = useL10n();
  const theme = useAppTheme();
  const title = loyaltyRuleTitle(t, rule);
  const detail = loyaltyRuleDetail(t, rule);
  // The plus sign is fixed here, so 10 gives "+10"; history entries instead get their sign from
  // entryPoints, because they can also be spent points.
  const points = `+${rule.points}`;
  return (
    <TapCard
      accessibilityLabel={[title, detail, points].filter((x) => x).join('\n')}
      style={styles.card}
    >
      <View style={styles.tile}>
        <Icon name={loyaltyRuleIcon(rule)} size={24} color={theme.colors.primary} />
        <TileLines title={title} detail={detail} />
        <Text style={[styles.ltr, theme.velmora.font('800'), { color: theme.colors.primary }]}>
          {points}
        </Text>
      </View>
    </TapCard>
  );
}

/**
 * The colour uses the same limit as entryPoints, so sign and colour agree: 20 shows as "+20" in
 * the primary colour, while 0 and -100 show as they are in the muted one. A change to one limit
 * has to be made in both places.
 */
function EntryTile({ entry }: { entry: LoyaltyEntry }) {
  const theme = useAppTheme();
  const formats = useFormats();
  const when = formats.dateTime(entry.insertedAt);
  const points = entryPoints(entry.points);
  return (
    <TapCard
      accessibilityLabel={[entry.title, when, points].filter((x) => x).join('\n')}
      style={styles.card}
    >
      <View style={styles.tile}>
        <TileLines title={entry.title} detail={when} bold={false} />
        <Text
          style={[
            styles.ltr,
            theme.velmora.font('800'),
            { color: entry.points >= 1 ? theme.colors.primary : theme.colors.onSurfaceVariant },
          ]}
        >
          {points}
        </Text>
      </View>
    </TapCard>
  );
}

/**
 * The list has no side padding, so the balance, the cards and the note each bring their own 16.
 * Hidden overflow cuts the shade to the balance card's round corners, and a radius of 26 on a 52
 * square makes the star's background a circle. The ltr style keeps a sign to the left of its
 * digits when the page runs right to left.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 24 },
  balance: {
    margin: 16,
    borderRadius: 20,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    overflow: 'hidden',
  },
  star: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 36, lineHeight: 44 },
  card: { marginHorizontal: 16, marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  note: { paddingHorizontal: 16 },
  ltr: { writingDirection: 'ltr', direction: 'ltr' },
});
