/*
 * Shows the ranking for a season and lets the fan switch season. The chosen season lives in the
 * tab and feeds the query; the board that comes back is turned into a flat list of rows, with the
 * season field on top and, when needed, the fan's own row at the end. Picking a season in the
 * dialog passes its id back up to the tab, which changes the query and so the board.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { meBelow, type Leaderboard, type LeaderboardEntry } from '@/api/predictions';
import { useLeaderboardQuery } from '@/state/predictions';
import { useL10n } from '@/state/services-context';
import { isolated } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  ChoiceRow,
  EmptyState,
  Refreshable,
  RowList,
  type ListRow,
  SectionTitle,
  TapCard,
  TileLines,
} from '@/ui/widgets';

/** The fans ranked by their prediction points, one season at a time. */
export function LeaderboardTab() {
  // Undefined until the fan picks a season. The query then runs without one, and the board's own
  // seasonId tells which season was served.
  const [season, setSeason] = useState<number | undefined>(undefined);
  const board = useLeaderboardQuery(season);
  return (
    <Refreshable onRefresh={() => board.refetch()}>
      <AsyncBody value={board} builder={(b) => <BoardList board={b} onSeason={setSeason} />} />
    </Refreshable>
  );
}

/**
 * The order of the pushes is the order on screen: season field, then the empty notice or the
 * entries, then the fan's own rank.
 */
function BoardList({ board, onSeason }: { board: Leaderboard; onSeason: (id: number) => void }) {
  const t = useL10n();
  const rows: ListRow[] = [];
  // With one season or none there is nothing to choose, so the field is left out.
  if (board.seasons.length > 1) {
    rows.push({ key: 'season', render: () => <SeasonField board={board} onSeason={onSeason} /> });
  }
  if (board.entries.length === 0) {
    rows.push({
      key: 'empty',
      render: () => (
        <View style={styles.empty}>
          <EmptyState
            icon="trophy-outline"
            title={t.predictBoardEmptyTitle}
            message={t.predictBoardEmptyMessage}
          />
        </View>
      ),
    });
  }
  // The index is part of the key because fans can share a rank: two fans ranked 3 at positions 2
  // and 3 get row:2:3 and row:3:3.
  board.entries.forEach((entry, i) =>
    rows.push({ key: `row:${i}:${entry.rank}`, render: () => <LeaderboardRow entry={entry} /> }),
  );
  // When meBelow yields an entry, it is drawn under its own heading with the same row component as
  // the rest.
  const below = meBelow(board);
  if (below) {
    rows.push({ key: 'rank', render: () => <SectionTitle title={t.predictYourRank} /> });
    rows.push({ key: 'me', render: () => <LeaderboardRow entry={below} /> });
  }
  return <RowList rows={rows} contentContainerStyle={styles.list} />;
}

/**
 * The season field: a button naming the chosen season, opening the list of seasons. The board's
 * season is chosen only when it is one of those listed.
 */
function SeasonField({ board, onSeason }: { board: Leaderboard; onSeason: (id: number) => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // If the board's season is not in the list this is undefined: the button shows a blank, its
  // label is just the word for season, and no radio is checked.
  const chosen = board.seasons.find((s) => s.id === board.seasonId);
  // The visible caption above the button is hidden from screen readers, so the label has to carry
  // the word for season itself.
  const label = chosen ? `${t.predictSeason}: ${chosen.name}` : t.predictSeason;
  return (
    <View style={styles.field}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }} aria-hidden>
        {t.predictSeason}
      </Text>
      <AppButton
        mode="outlined"
        icon="menu-down"
        onPress={() => setOpen(true)}
        accessibilityLabel={label}
        contentStyle={theme.velmora.iconButtonContent}
      >
        {chosen ? isolated(chosen.name) : ' '}
      </AppButton>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <Dialog.Title style={{ writingDirection: theme.velmora.direction }}>
            {t.predictSeason}
          </Dialog.Title>
          <Dialog.Content style={styles.seasons}>
            {board.seasons.map((s) => (
              <ChoiceRow
                key={s.id}
                kind="radio"
                label={s.name}
                checked={s.id === chosen?.id}
                onPress={() => {
                  // Closes the dialog before handing the id up, because the change of season can
                  // replace the board this field is drawn from.
                  setOpen(false);
                  onSeason(s.id);
                }}
              />
            ))}
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

/** One fan's rank; the fan's own row is highlighted. */
export function LeaderboardRow({ entry }: { entry: LeaderboardEntry }) {
  const t = useL10n();
  const theme = useAppTheme();
  // A fan without a name gets a general word. Other names are isolated, so that a name in the
  // opposite writing direction doesn't reorder the dot and the marker put after it.
  const name = entry.name === '' ? t.predictFan : isolated(entry.name);
  const title = entry.me ? `${name} · ${t.predictYou}` : name;
  const exact = t.predictExact(entry.exactScores);
  const points = t.predictPoints(entry.points);
  // The card is spoken as one item: rank, title, exact scores and points, each on its own line.
  // For other fans entry.me is false, which React Native ignores in a style array.
  return (
    <TapCard
      accessibilityLabel={[String(entry.rank), title, exact, points].join('\n')}
      style={[
        styles.card,
        entry.me && {
          backgroundColor: theme.colors.primaryContainer,
          borderColor: theme.colors.primary,
          borderWidth: 2,
          borderRadius: 12,
        },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.rank, theme.velmora.font('800')]}>{entry.rank}</Text>
        <TileLines title={title} detail={exact} />
        <Text style={[styles.points, theme.velmora.font('800')]}>{points}</Text>
      </View>
    </TapCard>
  );
}

/**
 * The row has padding at its end but none at its start, where the 36 wide centred rank column
 * already gives room.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 8, paddingBottom: 24 },
  field: { paddingHorizontal: 16, paddingVertical: 8, gap: 4, alignItems: 'flex-start' },
  empty: { minHeight: 280 },
  seasons: { paddingHorizontal: 0 },
  card: { marginHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12, paddingEnd: 16 },
  rank: { width: 36, textAlign: 'center', fontSize: 16 },
  points: { fontSize: 15 },
});
