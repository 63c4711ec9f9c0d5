/*
 * Fetches a league table for a chosen season and competition and draws it as standings with filter
 * chips above. The choice lives in the screen's state: a chip hands a whole new query up through
 * onChanged, the state setter replaces the old one, and the table hook runs again with it. What
 * comes back flows down as one object that feeds the heading, the chips and the standings. The
 * header and the rows walk the same column list, which keeps their numbers lined up.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { LeagueTable, StandingRow, TableQuery } from '@/api/centre';
import { queryInt, queryText } from '@/router/params';
import { useLeagueTableQuery } from '@/state/centre';
import { useL10n } from '@/state/services-context';
import { isolated, leftToRight } from '@/ui/format';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  EmptyState,
  PageBar,
  Refreshable,
  TapCard,
  useRefreshControl,
} from '@/ui/widgets';
import { goalDifferenceText } from './match-view';

/** Narrower than this, the table scrolls sideways instead of squeezing its columns. */
export const TABLE_MIN_WIDTH = 340;

/** The league table of a season and competition, with chips to switch between them. */
export function LeagueTableScreen() {
  const params = useLocalSearchParams<{ season?: string; competition?: string }>();
  // Route parameters only seed the state. The initialiser runs on the first render, so later
  // choices come from the chips and are not written back to the route. An empty competition text
  // becomes undefined through ||, which leaves the choice open instead of asking for an empty
  // name.
  const [query, setQuery] = useState<TableQuery>(() => ({
    competition: queryText(params.competition) || undefined,
    seasonId: queryInt(params.season),
  }));
  const t = useL10n();
  const theme = useAppTheme();
  const table = useLeagueTableQuery(query);
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.tableTitle} />
      <Refreshable onRefresh={() => table.refetch()}>
        <AsyncBody
          value={table}
          builder={(data) => <TableBody table={data} onChanged={setQuery} />}
        />
      </Refreshable>
    </View>
  );
}

function TableBody({
  table,
  onChanged,
}: {
  table: LeagueTable;
  onChanged: (q: TableQuery) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const refreshControl = useRefreshControl();
  // The chips stay in place when the table has no rows, so the user can still switch to another
  // season or competition.
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
      {table.competition ? (
        <Text variant="titleMedium" style={[styles.competition, theme.velmora.font('700')]}>
          {table.competition}
        </Text>
      ) : null}
      <Filters table={table} onChanged={onChanged} />
      {table.rows.length > 0 ? (
        <LeagueTableView rows={table.rows} />
      ) : (
        <View style={styles.empty}>
          <EmptyState icon="table-large" title={t.tableEmptyTitle} message={t.tableEmptyMessage} />
        </View>
      )}
    </ScrollView>
  );
}

/** Season and competition chips, when there is more than one of either. */
export function Filters({
  table,
  onChanged,
}: {
  table: LeagueTable;
  /**
   * Takes a complete query. The screen passes its state setter, which replaces and does not merge,
   * so a field left out of the call is lost.
   */
  onChanged: (q: TableQuery) => void;
}) {
  // A list with a single entry counts as empty, as there is nothing to switch to. Three seasons
  // and one competition give three season chips and no competition chip.
  const seasons = table.seasons.length > 1 ? table.seasons : [];
  const competitions = table.competitions.length > 1 ? table.competitions : [];
  // Leaving here avoids a blank strip, because the filters style has a fixed height of 64.
  if (seasons.length === 0 && competitions.length === 0) return null;
  // Chips are marked by comparing with the table that came back, not with the query, so a season
  // or competition that was never asked for by name is highlighted too. The key prefixes keep a
  // season id from clashing with a competition's position.
  return (
    <ScrollView horizontal style={styles.filters} contentContainerStyle={styles.chips}>
      {seasons.map((s) => (
        <FilterChip
          key={`s${s.id}`}
          label={s.name}
          selected={s.id === table.seasonId}
          // The competition falls back to the service's default for that season.
          onPress={() => onChanged({ competition: undefined, seasonId: s.id })}
        />
      ))}
      {competitions.map((c, i) => (
        <FilterChip
          key={`c${i}`}
          label={c}
          selected={c === table.competition}
          onPress={() => onChanged({ competition: c, seasonId: table.seasonId })}
        />
      ))}
    </ScrollView>
  );
}

/** A choice chip: one button that says whether it is the chosen one. */
function FilterChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The chosen state is shown by colour alone, so aria-pressed repeats it for screen readers. They
  // get the plain label, while the visible text goes through isolated.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      borderless
      style={[
        styles.chip,
        selected
          ? {
              backgroundColor: theme.colors.secondaryContainer,
              borderColor: theme.colors.secondaryContainer,
            }
          : { borderColor: theme.colors.outline },
      ]}
    >
      <Text
        variant="labelLarge"
        style={{
          color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant,
        }}
      >
        {isolated(label)}
      </Text>
    </TouchableRipple>
  );
}

interface Column {
  /**
   * A field read straight from the row, or 'gd', which is computed. StandingLine must branch on
   * 'gd' before indexing the row with the key.
   */
  readonly key: keyof StandingRow | 'gd';
  readonly width: number;
  /**
   * A function and not a string, because the column list is built once at module load while the
   * texts are known only during rendering.
   */
  readonly header: (t: ReturnType<typeof useL10n>) => string;
  /**
   * The full name behind the short header. It becomes the header cell's accessibility label.
   */
  readonly tooltip: (t: ReturnType<typeof useL10n>) => string;
}

