/*
 * Draws a tappable plan of a ground and, beneath it, the caller's panel for the selected stand.
 * Offers are grouped by side on each render, and every group becomes a row or a column of blocks
 * round the pitch. A tap stores only the offer's id; the offer itself is looked up again from the
 * current list, so highlight and panel follow fresh data. The pitch measures itself first and
 * draws its markings once it has a size.
 */
import { memo, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';
import { Text } from 'react-native-paper';

import type { Offer } from '@/api/fixtures';
import { useFormats } from '@/state/formats';
import { useL10n, useLocale } from '@/state/services-context';
import { contentLanguage, langProps } from '@/ui/directed';
import { contentDirection } from '@/ui/format';
import { useAppTheme, type LayoutDirection } from '@/ui/theme';
import {
  COLUMN_WIDTH,
  CORNER_WIDTH,
  ROW_HEIGHT,
  selectedStand,
  stadiumLayout,
  standLabel,
  standSoldOut,
} from './stadium-layout';

export interface StadiumMapProps {
  /**
   * An offer whose side is not one of the four gets no block and cannot be selected.
   */
  offers: readonly Offer[];
  /** The panel that sells the selected stand. */
  panel: (offer: Offer) => ReactNode;
}

/**
 * A schematic of the ground with one block per stand on its side of the pitch. Always laid out
 * left to right (west on the left), also in Arabic; texts inside keep their own direction.
 */
export function StadiumMap({ offers, panel }: StadiumMapProps) {
  const t = useL10n();
  const theme = useAppTheme();
  // Holds the id, not the offer. When a refresh drops that stand from the map, the lookup below
  // finds nothing and the panel goes without a reset; if the stand comes back, so does the
  // selection.
  const [selectedId, setSelectedId] = useState<number>();
  const layout = stadiumLayout(offers);
  const selected = selectedStand(offers, selectedId);
  const direction = theme.velmora.direction;
  const block = (offer: Offer) => (
    <StandBlock
      key={offer.id}
      offer={offer}
      selected={offer.id === selected?.id}
      direction={direction}
      onTap={() => setSelectedId(offer.id)}
    />
  );
  // A corner is 84 wide, the 80 of a side column plus the gap of 4, so these blocks line up with
  // the pitch between the columns. On a map 360 wide the stands share 360 - 2 * 84 = 192. A side
  // without stands keeps its height and gets an empty filler.
  const row = (stands: readonly Offer[]) => (
    <View style={[styles.row, { height: ROW_HEIGHT }]}>
      <View style={{ width: CORNER_WIDTH }} />
      {stands.length > 0 ? stands.map(block) : <View style={styles.flex} />}
      <View style={{ width: CORNER_WIDTH }} />
    </View>
  );
  // The blocks share the height of the middle row. With four stands west and two east it is
  // max(164, 56 * 4) = 224: 56 for each block in the west, 112 in the east. The fixed width stays
  // even without stands, which keeps the pitch centred.
  const column = (stands: readonly Offer[]) => (
    <View style={{ width: COLUMN_WIDTH }}>{stands.map(block)}</View>
  );

  // Hint and panel sit outside the map's view, so its forced left-to-right layout does not reach
  // them.
  return (
    <View>
      <View accessible={false} accessibilityLabel={t.mapTitle} role="group" style={styles.map}>
        {row(layout.north)}
        <View style={[styles.row, { height: layout.middleHeight }]}>
          {column(layout.west)}
          <View style={styles.gap} />
          <Pitch label={t.mapPitch} />
          <View style={styles.gap} />
          {column(layout.east)}
        </View>
        {row(layout.south)}
      </View>
      <Text
        variant="bodySmall"
        style={[styles.hint, { color: theme.colors.onSurfaceVariant, writingDirection: direction }]}
      >
        {t.mapHint}
      </Text>
      {selected ? <View style={styles.panel}>{panel(selected)}</View> : null}
    </View>
  );
}

function StandBlock({
  offer,
  selected,
  direction,
  onTap,
}: {
  offer: Offer;
  /**
   * Can be true for a sold-out stand, when the last seats go after it was selected.
   */
  selected: boolean;
  /**
   * The app's reading direction, needed for the texts because the map around them is forced left
   * to right.
   */
  direction: LayoutDirection;
  onTap: () => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const locale = useLocale();
  const soldOut = standSoldOut(offer);
  const c = theme.colors;
  // Sold out comes before selected: a chosen stand that sells out loses its highlight colours but
  // keeps the selection border, which depends on `selected` alone.
  const [background, foreground] = soldOut
    ? [theme.velmora.surfaceContainerHighest, c.onSurface]
    : selected
      ? [c.primary, c.onPrimary]
      : [c.primaryContainer ?? c.primary, c.onPrimaryContainer ?? c.onPrimary];
  const price = formats.money(offer.priceAmount);
  // The name follows the direction of its own text; an empty label has none to go by and takes the
  // app's.
  const nameDirection = offer.label !== '' ? contentDirection(offer.label) : direction;
  // A sold-out block is disabled and has no handler, so a tap cannot select it. Fading applies to
  // the texts only; the block's own opacity stays 1, which keeps background and border solid.
  return (
    <Pressable
      onPress={soldOut ? undefined : onTap}
      disabled={soldOut}
      accessibilityRole="button"
      accessibilityLabel={standLabel(t, offer, price)}
      // A button that stays chosen: "pressed" on the web, where a button cannot be "selected".
      accessibilityState={WEB ? { disabled: soldOut } : { selected, disabled: soldOut }}
      {...(WEB ? { 'aria-pressed': selected } : null)}
      aria-disabled={soldOut}
      style={[
        styles.block,
        {
          backgroundColor: background,
          borderColor: selected ? c.onSurface : 'transparent',
          opacity: 1,
        },
      ]}
    >
      <View style={styles.blockInner}>
        <NativeText
          numberOfLines={1}
          adjustsFontSizeToFit
          {...langProps(contentLanguage(offer.label, locale))}
          style={[
            styles.name,
            theme.velmora.font('800'),
            { color: foreground, writingDirection: nameDirection },
            soldOut && styles.faded,
          ]}
        >
          {offer.label}
        </NativeText>
        <NativeText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            styles.price,
            { color: foreground, writingDirection: direction },
            soldOut && styles.faded,
          ]}
        >
          {soldOut ? t.shopSoldOut : price}
        </NativeText>
      </View>
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const GRASS = '#2E7D32';
/**
 * StandBlock stands above this line but reads it only when it renders, after the module has
 * loaded.
 */
const WEB = Platform.OS === 'web';

function Pitch({ label }: { label: string }) {
  // Zero until the first layout; until then only the grass is drawn, because the markings need
  // real measurements.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Each call would store a new object, which React treats as a change even with equal numbers,
    // so an unchanged size is filtered out here.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View
      style={[styles.flex, styles.pitch]}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {size.width > 0 ? <PitchLines width={size.width} height={size.height} /> : null}
    </View>
  );
}

/** The pitch markings; drawn again only when the size changes. */
const PitchLines = memo(function PitchLines({ width, height }: { width: number; height: number }) {
  const inset = 8;
  const w = width - 2 * inset;
  const h = height - 2 * inset;
  // A sixth of the shorter side keeps the circle inside the outline in any proportion. A pitch of
  // 192 by 164 gives w = 176, h = 148 and a radius of about 24.7.
  const radius = Math.min(w, h) / 6;
  // Without `fill: 'none'` the shapes would be filled black, the SVG default, and cover the grass.
  const stroke = { stroke: 'rgba(255,255,255,0.8)', strokeWidth: 1.5, fill: 'none' };
  return (
    <Svg width={width} height={height} aria-hidden importantForAccessibility="no-hide-descendants">
      <Rect x={inset} y={inset} width={w} height={h} {...stroke} />
      <Line x1={width / 2} y1={inset} x2={width / 2} y2={inset + h} {...stroke} />
      <Circle cx={width / 2} cy={height / 2} r={radius} {...stroke} />
    </Svg>
  );
});

/**
 * A block needs 48 plus a margin of 2 on both sides, 52 in all, which fits the 56 per stand and
 * the 60 of a row. Its border is 3 wide even when transparent, so selecting a stand does not shift
 * the texts.
 */
const styles = StyleSheet.create({
  map: { direction: 'ltr' },
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  gap: { width: 4 },
  block: {
    flex: 1,
    margin: 2,
    minWidth: 48,
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 3,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  blockInner: { paddingHorizontal: 4, paddingVertical: 2, alignItems: 'center' },
  name: { fontSize: 12, alignSelf: 'stretch', textAlign: 'center' },
  price: { fontSize: 11, alignSelf: 'stretch', textAlign: 'center' },
  faded: { opacity: 0.45 },
  pitch: { backgroundColor: GRASS, borderRadius: 8, overflow: 'hidden' },
  hint: { marginTop: 6, textAlign: 'center' },
  panel: { marginTop: 8 },
});
