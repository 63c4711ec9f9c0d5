/*
 * Tests that the cart and promo controllers keep the query cache right when calls overlap, fail,
 * or meet a change of fan or language. setup() joins the real controllers and query client to fake
 * service calls, which log themselves and answer at once or wait until the test settles them.
 * Tests choose the order of answers by index in held, then read the cart from the cache under the
 * current scope. The last group uses the full test services for the clean-up on a change of fan
 * and the retry of a failed list.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { User } from '@/api/models';
import { readCart, type Cart } from '@/api/shop';
import type { LanguageCode } from '@/l10n/catalogue';
import {
  CartController,
  cartControllerOf,
  cartKey,
  PromoCodeController,
  useRetryFailedWilayas,
  wilayasKey,
  type CartScope,
} from '@/state/cart';
import { createQueryClient } from '@/state/query-client';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { later } from '@/testing/later';

/** A held answer, settled when the test says. */
const cartOf = (quantity: number, extra: object = {}): Cart =>
  readCart({
    lines: [{ kind: 'ticket', ref_id: 5, quantity }],
    total_amount: quantity * 100,
    ...extra,
  });

const line = { kind: 'ticket', refId: 5 };

function setup() {
  const queryClient = createQueryClient();
  // The controllers get this through functions, so setScope also affects calls that are still
  // waiting for an answer.
  let scope: CartScope = { fan: 7, lang: 'en' };
  const calls: { call: string; promo: string | undefined; quantity?: number }[] = [];
  /** Answers the test holds back, in the order the calls were made. */
  const held: ReturnType<typeof later<Cart>>[] = [];
  let hold = false;
  let quantity = 1;
  // While answers are held the quantity given here is ignored, and the test settles the promise
  // with a cart of its own.
  const answer = (q: number, extra?: object) => {
    if (!hold) return Promise.resolve(cartOf(q, extra));
    const h = later<Cart>();
    held.push(h);
    return h.promise;
  };
  // Once set, this replaces the answer of every call, not just one, until clearNext() is called.
  let next: (() => Promise<Cart>) | undefined;
  const promo = new PromoCodeController(queryClient, () => scope.fan);
  const controller = new CartController({
    queryClient,
    scope: () => scope,
    promo,
    fetchCart: (code) => {
      calls.push({ call: 'get', promo: code });
      return next ? next() : answer(quantity);
    },
    // The fake counts like a service: it starts at 1, adding 2 gives 3, and setQuantity replaces
    // the count. The count moves even when a failure is set.
    add: (item, code) => {
      calls.push({ call: 'add', promo: code, quantity: item.quantity });
      quantity += item.quantity;
      return next ? next() : answer(quantity);
    },
    setQuantity: (_, q, code) => {
      calls.push({ call: 'put', promo: code, quantity: q });
      quantity = q;
      return next ? next() : answer(q);
    },
  });
  // Reads under the scope of the moment, so after setScope it looks at a different cache entry.
  const shown = () => queryClient.getQueryData<Cart>(cartKey(scope.fan, scope.lang));
  return {
    queryClient,
    controller,
    promo,
    calls,
    held,
    shown,
    holdAnswers: () => (hold = true),
    failNext: (e: unknown) => (next = () => Promise.reject(e)),
    answerNext: (make: () => Promise<Cart>) => (next = make),
    clearNext: () => (next = undefined),
    setScope: (s: Partial<CartScope>) => (scope = { ...scope, ...s }),
  };
}

describe('the promo code on cart calls', () => {
  it('rides on every call once applied, trimmed and as typed', async () => {
    const t = setup();
    await t.controller.applyPromo('  velmora10 ');
    await t.controller.add('ticket', 5, 2);
    await t.controller.setQuantity(line, 1);
    await t.controller.build();
    // The first get comes from applying the code, which fetches the cart again with it. The spaces
    // are gone but the lower case is kept.
    expect(t.calls).toEqual([
      { call: 'get', promo: 'velmora10' },
      { call: 'add', promo: 'velmora10', quantity: 2 },
      { call: 'put', promo: 'velmora10', quantity: 1 },
      { call: 'get', promo: 'velmora10' },
    ]);
  });

  it.each([
    ['a code of spaces', '   '],
    ['none', null],
  ])('%s is no code: calls leave promo_code out', async (_, code) => {
    const t = setup();
    // The code is set directly, without a call, so there is something to clear. The two calls
    // logged below are the get from applyPromo and the add.
    t.promo.set('FAN200');
    await t.controller.applyPromo(code);
    await t.controller.add('ticket', 5);
    expect(t.promo.value).toBeUndefined();
    expect(t.calls.map((c) => c.promo)).toEqual([undefined, undefined]);
  });

  it.each([
    ['apply', 'FAN200'],
    ['removal', null],
  ])('a failed %s brings the previous code back and keeps the cart', async (_, code) => {
    const t = setup();
    await t.controller.applyPromo('VELMORA10');
    const before = t.shown();
    t.failNext(new Error('offline'));
    await expect(t.controller.applyPromo(code)).rejects.toThrow('offline');
    expect(t.promo.value).toBe('VELMORA10');
    // This compares identity: the cart in the cache must be the very same object, not an equal one
    // written again.
    expect(t.shown()).toBe(before);
  });

  it('a code the service refuses stays current and is sent again', async () => {
    const t = setup();
    // A refused code arrives inside a successful answer, so nothing is rolled back. Only a call
    // that throws restores the previous code.
    t.answerNext(() => Promise.resolve(cartOf(1, { discount: { promo_error: 'promo_expired' } })));
    await t.controller.applyPromo('SUMMER25');
    t.clearNext();
    expect(t.shown()?.discount.promoError).toBe('promo_expired');
    await t.controller.add('ticket', 5);
    expect(t.promo.value).toBe('SUMMER25');
    expect(t.calls.at(-1)?.promo).toBe('SUMMER25');
  });

  it('belongs to the fan: another fan starts without it', () => {
    const t = setup();
    t.promo.set('FAN200');
    // Nothing tells the promo controller about the change, so it has to compare the fan when its
    // value is read.
    t.setScope({ fan: 8 });
    expect(t.promo.value).toBeUndefined();
  });
});

