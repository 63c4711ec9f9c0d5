/*
 * Draws a member's portrait as a circle of the given size, with the initials as the fallback that
 * NetImage shows in its place.
 */
import { StyleSheet, Text } from 'react-native';

import { initials, type SquadMember } from '@/api/centre';
import { leftToRight } from '@/ui/format';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { NetImage } from '@/ui/widgets';

/** A member's round portrait; the initials while it loads, when it fails or when there is none. */
export function SquadPhoto({ member, size }: { member: SquadMember; size: number }) {
  const theme = useAppTheme();
  // The letters scale with the circle: size 72 gives a font of about 23, size 120 about 38. They
  // are hidden from screen readers, as card and profile both print the full name.
  const letters = (
    <Text
      aria-hidden
      style={[
        styles.initials,
        leftToRightRun,
        theme.velmora.font('800'),
        { color: theme.colors.onPrimary, fontSize: 0.32 * size },
      ]}
    >
      {leftToRight(initials(member.name))}
    </Text>
  );
  return (
    <NetImage
      address={member.photoUrl}
      fallback={letters}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: theme.colors.primary,
      }}
    />
  );
}

const styles = StyleSheet.create({
  initials: { textAlign: 'center' },
});
