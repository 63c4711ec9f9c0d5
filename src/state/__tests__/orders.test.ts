/*
 * Checks the way of an order from checkout to payment: placing it, opening the payment page,
 * polling while payment is pending and refreshing what a payment changes. `placeOrder` sends the
 * draft, has the cart and orders fetched again and hands the answer to `open`, for which
 * `openCheckout` decides what is shown before the order page. `OrderPoller` then watches the
 * order, and `refreshAfterPayment` renews the fan's values. Most fakes write into one shared log,
 * because the order of the effects matters as much as the effects themselves.
 */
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
import type { LanguageCode } from '@/l10n/catalogue';
import { fanKey, keys, type FanId } from '@/state/keys';
import { membershipCardKey, membershipsKey } from '@/state/membership';
import { createQueryClient } from '@/state/query-client';
import {
  OrderPoller,
  PageWaiters,
  openCheckout,
  orderKey,
  ordersKey,
  placeOrder,
  refreshAfterPayment,
  type CheckoutDeps,
  type CheckoutDraftLike,
  type OpenCheckoutDeps,
} from '@/state/orders';
import { walletKey } from '@/state/wallet';

/**
 * The two values differ only in status, so a change between them is purely the payment arriving.
 */
const pending = readOrder({ reference: 'VLM-1', status: 'pending_payment' });
const paid = readOrder({ reference: 'VLM-1', status: 'paid' });

describe('OrderPoller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `order` is a function since the poller asks for the current value at each tick. A test can
  // change it while the timer runs.
  function poller(order: () => Order | undefined) {
    const refetch = jest.fn();
    const afterPayment = jest.fn();
    const p = new OrderPoller({ current: order, refetch, afterPayment });
    return { p, refetch, afterPayment };
  }

  it('fetches an order that stays pending exactly 40 times, 3 s apart; reopening allows 40 more', () => {
    const { p, refetch } = poller(() => pending);
    const at: number[] = [];
    refetch.mockImplementation(() => void at.push(Date.now()));
    const opened = Date.now();
    p.start();
    // Twenty minutes hold 400 ticks of 3 s, ten times the allowance, so a limit that did not work
    // would show clearly.
    jest.advanceTimersByTime(20 * 60_000);
    expect(at).toHaveLength(40);
    // The first fetch has no predecessor and is measured from the opening, so it too comes after 3
    // s rather than at once. The fortieth falls at 120 s.
    expect(at.map((t, i) => t - (at[i - 1] ?? opened))).toEqual(Array(40).fill(3000));
    p.stop();
    // A stop followed by a start gives a fresh allowance of 40, which makes 80 in all. The minute
    // after the last stop adds none.
    p.start();
    jest.advanceTimersByTime(20 * 60_000);
    expect(refetch).toHaveBeenCalledTimes(80);
    p.stop();
    jest.advanceTimersByTime(60_000);
    expect(refetch).toHaveBeenCalledTimes(80);
  });

  it.each([
    ['turns paid: the refresh runs once and the fetches stop', 'paid', 1, 2],
    ['is declined and stays pending: no refresh, the fetches go on', 'pending_payment', 0, 40],
  ])('an order that %s', (_, after, refreshes, fetches) => {
    // In the paid row the first fetch at 3 s still brings a pending order and the second at 6 s a
    // paid one, so the count ends at 2. In the declined row the status never changes, and the 100
    // ticks of five minutes use up the whole allowance.
    let order = pending;
    let fetched = 0;
    const afterPayment = jest.fn();
    const p: OrderPoller = new OrderPoller({
      current: () => order,
      refetch: () => {
        fetched += 1;
        // The second fetch brings the outcome; the page hands every value on to the poller.
        if (fetched === 2) order = readOrder({ reference: 'VLM-1', status: after });
        // Called from inside `refetch`, so the poller has to cope with learning of the payment in
        // the middle of its own tick.
        p.seen(order);
      },
      afterPayment,
    });
    p.start();
    // The poller must have seen the order pending first, because only the change from pending to
    // paid starts the refresh.
    p.seen(order);
    jest.advanceTimersByTime(5 * 60_000);
    p.stop();
    expect(afterPayment).toHaveBeenCalledTimes(refreshes);
    expect(fetched).toBe(fetches);
  });

  it('ticks on another status neither count nor fetch', () => {
    // The order passes through three phases of 100 ticks each: paid, not loaded, then pending. The
    // first two may not use up the allowance, so the third still gets its full 40 fetches.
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
    // With no current order the ticks have nothing to fetch, so the result depends on the values
    // handed to `seen` alone.
    const { p, afterPayment } = poller(() => undefined);
    p.start();
    for (const v of values) p.seen(v);
    p.stop();
    expect(afterPayment).toHaveBeenCalledTimes(runs);
  });
});

