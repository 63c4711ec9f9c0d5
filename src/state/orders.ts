import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { ApiException } from '@/api/api-exception';
import {
  awaitingPayment,
  fetchOrder,
  fetchOrders,
  type Checkout,
  type CheckoutBody,
  type Order,
} from '@/api/orders';
import type { Cart } from '@/api/shop';
import type { LanguageCode } from '@/l10n/catalogue';
import { realIntervalTimers, type IntervalTimers } from '@/platform/timers';
import { fanKey, type FanId } from './keys';
import { perRun, useFanQuery } from './recipes';
import { useLocale, useServices } from './services-context';

// Orders hold lines and the wilaya worded by the service: the language ends their keys.
export const ordersKey = (fan: FanId, lang: LanguageCode) => fanKey('orders', fan, lang);
export const orderKey = (fan: FanId, reference: string, lang: LanguageCode) =>
  fanKey('order', fan, reference, lang);

export const ordersQuery = (client: ApiClient, fan: FanId, lang: LanguageCode) =>
  queryOptions({
    queryKey: ordersKey(fan, lang),
    queryFn: () => fetchOrders(client),
    enabled: fan !== 0,
  });

export const orderQuery = (client: ApiClient, fan: FanId, reference: string, lang: LanguageCode) =>
  queryOptions({
    queryKey: orderKey(fan, reference, lang),
    queryFn: () => fetchOrder(client, reference),
    enabled: fan !== 0,
  });

/**
 * After a payment went through: the fan's tickets, memberships, card, points and orders, in
 * that order, in every language kept. A value no screen watches now is dropped rather than
 * marked: values are not fetched again when a screen comes back to them, so the card page seen
 * before the payment would otherwise come back without the new membership.
 */
export function refreshAfterPayment(qc: QueryClient, fan: FanId): Promise<unknown> {
  const areas = ['wallet', 'memberships', 'membership-card', 'loyalty', 'orders'];
  return Promise.all(
    areas.map((area) => {
      const queryKey = fanKey(area, fan);
      qc.removeQueries({ queryKey, type: 'inactive' });
      return qc.invalidateQueries({ queryKey });
    }),
  );
}

export interface CheckoutDraftLike {
  readonly cart: Pick<Cart, 'shipping' | 'paymentMethods'>;
  readonly method?: string;
  readonly delivery?: {
    readonly name: string;
    readonly phone: string;
    readonly address: string;
    readonly wilaya: string | undefined;
  };
}

/** Only the members the service reads: the address trimmed, the code only when one is set. */
export function checkoutBody(draft: CheckoutDraftLike, promo: string | undefined): CheckoutBody {
  const method = draft.method ?? draft.cart.paymentMethods[0] ?? '';
  const d = draft.delivery;
  return {
    payment_method: method,
    ...(promo !== undefined && promo !== '' ? { promo_code: promo } : {}),
    ...(draft.cart.shipping && d
      ? {
          shipping_name: d.name.trim(),
          shipping_phone: d.phone.trim(),
          shipping_address: d.address.trim(),
          shipping_wilaya: d.wilaya ?? '',
        }
      : {}),
  };
}

export interface CheckoutDeps {
  readonly send: (body: CheckoutBody) => Promise<Checkout>;
  readonly promo: () => string | undefined;
  readonly clearPromo: () => void;
  readonly invalidateCart: () => void;
  readonly invalidateOrders: () => void;
  readonly isShown: () => boolean;
  readonly showError: (error: unknown) => void;
  readonly showMessage: (text: string) => void;
  readonly courierMessage: string;
  readonly open: (checkout: Checkout) => Promise<void>;
}

/**
 * "Place order". A failure goes on to the cart screen, which shows its field and promo messages;
 * the message bar only carries one without field messages. A lost connection may have left an
 * order behind, so the cart and the orders are asked for again.
 */
