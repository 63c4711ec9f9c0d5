/*
 * Turns the service's JSON for products, the cart and wilayas into typed read-only values, and
 * sends the changes a fan makes to the cart. Each endpoint function awaits the client, unwraps the
 * answer with dataObject or dataList and hands it to a reader, which calls the readers of its
 * nested parts. Reading, adding and changing a quantity all answer with a whole cart, so a caller
 * can replace its copy instead of patching it. No state is kept here, which is why the promo code
 * has to be passed in on each cart call.
 */
import type { ApiClient } from './api-client';
import { dataList, dataObject } from './club-api';
import {
  flagUnlessFalse,
  int,
  intOrNull,
  list,
  map,
  str,
  text,
  textForm,
  type JsonObject,
} from './json';
import { UnreadableJson } from './models';

export interface Variant {
  readonly id: number;
  readonly label: string;
  readonly priceAmount: number;
  readonly stock: number;
}

export interface Product {
  readonly id: number;
  readonly name: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly fromAmount?: number;
  readonly inStock: boolean;
  readonly variants: readonly Variant[];
}

/** Kinds of cart lines; any other text is a shop product line. */
export type CartKind = 'ticket' | 'season_ticket' | 'subscription' | 'product';

export interface CartLine {
  /**
   * A plain string rather than CartKind, because the reader passes on whatever text the service
   * sends. Code that branches on it needs a default case for product lines.
   */
  readonly kind: string;
  readonly refId: number;
  readonly quantity: number;
  readonly description?: string;
  readonly totalAmount?: number;
  /** Why the line cannot be bought now. */
  readonly error?: string;
}

export interface CartDiscount {
  readonly promoError?: string;
  readonly promoCode?: string;
  /** "promo" when the promo code's discount is the one applied. */
  readonly source?: string;
}

export interface Cart {
  readonly lines: readonly CartLine[];
  readonly subtotalAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
  readonly paymentMethods: readonly string[];
  readonly shipping: boolean;
  readonly discount: CartDiscount;
}

export interface Wilaya {
  readonly code: string;
  readonly name: string;
}

export function readVariant(o: JsonObject): Variant {
  return {
    id: int(o.id),
    label: text(o.label),
    priceAmount: int(o.price_amount),
    stock: int(o.stock),
  };
}

export function readProduct(o: JsonObject): Product {
  return {
    id: int(o.id),
    name: text(o.name),
    description: str(o.description),
    imageUrl: str(o.image_url),
    fromAmount: intOrNull(o.from_amount),
    inStock: flagUnlessFalse(o.in_stock),
    variants: list(o.variants, readVariant),
  };
}

/**
 * Looks at the variant's own stock only: 0 or less is refused, 1 is enough. The product's inStock
 * flag plays no part.
 */
export const canBuy = (v: Variant): boolean => v.stock >= 1;

/** The selected variant, else the first that can be bought, else none. */
export function chosenVariant(
  product: Product,
  selectedId: number | undefined,
): Variant | undefined {
  // With variant 11 at stock 0 and variant 12 at stock 3, selecting 11 gives 11 although it is
  // sold out, so callers still need canBuy. No selection, or an id that is not in the list, gives
  // 12. If nothing is in stock and nothing matches, the result is undefined.
  return product.variants.find((v) => v.id === selectedId) ?? product.variants.find(canBuy);
}

export function readCartLine(o: JsonObject): CartLine {
  return {
    kind: text(o.kind),
    refId: int(o.ref_id),
    quantity: int(o.quantity, 1),
    description: str(o.description),
    totalAmount: intOrNull(o.total_amount),
    error: str(o.error),
  };
}

/**
 * Missing or null means no methods. Any other value that is not an array throws, and since
 * readCart calls this, the whole cart then fails to read.
 */
export function readPaymentMethods(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new UnreadableJson('payment methods');
  return v.map(textForm);
}

export function readCart(o: JsonObject): Cart {
  // May be undefined. The optional chaining below copes with that, so Cart.discount is an object
  // even for a cart without a discount.
  const discount = map(o.discount);
  return {
    lines: list(o.lines, readCartLine),
    subtotalAmount: int(o.subtotal_amount),
    discountAmount: int(o.discount_amount),
    totalAmount: int(o.total_amount),
    paymentMethods: readPaymentMethods(o.payment_methods),
    shipping: o.shipping === true,
    discount: {
      promoError: str(discount?.promo_error),
      promoCode: str(discount?.promo_code),
      source: str(discount?.source),
    },
  };
}

/**
 * Counts lines, not money: a cart whose total is 0 is not empty while it holds a line.
 */
export const isEmptyCart = (cart: Cart): boolean => cart.lines.length === 0;

export function readWilaya(o: JsonObject): Wilaya {
  return { code: text(o.code), name: text(o.name) };
}

export async function fetchProducts(client: ApiClient): Promise<Product[]> {
  return dataList(await client.get('/products')).map(readProduct);
}

export async function fetchProduct(client: ApiClient, id: number): Promise<Product> {
  return readProduct(dataObject(await client.get(`/products/${id}`)));
}

/** The promo code rides on every cart call, and is left out (not sent empty) when none is set. */
const withPromo = <T extends object>(body: T, promo: string | undefined) =>
  promo === undefined ? body : { ...body, promo_code: promo };

export async function fetchCart(client: ApiClient, promo: string | undefined): Promise<Cart> {
  // A GET has no body, so the code travels in the query here and in the body of the other two cart
  // calls. Only undefined means "no code"; an empty string would be sent.
  const query = promo === undefined ? undefined : { promo_code: promo };
  return readCart(dataObject(await client.get('/cart', query)));
}

export async function addToCart(
  client: ApiClient,
  item: { kind: string; refId: number; quantity: number },
  promo: string | undefined,
): Promise<Cart> {
  const body = withPromo({ kind: item.kind, ref_id: item.refId, quantity: item.quantity }, promo);
  return readCart(dataObject(await client.post('/cart/items', body)));
}

/**
 * A line is addressed by its kind and refId together, so one taken from a cart can be passed as it
 * is. The quantity goes out unchecked.
 */
export async function setCartQuantity(
  client: ApiClient,
  line: Pick<CartLine, 'kind' | 'refId'>,
  quantity: number,
  promo: string | undefined,
): Promise<Cart> {
  const body = withPromo({ kind: line.kind, ref_id: line.refId, quantity }, promo);
  return readCart(dataObject(await client.put('/cart/items', body)));
}

/** The wilaya list is public: sent without the fan's token. */
export async function fetchWilayas(client: ApiClient): Promise<Wilaya[]> {
  return dataList(await client.get('/wilayas', undefined, false)).map(readWilaya);
}
