import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { ApiException } from '@/api/api-exception';
import {
  readCheckout,
  readOrder,
  type Checkout,
  type CheckoutBody,
  type Order,
} from '@/api/orders';
import { fanKey } from '@/state/keys';
import { createQueryClient } from '@/state/query-client';
import {
  OrderPoller,
  openCheckout,
  placeOrder,
  refreshAfterPayment,
  type CheckoutDeps,
} from '@/state/orders';

const pending = readOrder({ reference: 'VLM-1', status: 'pending_payment' });
const paid = readOrder({ reference: 'VLM-1', status: 'paid' });

describe('OrderPoller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function poller(order: () => Order | undefined) {
    const refetch = jest.fn();
    const afterPayment = jest.fn();
    const p = new OrderPoller({ current: order, refetch, afterPayment });
    return { p, refetch, afterPayment };
  }

  it('fetches an order that stays pending exactly 40 times, 3 s apart; reopening allows 40 more', () => {
    const { p, refetch } = poller(() => pending);
    p.start();
    jest.advanceTimersByTime(2999);
    expect(refetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(39 * 3000);
    expect(refetch).toHaveBeenCalledTimes(40);
    jest.advanceTimersByTime(10 * 60_000);
    expect(refetch).toHaveBeenCalledTimes(40);
    p.stop();
    p.start();
    jest.advanceTimersByTime(60 * 3000);
    expect(refetch).toHaveBeenCalledTimes(80);
    p.stop();
    jest.advanceTimersByTime(60_000);
    expect(refetch).toHaveBeenCalledTimes(80);
  });

  it('ticks on another status neither count nor fetch', () => {
    let order: Order | undefined = paid;
    const { p, refetch } = poller(() => order);
    p.start();
    jest.advanceTimersByTime(100 * 3000);
    order = undefined;
    jest.advanceTimersByTime(100 * 3000);
    expect(refetch).not.toHaveBeenCalled();
    order = pending;
    jest.advanceTimersByTime(100 * 3000);
    expect(refetch).toHaveBeenCalledTimes(40);
    p.stop();
  });

  it.each([
    ['to paid runs the refresh once', [pending, pending, paid, paid], 1],
    ['a decline (still pending) runs none', [pending, pending, pending], 0],
    ['an order first seen paid runs none', [paid, paid], 0],
  ])('a change %s', (_, values, runs) => {
    const { p, afterPayment } = poller(() => undefined);
    p.start();
    for (const v of values) p.seen(v);
    p.stop();
    expect(afterPayment).toHaveBeenCalledTimes(runs);
  });
});

it('refreshAfterPayment invalidates wallet, memberships, card, loyalty and orders, in order', async () => {
  const qc = new QueryClient();
  const seen: string[] = [];
  const spy = jest.spyOn(qc, 'invalidateQueries').mockImplementation(async (f) => {
    seen.push(String(f?.queryKey?.[1]));
  });
  await refreshAfterPayment(qc, 7);
  expect(seen).toEqual(['wallet', 'memberships', 'membership-card', 'loyalty', 'orders']);
  expect(spy.mock.calls[0]?.[0]?.queryKey).toEqual(fanKey('wallet', 7));
});

it('refreshAfterPayment fetches a watched value again and drops one no screen watches', async () => {
  const qc = createQueryClient();
  const fetches = { wallet: 0, card: 0 };
  const wallet = new QueryObserver(qc, {
    queryKey: fanKey('wallet', 7, 'en'),
    queryFn: () => ++fetches.wallet,
  });
  const unsubscribe = wallet.subscribe(() => undefined);
  const cardKey = fanKey('membership-card', 7, 'en');
  await qc.fetchQuery({ queryKey: cardKey, queryFn: () => ++fetches.card });
  const other = fanKey('wallet', 8, 'en');
  qc.setQueryData(other, 'kept');
  await waitFor(() => expect(fetches.wallet).toBe(1));

  await refreshAfterPayment(qc, 7);
  expect(fetches.wallet).toBe(2);
  expect(qc.getQueryState(cardKey)).toBeUndefined();
  expect(qc.getQueryData(other)).toBe('kept');
  unsubscribe();
});

