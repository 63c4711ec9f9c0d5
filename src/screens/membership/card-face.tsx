/*
 * Renders a membership card in the club's colours: a gradient ground, an accent stripe, and on top
 * the club, the status, the holder, the plan, the number and the end date. cardColours derives the
 * whole palette from two theme colours, using towardsBlack for the deep end of the gradient, and
 * CardFace applies it. Text taken from the data gets its writing direction from its own content,
 * while the layout follows the theme's direction.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { MembershipCard } from '@/api/membership';
import { MemberAvatar } from '@/components/membership/member-avatar';
import { useClub } from '@/state/club';
import { useFormats } from '@/state/formats';
import { useL10n, useServices } from '@/state/services-context';
import { contentDirection } from '@/ui/format';
import { css, isDarkColor, useAppTheme, withOpacity, type Argb } from '@/ui/theme';
import { ClubLogo, Pill, statusLabel } from '@/ui/widgets';

/** The colour moved `t` of the way towards black, channel by channel. */
export function towardsBlack(c: Argb, t: number): Argb {
  // Keeps 1 - t of a channel: with t = 0.4, 200 becomes 120. t must stay within 0 to 1, as a
  // channel below 0 or above 255 would spill into its neighbours when the colour is put together
  // again.
  const ch = (shift: number) => Math.round(((c >>> shift) & 0xff) * (1 - t));
  // The alpha of the input is dropped and the result is opaque: 0xffc86432 at 0.4 gives
  // 0xff783c1e. Bitwise operators yield signed 32-bit numbers, so 0xff << 24 is negative; >>> 0
  // turns the result back into an unsigned Argb.
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The card's colours from the club's: a gradient to a deeper shade, ink that reads on it. */
export function cardColours(primary: Argb, accent: Argb) {
  // White on a dark primary, black on a light one. The ink is returned both as a css string for
  // the styles and as a number, inkArgb, which goes to the Pill.
  const ink: Argb = isDarkColor(primary) ? 0xffffffff : 0xff000000;
  return {
    primary: css(primary),
    deep: css(towardsBlack(primary, 0.4)),
    accent: css(accent),
    ink: css(ink),
    inkArgb: ink,
    // 72% is too faint for the small labels on a mid-tone club colour; 85% still reads as secondary.
    softInk: withOpacity(ink, 0.85),
    inkFill: withOpacity(ink, 0.15),
  };
}

/** One membership card, in the club's colours. */
export function CardFace({ card }: { card: MembershipCard }) {
  const t = useL10n();
  const theme = useAppTheme();
  const club = useClub();
  const { config } = useServices();
  const formats = useFormats();
  const c = cardColours(theme.velmora.argb.primary, theme.velmora.argb.secondary);
  // Mirrors the gradient: it runs from the top left corner to the bottom right, or from the top
  // right to the bottom left in a right-to-left layout.
  const rtl = theme.velmora.direction === 'rtl';
  // Active and expired have membership wording of their own; other statuses fall through to the
  // shared statusLabel.
  const status =
    card.status === 'active'
      ? t.membershipActive
      : card.status === 'expired'
        ? t.membershipExpired
        : statusLabel(t, card.status);
  // A missing name becomes an empty string, which the filter on the accessibility label then
  // drops, so no stray comma is read out.
  const holder = card.holderName ?? '';
  // An empty text has no direction to detect, so the style property is left undefined.
  const dirOf = (text: string) => (text === '' ? undefined : contentDirection(text));
  const validUntil = formats.date(card.endsAt);
  // || and not ??, so that an empty club name falls back to the club code too.
  const clubName = club?.name || config.clubCode;
  // The card is a single accessible element, so its label has to carry what the face shows; a
  // field added to the face needs adding to this list as well. The Svg is drawn first and fills
  // the face, which puts it beneath the stripe and the content.
  return (
    <View
      // The plain colour under the gradient is what contrast checks see.
      style={[styles.face, { shadowColor: c.deep, backgroundColor: c.primary }]}
      accessible
      accessibilityLabel={[
        clubName,
        t.cardDigital,
        status,
        holder,
        card.planName,
        t.cardNumber,
        card.number,
        t.cardValidUntil,
        validUntil,
      ]
        .filter((x) => x !== '')
        .join(', ')}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
        <Defs>
          <LinearGradient id="face" x1={rtl ? '1' : '0'} y1="0" x2={rtl ? '0' : '1'} y2="1">
            <Stop offset="0" stopColor={c.primary} />
            <Stop offset="1" stopColor={c.deep} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#face)" />
      </Svg>
      <View style={[styles.stripe, { backgroundColor: c.accent }]} />
      <View style={[styles.content, { direction: theme.velmora.direction }]}>
        <View style={styles.row}>
          <ClubLogo club={club} size={48} decorative />
          <View style={styles.grow}>
            <Text
              numberOfLines={1}
              style={[styles.clubName, theme.velmora.font('800'), { color: c.ink }]}
            >
              {clubName}
            </Text>
            <Text style={[styles.small, { color: c.softInk }]}>{t.cardDigital}</Text>
          </View>
          <Pill
            label={status}
            color={c.inkArgb}
            ground={theme.velmora.argb.primary}
            icon="check-decagram"
          />
        </View>
        <View style={[styles.row, styles.holderRow]}>
          <MemberAvatar name={holder} size={64} ink={c.ink} fill={c.inkFill} />
          <View style={styles.grow}>
            <Text
              numberOfLines={2}
              style={[
                styles.holder,
                theme.velmora.font('800'),
                { color: c.ink, writingDirection: dirOf(holder) },
              ]}
            >
              {holder}
            </Text>
            <Text
              style={[
                theme.velmora.font('700'),
                { color: c.softInk, writingDirection: dirOf(card.planName) },
              ]}
            >
              {card.planName}
            </Text>
          </View>
        </View>
        <View style={styles.values}>
          <View>
            <Text style={[styles.small, { color: c.softInk }]}>{t.cardNumber}</Text>
            <Text style={[theme.velmora.font('700'), { color: c.ink, writingDirection: 'ltr' }]}>
              {card.number}
            </Text>
          </View>
          <View>
            <Text style={[styles.small, { color: c.softInk }]}>{t.cardValidUntil}</Text>
            <Text style={[theme.velmora.font('700'), { color: c.ink }]}>{validUntil}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * overflow 'hidden' cuts the gradient and the stripe to the rounded corners. The bottom padding of
 * 24 in content keeps the values clear of the stripe, which is 6 high.
 */
const styles = StyleSheet.create({
  face: {
    minHeight: 210,
    borderRadius: 20,
    overflow: 'hidden',
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  stripe: { position: 'absolute', bottom: 0, start: 0, end: 0, height: 6 },
  content: { paddingStart: 20, paddingEnd: 20, paddingTop: 18, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  clubName: { fontSize: 16 },
  small: { fontSize: 12 },
  holderRow: { marginTop: 20 },
  holder: { fontSize: 18 },
  values: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 28, rowGap: 12, marginTop: 16 },
});
