/*
 * Shows the shop's products as a grid of tiles that open the product page. One query feeds both
 * the body and the pull to refresh, and `ProductGrid` attaches the refresh control to its own
 * list. The number of columns follows the window width through `gridColumns`.
 */
import { router } from 'expo-router';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { Product } from '@/api/shop';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { useProductsQuery } from '@/state/shop';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  EmptyState,
  LazyFlashList,
  NetImage,
  PageAction,
  PageBar,
  Refreshable,
  TapCard,
  useRefreshControl,
} from '@/ui/widgets';
import { gridColumns, GRID_GAP, GRID_INSET, TILE_RATIO } from './shop-grid';

/** The club's products in a grid. */
export function ShopScreen() {
  const t = useL10n();
  const products = useProductsQuery();
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar
        title={t.shopTitle}
        actions={
          <PageAction icon="cart-outline" label={t.shopCart} onPress={() => router.push('/cart')} />
        }
      />
      <Refreshable onRefresh={() => products.refetch()}>
        <AsyncBody value={products} builder={(list) => <ProductGrid products={list} />} />
      </Refreshable>
    </View>
  );
}

function ProductGrid({ products }: { products: readonly Product[] }) {
  const t = useL10n();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<Product>();
  const { width } = useWindowDimensions();
  // At a width of 390 the inner width is 358, and 370 / 252 rounds up to 2 columns with tiles 173
  // wide. At 800 it gives 4, because three tiles would be 248 wide, over the limit of 240.
  const columns = gridColumns(width);
  // Must stay below the hooks, so that their number doesn't change when the list goes from empty
  // to filled.
  if (products.length === 0) return <EmptyState icon="storefront-outline" title={t.shopEmpty} />;
  // Using the column count as `key` builds the list anew when the count changes, for example on
  // rotation. The item keys include the index, so a product listed twice still gets two distinct
  // keys.
  return (
    <LazyFlashList
      {...place}
      key={columns}
      data={products}
      numColumns={columns}
      keyExtractor={(p, i) => `${i}:${p.id}`}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <ProductTile product={item} />
        </View>
      )}
      contentContainerStyle={styles.grid}
      refreshControl={refreshControl}
    />
  );
}

function ProductTile({ product }: { product: Product }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  // Three cases: sold out shows the stock text, a known lowest amount shows the "from" price, and
  // an unknown amount shows nothing. The test is against undefined, so an amount of 0 is still
  // printed.
  const price = product.inStock
    ? product.fromAmount !== undefined
      ? t.shopFrom + formats.money(product.fromAmount)
      : ''
    : t.shopOutOfStock;
  const dir = { writingDirection: theme.velmora.direction };
  // An empty price is dropped from the spoken label, which would otherwise end in a stray comma.
  return (
    <TapCard
      onPress={() => router.push(`/shop/${product.id}`)}
      accessibilityLabel={[product.name, price].filter((p) => p !== '').join(', ')}
      style={{ aspectRatio: TILE_RATIO }}
      contentStyle={styles.flex}
    >
      <View style={styles.tile}>
        <NetImage address={product.imageUrl} icon="hanger" fit="cover" style={styles.picture} />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[theme.velmora.font('700'), dir]}>
            {product.name}
          </Text>
          <Text style={[{ color: theme.colors.primary }, theme.velmora.font('800'), dir]}>
            {price}
          </Text>
        </View>
      </View>
    </TapCard>
  );
}

/**
 * Every cell carries half the gap on each side: two neighbours make 6 + 6 = 12, and at the edge
 * the grid's 10 plus 6 make the inset of 16. A tile 173 wide is about 240 high; its picture takes
 * about 138, which leaves some 102 for the texts.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  grid: { padding: GRID_INSET - GRID_GAP / 2 },
  cell: { padding: GRID_GAP / 2 },
  tile: { flex: 1 },
  // The upper part of a 0.72 tile, leaving room for two lines of name and the price.
  picture: { aspectRatio: 1.25 },
  texts: { padding: 10, gap: 2 },
});
