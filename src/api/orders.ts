/*
 * Reads orders and payments and sends the calls that move an order along. `checkout` turns the
 * cart into an order, and `pay` starts another attempt on an existing one; both answer with the
 * same `Checkout` shape, whose order goes through `readOrder`. Settling a test payment gives back
 * only a status, so the order must be fetched again to see its effect. No state is kept here: an
 * order is a snapshot of the answer it came from.
 */
import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { int, list, map, str, textForm, time, type JsonObject } from './json';
import { readPage, type Page } from './models';
import { pathSegment } from './path-segment';
import { readPaymentMethods } from './shop';

export interface OrderLine {
  readonly description: string;
  readonly quantity: number;
  readonly totalAmount: number;
  /** A fulfilment reference of the line, shown after its quantity. */
  readonly fulfilmentRef?: string;
}

export interface Payment {
  /** A payment method code. */
  readonly provider: string;
  readonly status: string;
}

/**
 * The amounts are read as the service sends them; the total is not summed from the lines, shipping
 * or discount, so the figures need not add up exactly to one another.
 */
export interface Order {
  readonly reference: string;
  readonly shortReference: string;
  readonly status: string;
  readonly totalAmount: number;
  readonly shippingAmount: number;
  readonly discountAmount: number;
  readonly createdAt?: Date;
  readonly expiresAt?: Date;
  readonly lines: readonly OrderLine[];
  readonly payments: readonly Payment[];
  readonly paymentMethods: readonly string[];
  /** The delivery address as one text, one member a line. */
  readonly shipping?: string;
}

/** The answer of a checkout and of a new payment attempt. */
export interface Checkout {
  readonly order: Order;
  readonly checkoutUrl?: string;
  /** Payment reference of a test payment. */
  readonly sandbox?: string;
}

/**
 * The absence check has to come first: `textForm` alone turns null or undefined into the word
 * "null", which would then show up as a description or status.
 */
const optionalText = (v: unknown): string => (v === undefined || v === null ? '' : textForm(v));

/**
 * A line without a numeric quantity counts as 1, but a sent 0 stays 0.
 */
export function readOrderLine(o: JsonObject): OrderLine {
  return {
    description: optionalText(o.description),
    quantity: int(o.quantity, 1),
    totalAmount: int(o.total_amount),
    fulfilmentRef: str(o.fulfilment_ref),
  };
}

export function readPayment(o: JsonObject): Payment {
  return { provider: optionalText(o.provider), status: optionalText(o.status) };
}

function readShipping(v: unknown): string | undefined {
  const o = map(v);
  if (!o) return undefined;
  // Empty and non-string members are dropped before joining, so no blank lines appear: a name, an
  // empty phone and an address give two lines. An object with nothing usable gives "", not
  // undefined, so absence and emptiness differ for the caller.
  return [o.name, o.phone, o.address, o.wilaya_name]
    .filter((m): m is string => typeof m === 'string' && m !== '')
    .join('\n');
}

export function readOrder(o: JsonObject): Order {
  return {
    reference: optionalText(o.reference),
    shortReference: str(o.short_reference) ?? '',
    status: optionalText(o.status),
    totalAmount: int(o.total_amount),
    shippingAmount: int(o.shipping_amount),
    discountAmount: int(o.discount_amount),
    createdAt: time(o.created_at),
    expiresAt: time(o.expires_at),
    lines: list(o.lines, readOrderLine),
    payments: list(o.payments, readPayment),
    paymentMethods: readPaymentMethods(o.payment_methods),
    shipping: readShipping(o.shipping),
  };
}

/**
 * Without an order object the order is read from an empty one: its reference and status are "" and
 * its lists of lines and payments are empty, so `awaitingPayment` is false for it.
 */
export function readCheckout(o: JsonObject): Checkout {
  return {
    order: readOrder(map(o.order) ?? {}),
    checkoutUrl: str(o.checkout_url),
    sandbox: str(o.sandbox),
  };
}

export const PENDING_PAYMENT = 'pending_payment';

export const awaitingPayment = (order: Order): boolean => order.status === PENDING_PAYMENT;

/** A payment went through and the service has yet to confirm the order. */
export const confirmingPayment = (order: Order): boolean =>
  awaitingPayment(order) && order.payments.some((p) => p.status === 'succeeded');

/** The order's path: the reference is one path segment. */
export function orderPath(reference: string): string {
  // `pay` and `settleSandbox` append their own suffix after this encoding, so a slash inside the
  // reference becomes %2F while the one before the suffix still separates.
  return `/orders/${pathSegment(reference)}`;
}

/**
 * The member names are the ones sent to the service, as the object is posted unchanged; renaming
 * one changes the request.
 */
export interface CheckoutBody {
  readonly payment_method: string;
  readonly promo_code?: string;
  readonly shipping_name?: string;
  readonly shipping_phone?: string;
  readonly shipping_address?: string;
  readonly shipping_wilaya?: string;
}

export async function checkout(client: ApiClient, body: CheckoutBody): Promise<Checkout> {
  return readCheckout(dataObject(await client.post('/cart/checkout', body)));
}

/** Only the first page is ever loaded. */
export async function fetchOrders(client: ApiClient): Promise<Page<Order>> {
  // The page number is not taken from the answer, so the result says page 1, and its `more` can
  // still be true.
  return readPage(await client.get('/orders', { page: 1 }), 1, readOrder);
}

export async function fetchOrder(client: ApiClient, reference: string): Promise<Order> {
  return readOrder(dataObject(await client.get(orderPath(reference))));
}

export async function pay(client: ApiClient, reference: string, method: string): Promise<Checkout> {
  const answer = await client.post(`${orderPath(reference)}/pay`, { payment_method: method });
  return readCheckout(dataObject(answer));
}

/** Settles a test payment; the answer is the payment's status. */
export async function settleSandbox(
  client: ApiClient,
  reference: string,
  paymentRef: string,
  approve: boolean,
): Promise<string> {
  // `paymentRef` names the payment to settle, the reference a `Checkout` carries as `sandbox`; the
  // order's own reference goes in the path.
  const answer = await client.post(`${orderPath(reference)}/sandbox`, {
    payment_ref: paymentRef,
    outcome: approve ? 'succeeded' : 'failed',
  });
  // An answer without a status gives "", which matches neither outcome.
  return optionalText(dataObject(answer).status);
}
