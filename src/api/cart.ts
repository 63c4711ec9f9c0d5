import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import type { JsonObject } from './json';

/** Puts one line in the fan's cart; the answer is the whole new cart. */
export async function addToCart(
  client: ApiClient,
  kind: string,
  refId: number,
  quantity = 1,
  promoCode?: string,
): Promise<JsonObject> {
  const body: Record<string, unknown> = { kind, ref_id: refId, quantity };
  if (promoCode !== undefined) body.promo_code = promoCode;
  return dataObject(await client.post('/cart/items', body));
}
