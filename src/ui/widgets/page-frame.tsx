/*
 * Lays a page out as a bar above a scroll view inside a root that fills the screen. The bar sits
 * outside the scroll view, so it stays put while the content moves.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/theme';
import { PageBar } from './page-bar';

/** A full-screen page: its app bar with the way back, then its content, scrollable. */
export function PageFrame({
  title,
  padded = true,
  children,
}: {
  title: string;
  /**
   * False lets content run to the side edges; the 48 below it stays either way.
   */
  padded?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={title} />
      <ScrollView
        style={{ direction: theme.velmora.direction }}
        contentContainerStyle={padded ? styles.content : styles.flush}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 24, paddingBottom: 48 },
  flush: { paddingBottom: 48 },
});