export async function placeOrder(deps: CheckoutDeps, draft: CheckoutDraftLike): Promise<void> {
  let answer: Checkout;
  try {
    answer = await deps.send(checkoutBody(draft, deps.promo()));
  } catch (e) {
    if (e instanceof ApiException) {
      if (Object.keys(e.fields).length === 0) deps.showError(e);
      if (e.code === 'cart_changed' || e.isNetwork) deps.invalidateCart();
      if (e.isNetwork) deps.invalidateOrders();
    }
    throw e;
  }
  deps.clearPromo();
  deps.invalidateCart();
  deps.invalidateOrders();
  if (!deps.isShown()) return;
  // Only an answer that opens nothing is paid on delivery.
  if (answer.sandbox === undefined && answer.checkoutUrl === undefined)
    deps.showMessage(deps.courierMessage);
  await deps.open(answer);
}

export interface OpenCheckoutDeps {
  /** Pushes the test-payment page and resolves once it has closed. */
  readonly testPayment: (reference: string, paymentRef: string) => Promise<void>;
  /** Opens the page in the in-app browser; resolves once it is open. */
  readonly browse: (url: string) => Promise<void>;
  readonly isShown: () => boolean;
  /** The order page in place of the current page. */
  readonly showOrder: (reference: string) => void;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens what the answer asks for, then the order page. */
export async function openCheckout(deps: OpenCheckoutDeps, checkout: Checkout): Promise<void> {
  const ref = checkout.order.reference;
  if (checkout.sandbox !== undefined) await deps.testPayment(ref, checkout.sandbox);
  else if (checkout.checkoutUrl !== undefined && isWebAddress(checkout.checkoutUrl)) {
    // A failed launch is not reported: the order page offers to pay again.
    await deps.browse(checkout.checkoutUrl).catch(() => undefined);
  }
  if (deps.isShown()) deps.showOrder(ref);
}

/** Test-payment pages waited for by the checkout, resolved when the page goes however it goes. */
export class PageWaiters {
  private readonly waiting = new Map<string, (() => void)[]>();

  wait(key: string): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]);
    });
  }

  closed(key: string): void {
    const all = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const resolve of all) resolve();
  }
}

export const ORDER_POLL_MS = 3000;
export const ORDER_POLL_LIMIT = 40;

export interface OrderPollerDeps {
  readonly timers?: IntervalTimers;
  /** The kept order, read without watching. */
  readonly current: () => Order | undefined;
  readonly refetch: () => void;
  readonly afterPayment: () => void;
}

/**
 * Fetches a pending order again every 3 seconds from the page's opening, at most 40 times per
 * opening; ticks on any other status neither count nor fetch. A move away from
 * "pending_payment" runs `afterPayment` once.
 */
export class OrderPoller {
  private handle: unknown;
  private count = 0;
  private last: Order | undefined;
  private readonly timers: IntervalTimers;

  constructor(private readonly deps: OrderPollerDeps) {
    this.timers = deps.timers ?? realIntervalTimers;
  }

  start(): void {
    this.stop();
    this.count = 0;
    this.last = this.deps.current();
    this.handle = this.timers.setInterval(() => this.tick(), ORDER_POLL_MS);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }

  /** Each value the page gets. */
  seen(order: Order | undefined): void {
    const before = this.last;
    if (order === undefined) return;
    this.last = order;
    if (before && awaitingPayment(before) && !awaitingPayment(order)) this.deps.afterPayment();
  }

  private tick(): void {
    const order = this.deps.current();
    if (!order || !awaitingPayment(order)) return;
    const before = this.count;
    this.count += 1;
    if (before < ORDER_POLL_LIMIT) this.deps.refetch();
  }
}

export const ordersAllKey = (fan: FanId) => fanKey('orders', fan);

export function useOrdersQuery() {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => ordersQuery(apiClient, fan, lang));
}

export function useOrderQuery(reference: string) {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => orderQuery(apiClient, fan, reference, lang));
}

/** Test-payment pages the checkout waits for, shared by the pages of one run. */
export const testPageWaiters = perRun(() => new PageWaiters());
