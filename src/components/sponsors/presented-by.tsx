/*
 * Draws a one-line banner that names the sponsor of a section, with the logo when there is one.
 * The address from `sponsorLink` decides whether the banner can be pressed, and a press goes
 * through the same `openSponsor` as the cards of the strip.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { sponsorLink, type Sponsor } from '@/api/sponsors';
import { Icon, TapCard, NetImage } from '@/ui/widgets';
import { useL10n, useServices } from '@/state/services-context';
import { isolated } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import { openSponsor } from './sponsors-strip';

/** The "Presented by" banner of a sponsored section. */
export function PresentedBy({ sponsor }: { sponsor: Sponsor }) {
  const t = useL10n();
  const theme = useAppTheme();
  const { links } = useServices();
  // Without an address two things go together: the card gets no `onPress`, and the "open" icon is
  // left out, so nothing hints at a tap that would do nothing.
  const uri = sponsorLink(sponsor);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <TapCard
      style={styles.card}
      onPress={uri ? () => void openSponsor(links, uri) : undefined}
      accessibilityRole="link"
      accessibilityLabel={`${t.sponsorsPresentedBy} ${sponsor.name}`}
    >
      <View style={styles.row}>
        <Text variant="labelSmall" style={{ color: muted }}>
          {t.sponsorsPresentedBy}
        </Text>
        {sponsor.logoUrl ? (
          <View style={styles.logo}>
            <NetImage address={sponsor.logoUrl} fit="contain" style={StyleSheet.absoluteFill} />
          </View>
        ) : null}
        <Text
          variant="titleSmall"
          numberOfLines={1}
          style={[styles.name, theme.velmora.font('800')]}
        >
          {isolated(sponsor.name)}
        </Text>
        {uri ? <Icon name="open-in-new" size={18} color={muted} /> : null}
      </View>
    </TapCard>
  );
}

/**
 * The logo is laid over a fixed 96 by 40 box, so the row does not shift when the image arrives.
 * The name takes the remaining width, which pushes the icon to the far end and cuts a long name to
 * one line.
 */
const styles = StyleSheet.create({
  card: { minHeight: 48, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  logo: { width: 96, height: 40 },
  name: { flex: 1 },
});
