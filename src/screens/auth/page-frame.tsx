/*
 * Frames a page as a header bar with a back button above a scroll view that holds the caller's
 * children. One text direction, taken from the loaded texts' locale name, drives the header, the
 * title, the back arrow and the scroll area, so they flip together. Going back falls through to
 * '/home' when there is no history, as after opening a page directly.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';

/** A full-screen page: its app bar with the way back, then its content, scrollable. */
export function PageFrame({
  title,
  padded = true,
  children,
}: {
  title: string;
  /**
   * False drops the 24 padding and keeps just the bottom 48, so children can reach the side edges.
   */
  padded?: boolean;
  children: ReactNode;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const direction = t.localeName === 'ar' ? 'rtl' : 'ltr';
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface, direction }} elevated={false}>
        <Appbar.Action
          icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
          accessibilityLabel={t.shellBack}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        />
        <Appbar.Content
          title={title}
          titleStyle={[styles.title, { writingDirection: direction }]}
        />
      </Appbar.Header>
      <ScrollView
        style={{ direction }}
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
  title: { fontWeight: '700' },
  content: { padding: 24, paddingBottom: 48 },
  flush: { paddingBottom: 48 },
});
