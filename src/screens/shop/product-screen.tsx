/*
 * Shows one product and lets the fan put a size in the cart. The id goes from the path through
 * `productIdOf` to the query, and `AsyncBody` passes the loaded product to `ProductPage`. There
 * the tapped size and the product together give the chosen variant, which drives the price, the
 * marked chip and the button.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { canBuy, chosenVariant, type Product } from '@/api/shop';
import { useAddToCart } from '@/components/shop/use-add-to-cart';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { useProductQuery } from '@/state/shop';
import { useAppTheme } from '@/ui/theme';
import { AppButton, AsyncBody, NetImage, PageBar } from '@/ui/widgets';

/** The product id of the path; 0 when it is not a number. */
export function productIdOf(raw: string | string[] | undefined): number {
  // A repeated parameter arrives as an array, and its first value counts: ['7', '8'] gives 7. The
  // pattern takes digits alone, so '12' gives 12, while '12a', '-3', '1.5', an empty text and a
  // missing value give 0.
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : 0;
}

/** One product: its picture, price, sizes and the button that puts the chosen size in the cart. */
export function ProductScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = productIdOf(params.id);
  // Called even for an unusable path, with id 0, because a hook can't be skipped.
  const product = useProductQuery(id);
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar />
      <AsyncBody value={product} builder={(p) => <ProductPage product={p} />} />
    </View>
  );
}

/**
 * A component of its own so that its hooks run with a loaded product. The size choice lives here
 * and starts empty when the page is mounted.
 */
function ProductPage({ product }: { product: Product }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  // Holds the id of the tapped size, undefined before the first tap. It is a wish, not the result:
  // read `chosen` for what is shown and bought.
  const [selected, setSelected] = useState<number>();
  const { adding, add } = useAddToCart(`/shop/${product.id}`);
  // Worked out on each render, so it follows both a new tap and a refreshed product. It can be
  // empty: then the price is hidden, no chip is marked, and the button is disabled with the
  // out-of-stock text. The chips compare with `chosen.id` and not `selected`, so the marked size
  // is the one whose price is shown and which goes in the cart.
  const chosen = chosenVariant(product, selected);
  const dir = theme.velmora.textDirection;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.square}>
        <NetImage address={product.imageUrl} icon="hanger" fit="cover" style={styles.fill} />
      </View>
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        style={[theme.velmora.font('800'), dir]}
      >
        {product.name}
      </Text>
      {chosen ? (
        <Text
          variant="headlineSmall"
          style={[{ color: theme.colors.primary }, theme.velmora.font('800'), dir]}
        >
          {formats.money(chosen.priceAmount)}
        </Text>
      ) : null}
      {product.description ? (
        <Text variant="bodyMedium" style={dir}>
          {product.description}
        </Text>
      ) : null}
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[theme.velmora.font('700'), dir]}
      >
        {t.shopSize}
      </Text>
      <View style={styles.chips}>
        {product.variants.map((v) => (
          <SizeChip
            key={v.id}
            label={v.label}
            selected={v.id === chosen?.id}
            disabled={!canBuy(v)}
            onPress={() => setSelected(v.id)}
          />
        ))}
      </View>
      <AppButton
        mode="contained"
        icon="cart-plus"
        disabled={!chosen || adding}
        loading={adding}
        onPress={() => chosen && void add('product', chosen.id)}
        accessibilityLabel={chosen ? t.shopAddToCart : t.shopOutOfStock}
      >
        {chosen ? t.shopAddToCart : t.shopOutOfStock}
      </AppButton>
    </ScrollView>
  );
}

/** One size to choose: one radio control, its state drawn and announced. */
function SizeChip({
  label,
  selected,
  disabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * Blocks the press, fades the chip and strikes its label through, so the state doesn't depend on
   * colour alone.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The chip keeps no state: a tap reports to the page, which passes the new `selected` back to
  // all the chips.
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      style={[
        styles.chip,
        {
          borderColor: selected ? c.primary : c.outline,
          backgroundColor: selected ? c.primaryContainer : undefined,
        },
        disabled && styles.disabled,
      ]}
    >
      <Text
        style={[
          theme.velmora.font('700'),
          { color: selected ? c.onPrimaryContainer : c.onSurface },
          disabled && styles.struck,
        ]}
      >
        {label}
      </Text>
    </TouchableRipple>
  );
}

/**
 * The square's aspect ratio gives the picture its height, since the picture itself just fills its
 * parent; the hidden overflow cuts it to the rounded corners. A chip's minimum size keeps a
 * one-letter size easy to press.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12 },
  square: { aspectRatio: 1, borderRadius: 14, overflow: 'hidden' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 56,
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  struck: { textDecorationLine: 'line-through' },
});
