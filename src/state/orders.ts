import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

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
import { webAddress } from '@/api/web-address';
import { supportedLanguages, type LanguageCode } from '@/l10n/catalogue';
import { realIntervalTimers, type IntervalTimers } from '@/platform/timers';
import { fanKey, keys, type FanId } from './keys';
import { membershipCardKey, membershipsKey } from './membership';
import { perRun, useFanQuery, useFanScope } from './recipes';
import { useLocale, useServices } from './services-context';
import { walletKey } from './wallet';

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

/** The fan's values a payment can change, in the order they are asked for again. */
const PAID_VALUES: readonly ((fan: FanId, lang: LanguageCode) => readonly unknown[])[] = [
  walletKey,
  membershipsKey,
  membershipCardKey,
  keys.loyalty,
  ordersKey,
];

/**
 * After a payment went through: the fan's tickets, memberships, card, points and orders, in
 * that order, in every language kept. A value no screen watches now is dropped rather than
 * marked: values are not fetched again when a screen comes back to them, so the card page seen
 * before the payment would otherwise come back without the new membership.
 */
export async function refreshAfterPayment(qc: QueryClient, fan: FanId): Promise<void> {
  const runs: Promise<void>[] = [];
  for (const keyOf of PAID_VALUES) {
    for (const lang of supportedLanguages) {
      const queryKey = keyOf(fan, lang);
      qc.removeQueries({ queryKey, type: 'inactive' });
      runs.push(qc.invalidateQueries({ queryKey }));
    }
  }
  await Promise.all(runs);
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

/** The members of the address form, each of which shows its own message under its field. */
export const ADDRESS_FIELDS = [
  'shipping_name',
  'shipping_phone',
  'shipping_address',
  'shipping_wilaya',
] as const;

/** Whether the form shows one of the refusal's messages under one of its fields. */
function showsFieldMessage(draft: CheckoutDraftLike, e: ApiException): boolean {
  return draft.cart.shipping && ADDRESS_FIELDS.some((name) => e.field(name) !== undefined);
}

/**
 * "Place order". A failure goes on to the cart screen, which shows its field and promo messages;
 * the message bar carries it only when no field of the form shows it (a message about a member
 * the form has no field for would otherwise go unseen). A lost connection or an answer that could
 * not be read may have left an order behind, so the cart and the orders are asked for again.
 */
export async function placeOrder(deps: CheckoutDeps, draft: CheckoutDraftLike): Promise<void> {
  let answer: Checkout;
  try {
    answer = await deps.send(checkoutBody(draft, deps.promo()));
  } catch (e) {
    const refusal = e instanceof ApiException && !e.isNetwork ? e : undefined;
    if (!refusal || !showsFieldMessage(draft, refusal)) deps.showError(e);
    // No answer, or one that could not be read: the order may exist all the same.
    if (!refusal || refusal.code === 'cart_changed') deps.invalidateCart();
    if (!refusal) deps.invalidateOrders();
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
  /** Pushes the test-payment page and resolves once it has closed, however it closed. */
  readonly testPayment: (reference: string, paymentRef: string) => Promise<void>;
  /** Opens the page in the in-app browser; resolves once it is open (false: it could not be). */
  readonly browse: (url: string) => Promise<boolean>;
  /** Whether the page that started the payment is still shown. */
  readonly isShown: () => boolean;
  /** The order page in place of the current page. */
  readonly showOrder: (reference: string) => void;
}

/**
 * Opens what the answer asks for (a test payment wins over a payment page), then the order page.
 * A page that could not be opened is not reported: the order page offers to pay again.
 */
export async function openCheckout(deps: OpenCheckoutDeps, checkout: Checkout): Promise<void> {
  const ref = checkout.order.reference;
  const page = webAddress(checkout.checkoutUrl);
  if (checkout.sandbox !== undefined) await deps.testPayment(ref, checkout.sandbox);
  else if (page !== undefined) await deps.browse(page).catch(() => false);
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

  /** Whether a checkout waits for this page (none when the page was opened from a link). */
  has(key: string): boolean {
    return this.waiting.has(key);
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

/** The fan's orders in every language kept. */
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

/**
 * Polls the order while its page is open (a page the fan may no longer see is not drawn, so it
 * stops with it); when a payment has gone through, the fan's tickets, memberships, card, points
 * and orders are asked for again.
 */
export function useOrderPolling(reference: string, order: Order | undefined): void {
  const qc = useQueryClient();
  const { fan } = useFanScope();
  const lang = useLocale();
  const poller = useRef<OrderPoller>(undefined);

  useEffect(() => {
    const key = orderKey(fan, reference, lang);
    const p = new OrderPoller({
      current: () => qc.getQueryData<Order>(key),
      refetch: () => void qc.invalidateQueries({ queryKey: key, exact: true }),
      afterPayment: () => void refreshAfterPayment(qc, fan),
    });
    poller.current = p;
    p.start();
    return () => {
      p.stop();
      poller.current = undefined;
    };
  }, [qc, fan, reference, lang]);

  useEffect(() => {
    poller.current?.seen(order);
  }, [order]);
}

/** Test-payment pages the checkout waits for, shared by the pages of one run. */
export const testPageWaiters = perRun(() => new PageWaiters());
