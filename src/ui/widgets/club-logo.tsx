import { StyleSheet, Text, View } from 'react-native';

import type { Club } from '@/api/models';
import { useServices } from '@/state/services-context';
import { firstGraphemes } from '@/ui/graphemes';
import { useAppTheme, withOpacity } from '@/ui/theme';
import { NetImage } from './net-image';
import { hiddenFromReaders } from './icon';

/** The first three perceived characters of the short name, in upper case. */
export function clubInitials(club: Club | null | undefined): string {
  return firstGraphemes(club?.shortName ?? '', 3).toUpperCase();
}

/**
 * The club's logo in a circle, or its initials when it has none: an image named by the club, or
 * with `decorative` hidden from screen readers where the club's name stands beside it.
 */
export function ClubLogo({
  club,
  size,
  decorative = false,
}: {
  club?: Club | null;
  size: number;
  decorative?: boolean;
}) {
  const theme = useAppTheme();
  const { config } = useServices();
  // Named before the club loads too: by the club code of the build.
  const name = club?.name || config.clubCode;
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: theme.colors.surface,
    borderColor: withOpacity(theme.velmora.argb.onPrimary, 0.6),
  };
  return (
    <View
      style={[styles.circle, circle]}
      {...(decorative
        ? hiddenFromReaders
        : // One element named by the club, not its initials or the image inside.
          { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: name })}
    >
      {club?.logoUrl ? (
        <NetImage
          address={club.logoUrl}
          fit="cover"
          icon="shield-outline"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Text
          numberOfLines={1}
          style={[
            styles.initials,
            theme.velmora.font('800'),
            { color: theme.colors.primary, fontSize: size / 3.2 },
          ]}
        >
          {clubInitials(club)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { textAlign: 'center' },
});
