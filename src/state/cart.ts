import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/api/api-client';
import {
  addToCart,
  fetchCart,
  fetchWilayas,
  setCartQuantity,
  type Cart,
  type CartLine,
} from '@/api/shop';
import { fanIdOf } from '@/auth/auth-controller';
import type { LanguageCode } from '@/l10n/catalogue';
import { keys, type FanId } from './keys';
import { perRun, useFanQuery } from './recipes';
import { useLocale, useServices } from './services-context';

/** The fan's cart, worded in the language it was asked in. */
export const cartKey = keys.cart;
export const promoCodeKey = keys.promoCode;
export const wilayasKey = keys.wilayas;

export interface CartScope {
  readonly fan: FanId;
  readonly lang: LanguageCode;
}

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

export interface CartDeps {
  readonly queryClient: QueryClient;
  readonly scope: () => CartScope;
  readonly promo: PromoCodeController;
  readonly fetchCart: (promo: string | undefined) => Promise<Cart>;
  readonly add: (
    item: { kind: string; refId: number; quantity: number },
    promo: string | undefined,
  ) => Promise<Cart>;
  readonly setQuantity: (
    line: Pick<CartLine, 'kind' | 'refId'>,
    quantity: number,
    promo: string | undefined,
  ) => Promise<Cart>;
}

export const lineKey = (line: Pick<CartLine, 'kind' | 'refId'>) => `${line.kind}:${line.refId}`;

/**
 * The cart the service last returned. Every call carries the current promo code. Answers are
 * numbered: one that arrives after a later call's answer is dropped, so a slow reply can never
 * bring an old cart back; and a line takes one quantity change at a time.
 */
export class CartController {
  private _sent = 0;
  private _shown = 0;
  /** Lines whose quantity change is on its way. */
  readonly busyLines: StoreApi<ReadonlySet<string>> = createStore<ReadonlySet<string>>(
    () => new Set<string>(),
  );

  constructor(private readonly deps: CartDeps) {}

  get promo(): PromoCodeController {
    return this.deps.promo;
  }

  query(fan: FanId, lang: LanguageCode) {
    return queryOptions({
      queryKey: cartKey(fan, lang),
      queryFn: () => this.build(),
      enabled: fan !== 0,
    });
  }

  get value(): Cart | undefined {
    const { fan, lang } = this.deps.scope();
    return this.deps.queryClient.getQueryData(cartKey(fan, lang));
  }

  async build(): Promise<Cart> {
    const scope = this.deps.scope();
    const seq = ++this._sent;
    const cart = await this.deps.fetchCart(this.deps.promo.value);
    // A change answered meanwhile is newer than this load: keep showing it.
    if (seq < this._shown)
      return this.deps.queryClient.getQueryData(cartKey(scope.fan, scope.lang)) ?? cart;
    this._shown = seq;
    this._dropOtherLanguages(scope);
    return cart;
  }

  async add(kind: string, refId: number, quantity = 1): Promise<void> {
    await this._change(() => this.deps.add({ kind, refId, quantity }, this.deps.promo.value));
  }

  /** 0 takes the line out. A change asked while the same line's change runs is ignored. */
  async setQuantity(line: Pick<CartLine, 'kind' | 'refId'>, quantity: number): Promise<void> {
    const key = lineKey(line);
    if (this.busyLines.getState().has(key)) return;
    this._busy(key, true);
    try {
      await this._change(() => this.deps.setQuantity(line, quantity, this.deps.promo.value));
    } finally {
      this._busy(key, false);
    }
  }

  /** Sets the code and asks for the cart with it; on failure the previous code comes back. */
  async applyPromo(code: string | null | undefined): Promise<void> {
    const previous = this.deps.promo.value;
    this.deps.promo.set(code);
    try {
      await this._change(() => this.deps.fetchCart(this.deps.promo.value));
    } catch (e) {
      this.deps.promo.set(previous);
      throw e;
    }
  }

  private async _change(send: () => Promise<Cart>): Promise<void> {
    const scope = this.deps.scope();
    const seq = ++this._sent;
    const cart = await send();
    if (seq < this._shown) return;
    this._shown = seq;
    const now = this.deps.scope();
    if (now.fan !== scope.fan) return;
    const qc = this.deps.queryClient;
    qc.setQueryData(cartKey(scope.fan, scope.lang), cart);
    if (now.lang === scope.lang) this._dropOtherLanguages(scope);
    // The language changed on the way: the cart in the new language misses this change.
    else void qc.invalidateQueries({ queryKey: cartKey(now.fan, now.lang) });
  }

  /** A cart kept in another language would come back outdated after a switch back. */
  private _dropOtherLanguages({ fan, lang }: CartScope): void {
    this.deps.queryClient.removeQueries({
      queryKey: keys.carts(fan),
      predicate: (q) => q.queryKey[3] !== lang,
    });
  }

  private _busy(key: string, busy: boolean): void {
    const next = new Set(this.busyLines.getState());
    if (busy) next.add(key);
    else next.delete(key);
    this.busyLines.setState(next, true);
  }
}

export const cartControllerOf = perRun((services) => {
  const { queryClient, apiClient, auth, locale } = services;
  const fan = () => fanIdOf(auth.value) ?? 0;
  const promo = new PromoCodeController(queryClient, fan);
  return new CartController({
    queryClient,
    scope: () => ({ fan: fan(), lang: locale.value }),
    promo,
    fetchCart: (code) => fetchCart(apiClient, code),
    add: (item, code) => addToCart(apiClient, item, code),
    setQuantity: (line, quantity, code) => setCartQuantity(apiClient, line, quantity, code),
  });
});

export function useCartController(): CartController {
  return cartControllerOf(useServices());
}

export function useCartQuery() {
  const controller = useCartController();
  const lang = useLocale();
  return useFanQuery((fan) => controller.query(fan, lang));
}

/** The current promo code, or undefined. */
export function usePromoCode(): string | undefined {
  const promo = usePromoController();
  return useFanQuery((fan) => promo.query(fan)).data ?? undefined;
}

export function usePromoController(): PromoCodeController {
  return useCartController().promo;
}

export function useLineBusy(line: Pick<CartLine, 'kind' | 'refId'>): boolean {
  const key = lineKey(line);
  return useStore(useCartController().busyLines, (busy) => busy.has(key));
}

/** The wilayas, named in the app's language; asked again when it changes. */
export const wilayasQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: wilayasKey(lang), queryFn: () => fetchWilayas(client) });

export function useWilayasQuery() {
  return useQuery(wilayasQuery(useServices().apiClient, useLocale()));
}

/**
 * Asks again for a wilaya list that failed (and only then): without it no shipped order can pass
 * the form for the rest of the run.
 */
export function useRetryFailedWilayas(): () => Promise<unknown> {
  const { queryClient } = useServices();
  const lang = useLocale();
  return () =>
    queryClient.getQueryState(wilayasKey(lang))?.status === 'error'
      ? queryClient.refetchQueries({ queryKey: wilayasKey(lang), exact: true })
      : Promise.resolve();
}