describe('refreshAfterPayment', () => {
  // Each key is built from a fan and a language, which lets the test vary one of them at a time.
  // The sequence of the rows is the expected order of the refresh.
  const paidValues: [string, (fan: FanId, lang: LanguageCode) => readonly unknown[]][] = [
    ['wallet', walletKey],
    ['memberships', membershipsKey],
    ['card', membershipCardKey],
    ['loyalty', keys.loyalty],
    ['orders', ordersKey],
  ];

  it('asks again for wallet, memberships, card, loyalty and orders, in that order', async () => {
    // Nothing goes stale and mounting fetches nothing in this client, so a fetch seen after the
    // setup can come only from the refresh.
    const qc = new QueryClient({
      defaultOptions: { queries: { staleTime: Infinity, refetchOnMount: false, retry: false } },
    });
    const fetched: string[] = [];
    let round = 'before';
    // Watched in the reverse order, so the order of the fetches is the refresh's own.
    const stop: (() => void)[] = [];
    // Copied before it is reversed, since `reverse` works in place and would turn round the list
    // that the later checks walk through.
    for (const [name, keyOf] of [...paidValues].reverse()) {
      const options = {
        queryKey: keyOf(7, 'en'),
        queryFn: async () => {
          fetched.push(name);
          return round;
        },
      };
      // Loaded before it is watched: the observer then finds a value and starts no fetch of its
      // own.
      await qc.fetchQuery(options);
      stop.push(new QueryObserver(qc, options).subscribe(() => undefined));
    }
    // The setup's fetches are wiped from the log and the answer is switched, so the value 'after'
    // proves a fetch made by the refresh.
    fetched.length = 0;
    round = 'after';
    // Three kinds of bystander go into the cache without an observer: the same fan in Arabic,
    // another fan, and the single order. The first must go, and the other two must stay as they
    // are.
    for (const [, keyOf] of paidValues) qc.setQueryData(keyOf(7, 'ar'), 'arabic');
    for (const [, keyOf] of paidValues) qc.setQueryData(keyOf(8, 'en'), 'another fan');
    qc.setQueryData(orderKey(7, 'VLM-1', 'en'), 'the order');

    await refreshAfterPayment(qc, 7);

    expect(fetched).toEqual(['wallet', 'memberships', 'card', 'loyalty', 'orders']);
    for (const [name, keyOf] of paidValues) {
      // The name travels with the value, so a failing check says which of the five it was.
      expect([name, qc.getQueryData(keyOf(7, 'en'))]).toEqual([name, 'after']);
      // Kept unwatched in another language: dropped, or a switch would bring back the old value.
      expect([name, qc.getQueryState(keyOf(7, 'ar'))]).toEqual([name, undefined]);
      expect([name, qc.getQueryState(keyOf(8, 'en'))?.isInvalidated]).toEqual([name, false]);
    }
    // The page of the order already holds the paid value that set off the refresh, so its entry is
    // not marked for another fetch.
    expect(qc.getQueryState(orderKey(7, 'VLM-1', 'en'))?.isInvalidated).toBe(false);
    for (const unsubscribe of stop) unsubscribe();
  });
});

