/*
 * Shows the sponsors of one placement as a row of cards that scrolls sideways, and opens a
 * sponsor's address outside the app. The strip gets its list from the sponsors query and draws one
 * card for each entry. Each card keeps its own record of whether its logo failed, so one broken
 * image does not affect its neighbours. `openSponsor` is shared with the "Presented by" banner.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { sponsorLink, type Sponsor } from '@/api/sponsors';
import type { LinkOpener } from '@/platform/link-opener';
import { TapCard, SectionTitle } from '@/ui/widgets';
import { useL10n, useServices } from '@/state/services-context';
import { useSponsorsQuery } from '@/state/sponsors';
import { useAppTheme } from '@/ui/theme';

/** Hands the sponsor's address to the phone's browser (or the app registered for it). */
export async function openSponsor(links: LinkOpener, uri: string): Promise<void> {
  // Resolves to nothing: whether the address was opened, which the wallet button does check, is
  // not passed on to the caller.
  await links.open(uri);
}

/** The club's partners for one placement; nothing at all while there are none or they failed. */
export function SponsorsStrip({ placement }: { placement: string }) {
  const t = useL10n();
  // The query has no data while it loads or after a first failure. Both become an empty list here,
  // and the title disappears together with the row.
  const sponsors = useSponsorsQuery(placement).data ?? [];
  if (sponsors.length === 0) return null;
  return (
    <View>
      <SectionTitle title={t.sponsorsTitle} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
      >
        {sponsors.map((sponsor, index) => (
          // An id may be missing (read as 0) or repeated; the place keeps the cards apart.
          <SponsorCard key={`${index}:${sponsor.id}`} sponsor={sponsor} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the logo, or the name as text when there is no logo or it could not be loaded. The name is
 * the card's label in both cases, and the inner view is hidden from screen readers so that it is
 * not read twice.
 */
function SponsorCard({ sponsor }: { sponsor: Sponsor }) {
  const { config, links } = useServices();
  const theme = useAppTheme();
  // Once set, this stays for as long as the card is mounted: the name replaces the image and the
  // logo is not tried again.
  const [logoFailed, setLogoFailed] = useState(false);
  const uri = sponsorLink(sponsor);
  const showLogo = sponsor.logoUrl !== undefined && !logoFailed;
  return (
    <TapCard
      style={styles.card}
      onPress={uri ? () => void openSponsor(links, uri) : undefined}
      accessibilityRole="link"
      accessibilityLabel={sponsor.name}
    >
      <View style={styles.cardInner} importantForAccessibility="no-hide-descendants">
        {showLogo ? (
          <Image
            source={{ uri: config.resolve(sponsor.logoUrl ?? '') }}
            style={styles.logo}
            contentFit="contain"
            transition={0}
            onError={() => setLogoFailed(true)}
            accessible={false}
          />
        ) : (
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            style={[styles.name, theme.velmora.font('700')]}
          >
            {sponsor.name}
          </Text>
        )}
      </View>
    </TapCard>
  );
}

/**
 * The strip has a fixed height and does not grow, as a horizontal ScrollView would otherwise take
 * spare height from a column around it.
 */
const styles = StyleSheet.create({
  strip: { height: 88, flexGrow: 0 },
  row: { paddingHorizontal: 16, gap: 12 },
  card: { width: 128 },
  cardInner: { height: 86, padding: 12, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  name: { textAlign: 'center' },
});
