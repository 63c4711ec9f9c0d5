/*
 * Draws a header over the top of the page and folds it as the scroll position grows. Height, logo
 * opacity and title size are all interpolated from the one animated value the page passes in, so
 * they stay in step without a render per scroll event. The header is positioned absolutely, so the
 * page must leave room for it.
 */
import { router } from 'expo-router';
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { InboxBell } from '@/components/inbox/inbox-bell';
import { PointsChip } from '@/components/points/points-chip';
import { useClub } from '@/state/club';
import { useL10n, useServices } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { ClubLogo, DiagonalShade } from '@/ui/widgets';

/**
 * Also the top padding of the home list, together with the safe-area inset, so the first row
 * starts right below the open header.
 */
export const HEADER_OPEN = 168;
export const HEADER_CLOSED = 56;

/** The club's header: it folds from 168 to 56 as the page scrolls; its actions stay. */
export function HomeHeader({ scrollY, top }: { scrollY: Animated.Value; top: number }) {
  const t = useL10n();
  const theme = useAppTheme();
  const { config } = useServices();
  const club = useClub();
  const fg = theme.colors.onPrimary;
  // The scroll distance over which the header folds: 168 - 56 = 112.
  const fold = HEADER_OPEN - HEADER_CLOSED;
  // With a top inset of 24 the height runs from 192 to 80 and is 136 at offset 56. Clamping stops
  // it from growing on overscroll or shrinking past the bar.
  const height = scrollY.interpolate({
    inputRange: [0, fold],
    outputRange: [HEADER_OPEN + top, HEADER_CLOSED + top],
    extrapolate: 'clamp',
  });
  // Fades faster than the header folds: the logo is gone at about 67 of the 112, before the
  // closing header would cut into it.
  const logoOpacity = scrollY.interpolate({
    inputRange: [0, fold * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const titleSize = scrollY.interpolate({
    inputRange: [0, fold],
    outputRange: [28, 20],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.root, { height, paddingTop: top }]}>
      <DiagonalShade from={theme.velmora.argb.primary} towards={0.35} />
      <View style={styles.bar}>
        <Animated.Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            theme.velmora.font('800'),
            { color: fg, fontSize: titleSize, ...theme.velmora.textDirection },
          ]}
        >
          {club?.shortName || config.clubCode}
        </Animated.Text>
        <PointsChip />
        <InboxBell color={fg} />
        <IconButton
          icon="cart-outline"
          iconColor={fg}
          size={24}
          style={styles.action}
          accessibilityLabel={t.homeCart}
          onPress={() => router.push('/cart')}
        />
      </View>
      <Animated.View style={[styles.logo, { opacity: logoOpacity }]} aria-hidden>
        <ClubLogo club={club} size={72} decorative />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden', zIndex: 1 },
  bar: {
    height: HEADER_CLOSED,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
  },
  title: { flex: 1 },
  action: { width: 48, height: 48, margin: 0 },
  logo: { position: 'absolute', end: 20, bottom: 16 },
});
