/*
 * Lists the whole squad as a grid of cards under group titles. The screen loads the members and
 * SquadGrid flattens the groups into one array of rows, either a title or a line of cards, so that
 * a single lazy list can render them. The number of columns depends on the measured width, so the
 * list waits for the first layout.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SquadMember } from '@/api/centre';
import { useSquadQuery } from '@/state/centre';
import { useL10n } from '@/state/services-context';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  EmptyState,
  PageBar,
  Refreshable,
  SectionTitle,
  useRefreshControl,
  LazyFlashList,
} from '@/ui/widgets';
import { SquadCard } from './squad-card';
import { cardWidth, GRID_GAP, gridColumns, squadGroupLabel, squadGroups } from './squad-view';

const PADDING = 16;

/**
 * The kind tells the rows apart when rendering and also serves as the list's item type, so titles
 * and card lines are recycled separately.
 */
type Row =
  | { kind: 'title'; title: string }
  | { kind: 'cards'; members: readonly SquadMember[]; key: string };

/** The squad by position groups, staff last. */
export function SquadScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const squad = useSquadQuery();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.squadTitle} />
      <Refreshable onRefresh={() => squad.refetch()}>
        <AsyncBody value={squad} builder={(members) => <SquadGrid members={members} />} />
      </Refreshable>
    </View>
  );
}

function SquadGrid({ members }: { members: readonly SquadMember[] }) {
  const t = useL10n();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<Row>();
  // Stays 0 until onLayout reports a size. The outer View is therefore rendered even without the
  // list, or nothing would ever be measured.
  const [width, setWidth] = useState(0);
  const groups = squadGroups(members);
  // Tests the groups and not the members, so a squad made up only of strays also shows the empty
  // state.
  if (groups.length === 0) {
    return (
      <EmptyState icon="account-group" title={t.squadEmptyTitle} message={t.squadEmptyMessage} />
    );
  }
  // A width of 390 leaves 358 inside the padding, which means two columns of 173 each. The lower
  // bound matters on the first render, where 0 - 32 would be negative.
  const inner = Math.max(0, width - 2 * PADDING);
  const columns = gridColumns(inner);
  const rows: Row[] = [];
  for (const g of groups) {
    rows.push({ kind: 'title', title: squadGroupLabel(t, g.group) });
    // Five forwards in two columns give rows starting at 0, 2 and 4, the last with one card. Group
    // name plus start index keeps the keys unique across groups.
    for (let i = 0; i < g.members.length; i += columns) {
      rows.push({ kind: 'cards', members: g.members.slice(i, i + columns), key: `${g.group}${i}` });
    }
  }
  return (
    <View style={styles.root} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <LazyFlashList
          {...place}
          data={rows}
          getItemType={(row) => row.kind}
          keyExtractor={(row, i) => (row.kind === 'cards' ? row.key : `t${i}`)}
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          renderItem={({ item }) =>
            item.kind === 'title' ? (
              <SectionTitle title={item.title} />
            ) : (
              <View style={styles.cards}>
                {item.members.map((m) => (
                  <SquadCard key={m.id} member={m} width={cardWidth(inner)} />
                ))}
              </View>
            )
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingBottom: 24 },
  cards: {
    flexDirection: 'row',
    gap: GRID_GAP,
    paddingHorizontal: PADDING,
    marginBottom: GRID_GAP,
  },
});
