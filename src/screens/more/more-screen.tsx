/*
 * Draws the More menu and acts on its rows. moreEntries decides which rows appear, from the
 * sign-in state and whether the club has a contact address; this screen turns them into pressable
 * rows and dividers. A press goes through open, which pushes a route or starts a mail. A
 * signed-out visitor also gets a sign-in button under the list.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isSignedIn } from '@/auth/auth-controller';
import { useShellColours } from '@/ui/shell-theme';
import { AppButton, Icon } from '@/ui/widgets';
import { useClub } from '@/state/club';
import { useAuth, useL10n, useServices } from '@/state/services-context';
import { contactAddress, moreEntries, type MoreRow } from './more-entries';

/** The More tab: every section without a tab of its own, then settings and the club's contact. */
export function MoreScreen() {
  const t = useL10n();
  const { links } = useServices();
  const { theme, pageBackground } = useShellColours();
  const insets = useSafeAreaInsets();
  // Loading or failed counts as signed out: no fan rows, with the sign-in button.
  const signedIn = isSignedIn(useAuth());
  // Trimmed before the test, so an address made up of spaces counts as none and the contact row is
  // left out.
  const email = useClub()?.contactEmail?.trim();
  const entries = moreEntries(signedIn, !!email);
  // Taken from the language: it sets the layout direction and also turns the chevron, whose icon
  // is chosen by name and so is not mirrored by the layout.
  const rtl = t.localeName === 'ar';
  const direction = rtl ? 'rtl' : 'ltr';

  // The contact row is the one without a route, so it falls to the second branch. The promise from
  // links.open is deliberately not awaited.
  const open = (entry: MoreRow) => {
    if (entry.route) router.push(entry.route);
    else if (email) void links.open(contactAddress(email));
  };

  // The top padding adds 8 to the safe area inset: an inset of 47 gives 55, which keeps the first
  // row below the status bar. A divider has no key of its own, so its position in the list
  // supplies one.
  return (
    <ScrollView
      style={{ backgroundColor: pageBackground }}
      contentContainerStyle={[styles.body, { paddingTop: insets.top + 8, direction }]}
    >
      {entries.map((entry, i) =>
        entry.kind === 'divider' ? (
          <Divider key={`divider-${i}`} style={styles.divider} />
        ) : (
          <Pressable
            key={entry.key}
            testID={`more-${entry.key}`}
            accessibilityRole="button"
            accessibilityLabel={entry.label(t)}
            onPress={() => open(entry)}
            style={({ pressed }) => [
              styles.row,
              pressed && { backgroundColor: theme.colors.surfaceVariant },
            ]}
          >
            <Icon name={entry.icon} size={24} color={theme.colors.onSurfaceVariant} />
            <Text style={[theme.fonts.bodyLarge, styles.label, { color: theme.colors.onSurface }]}>
              {entry.label(t)}
            </Text>
            <Icon
              name={rtl ? 'chevron-left' : 'chevron-right'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          </Pressable>
        ),
      )}
      {!signedIn && (
        <View style={styles.signIn}>
          <AppButton
            mode="contained"
            accessibilityLabel={t.signIn}
            onPress={() => router.push('/sign-in')}
          >
            {t.signIn}
          </AppButton>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * minHeight rather than height lets a row grow when its label wraps or the system font is large.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  label: { flex: 1 },
  divider: { marginVertical: 8 },
  signIn: { paddingHorizontal: 16, paddingTop: 16 },
});
