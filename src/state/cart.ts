import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { fanIdOf } from '@/auth/auth-controller';
import { fanKey, type FanId } from './keys';
import { perRun } from './recipes';
import { useServices } from './services-context';

/** The fan's cart (every language); a new promo code makes it outdated. */
export const cartKeysOf = (fan: FanId) => fanKey('cart', fan);
export const promoCodeKey = (fan: FanId) => fanKey('promo-code', fan);

/**
 * The fan's current promo code, the only piece of the cart the app keeps. It sits under the fan
 * root of the query cache, so a change of fan drops it with the rest of the fan's values.
 */
export class PromoCodeController {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly fan: () => FanId,
  ) {}

  query(fan: FanId) {
    return queryOptions({
      queryKey: promoCodeKey(fan),
      // Nothing to fetch: the value is whatever was set, none at first.
      queryFn: (): string | null => this.queryClient.getQueryData(promoCodeKey(fan)) ?? null,
    });
  }

  get value(): string | undefined {
    return this.queryClient.getQueryData<string | null>(promoCodeKey(this.fan())) ?? undefined;
  }

  /** Trimmed; blank or none is no code. */
  set(code: string | null | undefined): void {
    const trimmed = code?.trim() || null;
    this.queryClient.setQueryData<string | null>(promoCodeKey(this.fan()), trimmed);
  }
}

export const promoCodeOf = perRun(
  ({ queryClient, auth }) => new PromoCodeController(queryClient, () => fanIdOf(auth.value) ?? 0),
);

export function usePromoController(): PromoCodeController {
  return promoCodeOf(useServices());
}
