/*
 * Draws one card of the squad grid with portrait, shirt number, name and, for staff, the role. The
 * caller sets the width, because the grid works out how many cards fit in a row. Pressing the card
 * pushes the member's profile route, built from the id.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isStaff, type SquadMember } from '@/api/centre';
import { useL10n } from '@/state/services-context';
import { leftToRight } from '@/ui/format';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { TapCard } from '@/ui/widgets';
import { SquadPhoto } from './squad-photo';

/** One member in the squad grid; opens the profile. */
export function SquadCard({ member, width }: { member: SquadMember; width: number }) {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  // Left undefined without a number, so neither the card nor the spoken label shows a lone prefix.
  // The number 0 still counts as a number.
  const shirt =
    member.shirtNumber !== undefined ? `${t.squadShirtPrefix}${member.shirtNumber}` : undefined;
  // Players get no role here, since the title above their group already names the position.
  const role = isStaff(member) ? member.roleTitle : undefined;
  // Undefined parts are removed before joining, so a player without a number is read as the name
  // alone, with no trailing comma.
  const label = [member.name, shirt, role].filter((p) => p !== undefined).join(', ');
  return (
    <TapCard
      style={{ width }}
      accessibilityLabel={label}
      onPress={() => router.push(`/squad/${member.id}`)}
    >
      <View style={styles.content}>
        <SquadPhoto member={member} size={72} />
        {shirt ? (
          <Text
            style={[
              styles.shirt,
              leftToRightRun,
              { color: theme.colors.primary },
              theme.velmora.font('800'),
            ]}
          >
            {leftToRight(shirt)}
          </Text>
        ) : null}
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          style={[styles.name, theme.velmora.font('800')]}
        >
          {member.name}
        </Text>
        {role ? (
          <Text
            variant="bodySmall"
            numberOfLines={2}
            style={[styles.role, { color: theme.colors.onSurfaceVariant }]}
          >
            {role}
          </Text>
        ) : null}
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 12 },
  shirt: { marginTop: 8 },
  name: { marginTop: 6, textAlign: 'center', lineHeight: 20 },
  role: { marginTop: 4, textAlign: 'center' },
});