describe('placeOrder', () => {
  const goods = { shipping: true, paymentMethods: ['cod', 'sandbox'] };
  const tickets = { shipping: false, paymentMethods: ['sandbox', 'chargily'] };
  const address = { name: ' Sara ', phone: ' 0555 12 ', address: ' 12 rue\n', wilaya: '16' };
  const order = { reference: 'VLM-1' };
  const fieldsRefused = new ApiException('validation_failed', 'Check', 422, {
    shipping_phone: ['Bad phone'],
  });
  const promoRefused = new ApiException('promo_expired', 'Expired', 422);
  const cartChanged = new ApiException('cart_changed', 'Changed', 409);
  const offline = ApiException.network();

  function deps(answer: Checkout | Error, promo?: string) {
    const d = {
      send: jest.fn(async (_body: CheckoutBody) => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      promo: () => promo,
      clearPromo: jest.fn(),
      invalidateCart: jest.fn(),
      invalidateOrders: jest.fn(),
      isShown: () => true,
      showError: jest.fn(),
      showMessage: jest.fn(),
      courierMessage: 'Order confirmed. Pay the courier on delivery.',
      open: jest.fn(async () => undefined),
    } satisfies CheckoutDeps;
    return d;
  }

  it.each([
    [
      'goods on delivery, first method, trimmed address, no code',
      { cart: goods, delivery: address },
      undefined,
      {
        payment_method: 'cod',
        shipping_name: 'Sara',
        shipping_phone: '0555 12',
        shipping_address: '12 rue',
        shipping_wilaya: '16',
      },
    ],
    [
      'tickets with a code and a chosen method, no address members',
      { cart: tickets, method: 'chargily', delivery: address },
      'VELMORA10',
      { payment_method: 'chargily', promo_code: 'VELMORA10' },
    ],
  ])('body: %s', async (_, draft, promo, body) => {
    const d = deps(readCheckout({ order }), promo);
    await placeOrder(d, draft);
    expect(d.send).toHaveBeenCalledWith(body);
    expect(JSON.stringify(d.send.mock.calls[0]?.[0])).toBe(JSON.stringify(body));
  });

  it.each([
    ['neither page nor test payment: the courier message', { order }, true],
    ['a test payment', { order, sandbox: 'P1' }, false],
    ['a card page', { order, checkout_url: 'https://pay.example/1' }, false],
  ])('success with %s', async (_, json, courier) => {
    const d = deps(readCheckout(json));
    await placeOrder(d, { cart: tickets });
    expect(d.clearPromo).toHaveBeenCalled();
    expect(d.invalidateCart).toHaveBeenCalled();
    expect(d.invalidateOrders).toHaveBeenCalled();
    expect(d.showMessage).toHaveBeenCalledTimes(courier ? 1 : 0);
    expect(d.open).toHaveBeenCalledWith(readCheckout(json));
  });

  it.each([
    ['field messages: no message bar', fieldsRefused, false, false, false],
    ['a promo refusal: message bar', promoRefused, true, false, false],
    ['cart_changed: the cart again', cartChanged, true, true, false],
    ['no network: cart and orders again', offline, true, true, true],
  ])('refused with %s', async (_, error, bar, cart, orders) => {
    const d = deps(error, 'SUMMER25');
    await expect(placeOrder(d, { cart: tickets })).rejects.toBe(error);
    expect(d.showError).toHaveBeenCalledTimes(bar ? 1 : 0);
    expect(d.invalidateCart).toHaveBeenCalledTimes(cart ? 1 : 0);
    expect(d.invalidateOrders).toHaveBeenCalledTimes(orders ? 1 : 0);
    expect(d.clearPromo).not.toHaveBeenCalled();
    expect(d.open).not.toHaveBeenCalled();
  });
});

describe('openCheckout', () => {
  it.each([
    [
      'sandbox with a page: the test page only',
      { sandbox: 'P/1', checkout_url: 'https://pay.example/1' },
      ['test VLM-1 P/1', 'order VLM-1'],
    ],
    [
      'the page only',
      { checkout_url: 'https://pay.example/1' },
      ['browse https://pay.example/1', 'order VLM-1'],
    ],
    ['neither', {}, ['order VLM-1']],
    [
      'a failed launch',
      { checkout_url: 'https://fail.example/' },
      ['browse https://fail.example/', 'order VLM-1'],
    ],
    ['a non-web address', { checkout_url: 'intent://pay#Intent;end' }, ['order VLM-1']],
    ['a javascript address', { checkout_url: 'javascript:alert(1)' }, ['order VLM-1']],
  ])('%s', async (_, json, steps) => {
    const log: string[] = [];
    await openCheckout(
      {
        testPayment: async (ref, payment) => void log.push(`test ${ref} ${payment}`),
        browse: async (url) => {
          log.push(`browse ${url}`);
          if (url.includes('fail')) throw new Error('no browser');
        },
        isShown: () => true,
        showOrder: (ref) => void log.push(`order ${ref}`),
      },
      readCheckout({ order: { reference: 'VLM-1' }, ...json }),
    );
    expect(log).toEqual(steps);
  });
});