/**
 * These widths add up to 200. At the minimum table width of 340, the row padding (16) and the rank
 * (32) leave 92 for the team name, its own padding of 8 included. A new or wider column takes its
 * space from the name, so TABLE_MIN_WIDTH has to be weighed with it.
 */
const NUMBER_COLUMNS: readonly Column[] = [
  { key: 'played', width: 30, header: (t) => t.tablePlayedShort, tooltip: (t) => t.tablePlayed },
  { key: 'won', width: 30, header: (t) => t.tableWonShort, tooltip: (t) => t.tableWon },
  { key: 'drawn', width: 30, header: (t) => t.tableDrawnShort, tooltip: (t) => t.tableDrawn },
  { key: 'lost', width: 30, header: (t) => t.tableLostShort, tooltip: (t) => t.tableLost },
  {
    key: 'gd',
    width: 40,
    header: (t) => t.tableGoalDifferenceShort,
    tooltip: (t) => t.tableGoalDifference,
  },
  { key: 'points', width: 40, header: (t) => t.tablePointsShort, tooltip: (t) => t.tablePoints },
];

/** The standings; as wide as the screen, but never narrower than 340. */
export function LeagueTableView({ rows }: { rows: readonly StandingRow[] }) {
  const theme = useAppTheme();
  // Zero until the first layout pass, so the first render uses the minimum width with scrolling
  // on.
  const [available, setAvailable] = useState(0);
  // A measured 320 gives a table of 340 that scrolls, since 340 > 320. A measured 400 gives 400
  // and scrolling is off.
  const width = Math.max(available, TABLE_MIN_WIDTH);
  // The outer view is measured, not the table body. The body's width is set from this very
  // measurement and never drops below 340, so measuring it could not reveal a narrower screen. Row
  // keys join position and team, so two rows with the same team name stay distinct.
  return (
    <View testID="league-table" onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <TapCard>
        <ScrollView horizontal scrollEnabled={width > available} testID="table-scroll">
          <View testID="league-table-body" style={{ width }}>
            <HeaderRow />
            {rows.map((row, i) => (
              <View key={`${i}:${row.team}`}>
                <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
                <StandingLine row={row} />
              </View>
            ))}
          </View>
        </ScrollView>
      </TapCard>
    </View>
  );
}

function HeaderRow() {
  const t = useL10n();
  const theme = useAppTheme();
  const label = [
    styles.headerLabel,
    { color: theme.colors.onSurfaceVariant },
    theme.velmora.font('700'),
  ];
  // Uses the same rank, team and number styles as StandingLine. Change them in one place only and
  // the headings drift away from their figures.
  return (
    <View style={[styles.row, { backgroundColor: theme.velmora.surfaceContainerHigh }]}>
      <Text variant="labelSmall" style={[label, styles.rank]}>
        {t.tableRank}
      </Text>
      <Text variant="labelSmall" style={[label, styles.team]}>
        {t.tableTeam}
      </Text>
      {NUMBER_COLUMNS.map((c) => (
        <Text
          key={c.key}
          variant="labelSmall"
          accessibilityLabel={c.tooltip(t)}
          aria-label={c.tooltip(t)}
          style={[label, styles.number, { width: c.width }]}
        >
          {c.header(t)}
        </Text>
      ))}
    </View>
  );
}

function StandingLine({ row }: { row: StandingRow }) {
  const theme = useAppTheme();
  // The club's own row is set heavier. The points column ignores this and is always 800.
  const weight = theme.velmora.font(row.club ? '800' : '500');
  // Goal difference gets its sign from goalDifferenceText, so 5 reads +5. The other columns are
  // turned into text as they are.
  const cell = (c: Column) =>
    c.key === 'gd' ? goalDifferenceText(row) : leftToRight(String(row[c.key]));
  // The start border follows the reading direction, so the club's marker sits on the right in a
  // right-to-left layout. Its 4 units come out of the flexible team cell, which leaves the number
  // columns aligned with the other rows.
  return (
    <View
      testID={row.club ? 'standing-club' : 'standing'}
      style={[
        styles.row,
        row.club
          ? {
              backgroundColor: theme.colors.primaryContainer,
              borderStartWidth: 4,
              borderStartColor: theme.colors.primary,
            }
          : null,
      ]}
    >
      <Text style={[styles.rank, styles.number, weight]}>{leftToRight(String(row.rank))}</Text>
      <Text style={[styles.team, weight]} numberOfLines={1} ellipsizeMode="tail">
        {row.team}
      </Text>
      {NUMBER_COLUMNS.map((c) => (
        <Text
          key={c.key}
          style={[
            styles.number,
            { width: c.width },
            c.key === 'points' ? theme.velmora.font('800') : weight,
          ]}
        >
          {cell(c)}
        </Text>
      ))}
    </View>
  );
}

/**
 * A chip of 48 inside the 64 high filter strip leaves 8 above and below. Tabular figures give
 * digits equal width, so numbers line up down a column.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  competition: { marginBottom: 4 },
  filters: { flexGrow: 0, height: 64 },
  chips: { alignItems: 'center', gap: 8 },
  chip: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
  },
  empty: { height: 360 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  headerLabel: { fontSize: 11 },
  rank: { width: 32, textAlign: 'center' },
  team: { flex: 1, paddingHorizontal: 4 },
  number: { textAlign: 'center', fontVariant: ['tabular-nums'], ...leftToRightRun },
});