describe('quick changes', () => {
  it('two quick taps on one line send one request at a time and keep the right quantity', async () => {
    const t = setup();
    t.holdAnswers();
    const first = t.controller.setQuantity(line, 2);
    // This second tap resolves while the first request is still held, and sends nothing: a change
    // to a busy line is dropped, not queued. That is why the cart ends at 2, the quantity the
    // service confirmed, and not at 3.
    const second = t.controller.setQuantity(line, 3);
    await second;
    expect(t.calls.filter((c) => c.call === 'put')).toHaveLength(1);
    expect(t.controller.busyLines.getState().has('ticket:5')).toBe(true);
    t.held[0]?.settle(cartOf(2));
    await first;
    expect(t.shown()?.lines[0]?.quantity).toBe(2);
    expect(t.controller.busyLines.getState().size).toBe(0);
  });

  it('an answer older than the latest change is dropped', async () => {
    const t = setup();
    t.holdAnswers();
    const slow = t.controller.add('ticket', 5);
    const fast = t.controller.add('ticket', 5);
    // Adds do not block each other, so two requests are open. The newer one answers first with 3,
    // and the older answer of 2 must not overwrite it.
    t.held[1]?.settle(cartOf(3));
    await fast;
    t.held[0]?.settle(cartOf(2));
    await slow;
    expect(t.shown()?.lines[0]?.quantity).toBe(3);
  });

  it('a load that ends after a change keeps the change', async () => {
    const t = setup();
    t.holdAnswers();
    const load = t.controller.build();
    const change = t.controller.setQuantity(line, 4);
    t.held[1]?.settle(cartOf(4));
    await change;
    t.held[0]?.settle(cartOf(1));
    // The load resolves to the changed cart, 4, and not to its own answer of 1, so whoever awaits
    // it does not get the old quantity.
    expect((await load).lines[0]?.quantity).toBe(4);
  });

  it('a failed change passes the failure on and changes nothing', async () => {
    const t = setup();
    await t.controller.add('ticket', 5);
    const before = t.shown();
    t.failNext(new Error('sold_out'));
    await expect(t.controller.add('ticket', 5)).rejects.toThrow('sold_out');
    // The failure set above still applies, so this call fails too. The busy mark has to go after a
    // failure as well, or the line would stay blocked.
    await expect(t.controller.setQuantity(line, 0)).rejects.toThrow('sold_out');
    expect(t.shown()).toBe(before);
    expect(t.controller.busyLines.getState().size).toBe(0);
  });
});

describe('language and fan', () => {
  it('a cart kept in another language goes when a new one is shown', async () => {
    const t = setup();
    await t.controller.add('ticket', 5);
    t.setScope({ lang: 'ar' as LanguageCode });
    await t.controller.add('ticket', 5);
    // Texts in a cart depend on its language, so after the second add only the Arabic entry may be
    // left for fan 7.
    expect(t.queryClient.getQueryData(cartKey(7, 'en'))).toBeUndefined();
    expect(t.queryClient.getQueryData(cartKey(7, 'ar'))).toBeDefined();
  });

  it('an answer that arrives after a change of fan is not kept for anyone', async () => {
    const t = setup();
    t.holdAnswers();
    const add = t.controller.add('ticket', 5);
    t.setScope({ fan: 8 });
    // The request was made for fan 7 and is answered under fan 8. Neither entry may be written, or
    // one fan could see the other's cart.
    t.held[0]?.settle(cartOf(2));
    await add;
    expect(t.queryClient.getQueryData(cartKey(7, 'en'))).toBeUndefined();
    expect(t.queryClient.getQueryData(cartKey(8, 'en'))).toBeUndefined();
  });
});

describe('in the run', () => {
  it('a change of fan removes the cart and the promo code', () => {
    const services = testServices();
    const controller = cartControllerOf(services);
    services.auth.store.setState(
      { status: 'ready', state: { user: { id: 7, email: 'f@velmora.dz' } as User } },
      true,
    );
    controller.promo.set('VELMORA10');
    services.queryClient.setQueryData(cartKey(7, 'en'), cartOf(2));
    // The call goes to auth and not to the controller, so this also covers the link between the
    // two.
    services.auth.dropFanData();
    expect(controller.promo.value).toBeUndefined();
    expect(services.queryClient.getQueryData(cartKey(7, 'en'))).toBeUndefined();
  });

  it('a failed wilaya list is asked again by the retry, a loaded one is not', async () => {
    const services = testServices();
    // Waits for the language to settle before the hook is rendered, since the list is kept by
    // language.
    await services.locale.restored;
    let asked = 0;
    const key = wilayasKey('en');
    const { result } = renderHook(() => useRetryFailedWilayas(), {
      wrapper: screenWrapper(services),
    });
    // Fails once, then answers.
    const queryFn = async () => {
      asked++;
      if (asked === 1) throw new Error('offline');
      return [];
    };
    // The error is swallowed here, but the query stays in the cache as failed, which is what the
    // retry looks for. The first retry makes the count 2; by the second the list is loaded, so the
    // count stays there.
    await services.queryClient.fetchQuery({ queryKey: key, queryFn }).catch(() => {});
    await act(() => result.current());
    expect(asked).toBe(2);
    await act(() => result.current());
    expect(asked).toBe(2);
  });
});
