/*
 * Lays out the page with its title, a row of two tabs and the content of the selected one. The
 * route parameter picks the first tab; after that, presses on the tabs change local state and
 * leave the route alone.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { PageBar } from '@/ui/widgets';
import { LeaderboardTab } from './leaderboard-tab';
import { PredictTab } from './predict-tab';

/**
 * Used both as the React key of a tab and as the value compared to choose the content.
 */
type Tab = 'predict' | 'leaderboard';

/** Score predictions and the leaderboard; `?tab=leaderboard` opens the second tab first. */
export function PredictScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  // Anything but the exact word leaderboard, including no parameter, gives the predict tab. It is
  // read on the first render, so a later change of the parameter doesn't switch tabs while the
  // screen stays mounted.
  const [current, setCurrent] = useState<Tab>(tab === 'leaderboard' ? 'leaderboard' : 'predict');
  const tabs: [Tab, string][] = [
    ['predict', t.predictTab],
    ['leaderboard', t.predictLeaderboardTab],
  ];
  // Just the selected tab is mounted. Switching away drops the other tab's local state, such as a
  // picked season or goal counts not yet saved.
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.predictTitle} />
      <View
        role="tablist"
        style={[styles.tabs, { backgroundColor: theme.velmora.appBar.background }]}
      >
        {tabs.map(([key, label]) => {
          // An unselected tab keeps its border, drawn transparent, so labels don't move when the
          // selection changes.
          const selected = current === key;
          return (
            <Pressable
              key={key}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={label}
              onPress={() => setCurrent(key)}
              style={[
                styles.tab,
                { borderBottomColor: selected ? theme.colors.primary : 'transparent' },
              ]}
            >
              <Text
                style={[
                  theme.velmora.font(selected ? '700' : '600'),
                  { color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.root}>{current === 'predict' ? <PredictTab /> : <LeaderboardTab />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
  },
});
