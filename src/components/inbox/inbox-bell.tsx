/*
 * Shows the header's bell to a signed-in fan and nothing to others; a tap opens the notifications
 * page.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { isSignedIn } from '@/auth/auth-controller';
import { useInboxUnread } from '@/state/inbox';
import { useAuth, useL10n } from '@/state/services-context';

/** The header's bell: a red dot while a notification newer than the fan's mark exists. */
export function InboxBell({ color }: { color: string }) {
  const signedIn = isSignedIn(useAuth());
  // The unread hook sits in a component of its own because hooks may not follow an early return;
  // this way it runs only while a fan is signed in.
  if (!signedIn) return null;
  return <SignedInBell color={color} />;
}

function SignedInBell({ color }: { color: string }) {
  const t = useL10n();
  const unread = useInboxUnread();
  // The dot is hidden from screen readers, so the label has to tell the two states apart.
  const label = unread ? t.inboxNew : t.inboxTitle;
  return (
    <View>
      <IconButton
        icon={unread ? 'bell-ring' : 'bell-outline'}
        iconColor={color}
        size={24}
        style={styles.button}
        accessibilityLabel={label}
        onPress={() => router.push('/notifications')}
      />
      {unread ? <View style={styles.dot} aria-hidden testID="inbox-dot" /> : null}
    </View>
  );
}

/**
 * `end` moves the dot to the left corner in right-to-left layouts.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, margin: 0 },
  dot: {
    position: 'absolute',
    top: 11,
    end: 11,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: '#D92D20',
  },
});