it('refreshAfterPayment fetches a watched value again and drops one no screen watches', async () => {
  const qc = createQueryClient();
  const fetches = { wallet: 0, card: 0 };
  const wallet = new QueryObserver(qc, {
    queryKey: fanKey('wallet', 7, 'en'),
    // Returns the running number of the fetch, so the counter and the cached value move together.
    queryFn: () => ++fetches.wallet,
  });
  // Nothing is cached yet, so subscribing starts the first fetch. The test waits for that one
  // below, or the refresh could meet it still running.
  const unsubscribe = wallet.subscribe(() => undefined);
  const cardKey = fanKey('membership-card', 7, 'en');
  // Fetched without an observer, so the card is in the cache with no screen watching it.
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
  // The order of the methods matters: the rows whose draft names no method expect the first of the
  // list, 'cod' for these goods and 'sandbox' for the tickets.
  const goods = { shipping: true, paymentMethods: ['cod', 'sandbox'] };
  const tickets = { shipping: false, paymentMethods: ['sandbox', 'chargily'] };
  // Spaces and line breaks at the ends have to go before sending, while the one inside '0555 12'
  // stays.
  const address = { name: ' Sara ', phone: ' 0555 12 ', address: ' 12 rue\n', wilaya: '16' };
  const shipped = {
    shipping_name: 'Sara',
    shipping_phone: '0555 12',
    shipping_address: '12 rue',
    shipping_wilaya: '16',
  };
  const order = { reference: 'VLM-1' };
  const courier = 'Order confirmed. Pay the courier on delivery.';

  // An `Error` as the answer makes `send` reject with it, so one helper serves orders placed and
  // orders refused. `shown` tells whether the cart is still on screen when the answer comes.
  function run(answer: Checkout | Error, promo: string | undefined, shown = true) {
    const log: string[] = [];
    // `satisfies` checks the shape but keeps the mock type of `send`, whose recorded calls the
    // table test reads.
    const deps = {
      send: jest.fn(async (body: CheckoutBody) => {
        // This is the first entry in the log, which is why the tests compare from index 1 on.
        log.push(`send ${JSON.stringify(body)}`);
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      promo: () => promo,
      clearPromo: () => void log.push('clear code'),
      invalidateCart: () => void log.push('cart again'),
      invalidateOrders: () => void log.push('orders again'),
      isShown: () => shown,
      showError: (e: unknown) => void log.push(`bar ${(e as Error).message}`),
      showMessage: (text: string) => void log.push(`message ${text}`),
      courierMessage: courier,
      open: async (c: Checkout) => void log.push(`open ${c.order.reference}`),
    } satisfies CheckoutDeps;
    return { deps, log };
  }

  // After the name come the draft, the promo code, the service's answer, the body expected to be
  // sent, and the log expected after the sending.
  type Row = [string, CheckoutDraftLike, string | undefined, Checkout | Error, object, string[]];
  // Refusals differ in what they renew. 'cart_changed' brings back the cart only. No network or an
  // unreadable answer leaves open whether the order was made, so the orders are fetched again as
  // well. A validation message under `shipping_phone` has a field to stand in and skips the bar,
  // while one under `payment_method` has none and goes to it.
  const rows: Row[] = [
    [
      'goods, no code, no method chosen, cash on delivery',
      { cart: goods, delivery: address },
      undefined,
      readCheckout({ order }),
      { payment_method: 'cod', ...shipped },
      ['clear code', 'cart again', 'orders again', `message ${courier}`, 'open VLM-1'],
    ],
    [
      'tickets, a code, the card chosen, a payment page',
      { cart: tickets, method: 'chargily', delivery: address },
      'VELMORA10',
      readCheckout({ order, checkout_url: 'https://pay.example/1' }),
      { payment_method: 'chargily', promo_code: 'VELMORA10' },
      ['clear code', 'cart again', 'orders again', 'open VLM-1'],
    ],
    [
      'goods with a code, a test payment',
      { cart: goods, method: 'sandbox', delivery: address },
      'SUMMER25',
      readCheckout({ order, sandbox: 'P1' }),
      { payment_method: 'sandbox', promo_code: 'SUMMER25', ...shipped },
      ['clear code', 'cart again', 'orders again', 'open VLM-1'],
    ],
    [
      'refused with address messages: under the fields, no message bar',
      { cart: goods, delivery: address },
      undefined,
      new ApiException('validation_failed', 'Check the form', 422, {
        shipping_phone: ['Bad phone'],
      }),
      { payment_method: 'cod', ...shipped },
      ['refused'],
    ],
    [
      'refused about a member without a field: the message bar',
      { cart: goods, method: 'sandbox', delivery: address },
      undefined,
      new ApiException('validation_failed', 'Choose a method', 422, {
        payment_method: ['invalid_choice'],
      }),
      { payment_method: 'sandbox', ...shipped },
      ['bar Choose a method', 'refused'],
    ],
    [
      'a promo refusal: the message bar (the promo section shows it too)',
      { cart: tickets },
      'OLD',
      new ApiException('promo_expired', 'Expired', 422),
      { payment_method: 'sandbox', promo_code: 'OLD' },
      ['bar Expired', 'refused'],
    ],
    [
      'cart_changed: the cart again',
      { cart: tickets },
      undefined,
      new ApiException('cart_changed', 'Your cart changed', 409),
      { payment_method: 'sandbox' },
      ['bar Your cart changed', 'cart again', 'refused'],
    ],
    [
      'no network: the cart and the orders again (the order may exist)',
      { cart: tickets },
      undefined,
      ApiException.network('offline'),
      { payment_method: 'sandbox' },
      ['bar offline', 'cart again', 'orders again', 'refused'],
    ],
    [
      'an answer that cannot be read: the cart and the orders again',
      { cart: tickets },
      undefined,
      new TypeError('unreadable'),
      { payment_method: 'sandbox' },
      ['bar unreadable', 'cart again', 'orders again', 'refused'],
    ],
  ];

  it.each(rows)('%s', async (_, draft, promo, answer, body, outcome) => {
    const { deps, log } = run(answer, promo);
    // Both endings are handled, and only a rejection adds 'refused'. A refusal that `placeOrder`
    // swallowed would therefore show up as a missing last entry.
    const done = placeOrder(deps, draft).then(
      () => undefined,
      (e: unknown) => {
        // The cart screen keeps the refusal to show its field and promo messages.
        expect(e).toBe(answer);
        log.push('refused');
      },
    );
    await done;
    // Compared as text, which fixes the order of the members too: method, then code, then address.
    // Members that are undefined vanish in `stringify`, so they count as not sent.
    expect(JSON.stringify(deps.send.mock.calls[0]?.[0])).toBe(JSON.stringify(body));
    expect(log.slice(1)).toEqual(outcome);
  });

  it('once the cart has gone, an order placed opens nothing', async () => {
    // This answer has no payment page, so on a visible cart it would bring the courier message and
    // then the order. With the cart gone only the three clean-up steps remain.
    const { deps, log } = run(readCheckout({ order }), 'X', false);
    await placeOrder(deps, { cart: tickets });
    expect(log.slice(1)).toEqual(['clear code', 'cart again', 'orders again']);
  });
});

describe('openCheckout', () => {
  const courier = 'Order confirmed. Pay the courier on delivery.';

  // The address itself picks how the launch ends: one with 'throws' rejects, one with 'fails'
  // gives false, and others succeed. Each try is logged first, so a failed launch leaves its trace
  // too.
  function opener(log: string[], shown: () => boolean = () => true): OpenCheckoutDeps {
    return {
      testPayment: async (ref, payment) => void log.push(`test page ${ref} ${payment}`),
      browse: async (url) => {
        log.push(`browse ${url}`);
        if (url.includes('throws')) throw new Error('no browser');
        return !url.includes('fails');
      },
      isShown: shown,
      showOrder: (ref) => void log.push(`order page ${ref}`),
    };
  }

  // The whole way from the answer of "Place order": the message, what opens, then the order.
  it.each([
    [
      'a test payment and a page: the test page only',
      { sandbox: 'P/1', checkout_url: 'https://pay.example/1' },
      ['test page VLM-1 P/1', 'order page VLM-1'],
    ],
    [
      'the page only',
      { checkout_url: 'https://pay.example/1' },
      ['browse https://pay.example/1', 'order page VLM-1'],
    ],
    ['neither: the courier message', {}, [`message ${courier}`, 'order page VLM-1']],
    [
      'a launch that fails',
      { checkout_url: 'https://fails.example/' },
      ['browse https://fails.example/', 'order page VLM-1'],
    ],
    [
      'a launch that throws',
      { checkout_url: 'https://throws.example/' },
      ['browse https://throws.example/', 'order page VLM-1'],
    ],
    ['a non-web address', { checkout_url: 'intent://pay#Intent;end' }, ['order page VLM-1']],
    ['a script address', { checkout_url: 'javascript:alert(1)' }, ['order page VLM-1']],
    ['no address at all', { checkout_url: 'not a url' }, ['order page VLM-1']],
  ])('%s', async (_, json, steps) => {
    // The order page ends each row, also when the launch fails or throws. The last three addresses
    // are not web addresses, so `browse` is not called for them and no such line is expected.
    const log: string[] = [];
    const open = opener(log);
    await placeOrder(
      {
        // Sending, clearing and renewing stay out of this log. It then holds only the message,
        // what was opened and the order page.
        send: async () => readCheckout({ order: { reference: 'VLM-1' }, ...json }),
        promo: () => undefined,
        clearPromo: () => undefined,
        invalidateCart: () => undefined,
        invalidateOrders: () => undefined,
        isShown: () => true,
        showError: () => undefined,
        showMessage: (text) => void log.push(`message ${text}`),
        courierMessage: courier,
        open: (checkout) => openCheckout(open, checkout),
      },
      { cart: { shipping: false, paymentMethods: ['sandbox'] } },
    );
    expect(log).toEqual(steps);
  });

  it('waits for the test page to close; a page that has gone meanwhile gets no order page', async () => {
    const waiters = new PageWaiters();
    let shown = true;
    const log: string[] = [];
    // The test page becomes a promise that stays open until the waiter for 'P1' is closed, as a
    // real page stays open until the fan leaves it.
    const deps = { ...opener(log, () => shown), testPayment: () => waiters.wait('P1') };
    const checkout = readCheckout({ order: { reference: 'VLM-1' }, sandbox: 'P1' });

    // Not awaited yet, since it cannot end before the page is closed further down.
    const first = openCheckout(deps, checkout);
    await Promise.resolve();
    expect(waiters.has('P1')).toBe(true);
    // The order page may not appear behind a test page that is still open.
    expect(log).toEqual([]);
    waiters.closed('P1');
    await first;
    expect(log).toEqual(['order page VLM-1']);
    // Closing also forgets the waiter, so the same payment can be opened and waited for again
    // below.
    expect(waiters.has('P1')).toBe(false);

    const second = openCheckout(deps, checkout);
    // Changed while the test page is open, so `isShown` has to be read after the waiting. An
    // answer taken beforehand would still be true and would add a second order page.
    shown = false;
    waiters.closed('P1');
    await second;
    expect(log).toEqual(['order page VLM-1']);
  });
});
