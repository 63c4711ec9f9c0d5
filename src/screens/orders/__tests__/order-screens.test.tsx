/*
 * Runs the cart, order list, order and test payment pages together in an in-memory router, with
 * the service's answers taken from tables keyed by path. Each test calls setup first, which builds
 * the services, signs a fan in, replaces the API client's get and post and renders the routes. The
 * tests then press buttons as a fan would and check three things: what is on screen, which
 * requests went out, and which pages lie on the stack. Answers given as functions let a test
 * change the service's reply midway or hold a request open. The message bar lives outside the
 * rendered tree, so setup empties it before rendering.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiException } from '@/api/api-exception';
import { readClub } from '@/api/models';
import { memoryInAppBrowser } from '@/platform/in-app-browser';
import { PageStack } from '@/router/page-stack';
import { testPageWaiters } from '@/state/orders';
import { walletKey } from '@/state/wallet';
import type { AppServices } from '@/state/services';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { messenger } from '@/ui/widgets/message-bar';
import { CartPage } from '../../cart/cart-page';
import { OrderScreen } from '../order-screen';
import { OrdersScreen } from '../orders-screen';
import { SandboxScreen } from '../sandbox-screen';

/**
 * Typed from the client's own methods, so a change to their signatures shows up here when the
 * tests are type-checked.
 */
type Get = jest.SpiedFunction<AppServices['apiClient']['get']>;
type Post = jest.SpiedFunction<AppServices['apiClient']['post']>;

/**
 * The id matters beyond signing in: the polling test builds its wallet cache key from the same 7.
 */
const fan = { id: 7, email: 'fan@velmora.dz', googleWallet: false };

/**
 * An order as the service sends it, in snake case, with amounts in hundredths of a dinar: 940_000
 * reads as 9,400 DA and is the 900_000 of the line plus 40_000 for shipping. Overrides replace
 * whole top-level fields and are not merged deeper, so passing payments swaps the entire list.
 */
const order = (o: object = {}) => ({
  reference: 'VLM/1',
  short_reference: '#0001',
  status: 'pending_payment',
  total_amount: 940_000,
  shipping_amount: 40_000,
  created_at: '2026-05-01T10:00:00Z',
  expires_at: '2026-05-01T10:30:00Z',
  lines: [{ description: 'Home shirt · L', quantity: 2, total_amount: 900_000 }],
  payments: [{ provider: 'sandbox', status: 'failed' }],
  payment_methods: ['sandbox', 'chargily'],
  shipping: { name: 'Sara', phone: '0555123456', address: '12 rue Didouche', wilaya_name: 'Alger' },
  ...o,
});

/**
 * Assigned by setup and read by pages(), so the stack helpers describe the latest render and need
 * setup to have run.
 */
let rendered: ReturnType<typeof renderRouter>;

/** Answers of the service, by path; a function runs on each call. */
type Answers = Record<string, unknown>;

/**
 * Resolves once the routes are rendered, not once their data has arrived; tests therefore wait
 * with a findBy query before they look at a page. The tables are read at each request, and the
 * spies are returned so that a test can count calls and check their arguments.
 */
async function setup(initialUrl: string, gets: Answers, posts: Answers = {}, gated = false) {
  const browser = memoryInAppBrowser();
  const services = testServices({ browser });
  // Waits for the stored language to be read before anything renders, since the tests look for
  // English texts.
  await services.locale.restored;
  // The club keeps Algiers time, an hour ahead of UTC.
  presetClub(services, readClub({ utc_offset_seconds: 3600 }));
  // The start has to finish before the state is set by hand, or its own result could replace the
  // signed-in fan. The second argument, true, replaces the whole state instead of merging into it.
  await services.auth.start();
  services.auth.store.setState({ status: 'ready', state: { user: fan } }, true);
  // Turns a table entry into a reply. A function is called anew for each request, a promise is
  // awaited, an Error is thrown as a failed request, and anything else comes back wrapped in data,
  // as the client would return it. Because the Error check follows the await, a promise that
  // resolves with an Error also fails the request.
  const answer = async (table: Answers, path: string) => {
    const a = table[path];
    // A path missing from the table fails as a 404, so a request the test did not plan for shows
    // up as an error and not as empty data.
    if (a === undefined) throw new ApiException('not_found', `no answer for ${path}`, 404);
    const value: unknown = await (typeof a === 'function' ? (a as () => unknown)() : a);
    if (value instanceof Error) throw value;
    return { data: value };
  };
  // Only the path picks the answer. Query parameters and bodies are left out of the lookup, so
  // tests that care about them check the spy's calls.
  const get: Get = jest
    .spyOn(services.apiClient, 'get')
    .mockImplementation(async (path) => answer(gets, path));
  const post: Post = jest
    .spyOn(services.apiClient, 'post')
    .mockImplementation(async (path) => answer(posts, path));
  // The messenger is shared by the whole module, so a bar left by an earlier test would otherwise
  // be read by barText in this one.
  messenger.setState({ bar: null });
  rendered = renderRouter(
    {
      // The app's own stack hides a page the fan may no longer see.
      _layout: () => (gated ? <PageStack /> : <Stack />),
      // A plain page to lie at the bottom of the stack, for tests that begin at '/' and go back to
      // it.
      index: () => <Text>home</Text>,
      cart: CartPage,
      'orders/index': OrdersScreen,
      'orders/[reference]/index': OrderScreen,
      'orders/[reference]/sandbox/[paymentRef]': SandboxScreen,
    },
    { initialUrl, wrapper: screenWrapper(services) },
  );
  return { services, get, post, browser };
}

/**
 * The reference VLM/1 contains a slash, which must be encoded to stay a single path segment. The
 * same string serves as the page's URL and as the key of its API answer, while the route parameter
 * is compared in its decoded form.
 */
const ORDER = '/orders/VLM%2F1';
type Page = { name: string; params?: object };
/** The pages of the root stack, bottom to top. */
const pages = (): Page[] => {
  // The pages sit in the state nested in the first route. Before that state exists the result is
  // an empty list, so the helpers built on it give no match instead of throwing.
  const root = rendered.getRouterState()?.routes[0]?.state as { routes?: Page[] } | undefined;
  return root?.routes ?? [];
};
/**
 * Counts the order pages anywhere in the stack, which reveals a second copy hidden beneath the top
 * one.
 */
const orderPages = () => pages().filter((r) => r.name === 'orders/[reference]/index');
const onTop = () => pages().at(-1);
/**
 * Meant for toMatchObject, which ignores further fields of the route such as its key.
 */
const orderPage = { name: 'orders/[reference]/index', params: { reference: 'VLM/1' } };
/**
 * Gives the words of a text bar, only the kind of another bar, such as 'error', and undefined when
 * no bar is up.
 */
const barText = () => {
  const bar = messenger.getState().bar;
  return bar?.kind === 'text' ? bar.text : bar?.kind;
};

describe('OrderScreen', () => {
  it('a pending order: pill, deadline in club time, one pay button per method, lines, address, payments', async () => {
    await setup(ORDER, { [ORDER]: order() });
    await screen.findByText('Order #0001');
    expect(screen.getByText('Awaiting payment')).toBeTruthy();
    // The order expires at 10:30 UTC, and the club's offset of 3600 seconds makes that 11:30.
    expect(screen.getByText('Pay before 11:30 to keep your order.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay now · Test payment' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Pay now · EDAHABIA / CIB card' })).toBeEnabled();
    // The escapes are Unicode's left-to-right isolate and its closing mark, which keep the
    // quantity in order inside right-to-left text. They are part of the label, so the match needs
    // them.
    expect(screen.getByLabelText('Home shirt · L, \u2066× 2\u2069, 9,000 DA')).toBeTruthy();
    expect(screen.getByLabelText('Delivery: 400 DA')).toBeTruthy();
    expect(screen.getByLabelText('Total: 9,400 DA')).toBeTruthy();
    expect(screen.getByText('Sara\n0555123456\n12 rue Didouche\nAlger')).toBeTruthy();
    expect(screen.getByLabelText('Test payment: Failed')).toBeTruthy();
    expect(screen.queryByText('Waiting for the payment confirmation…')).toBeNull();
  });

  it.each([
    [
      'a payment gone through, not yet confirmed: the confirming line, no pay buttons',
      order({ payments: [{ provider: 'sandbox', status: 'succeeded' }] }),
      'Awaiting payment',
      { confirming: true, deadline: false, address: true },
    ],
    [
      'awaiting payment with no method left: only the deadline',
      order({ payment_methods: [] }),
      'Awaiting payment',
      { confirming: false, deadline: true, address: true },
    ],
    [
      'paid, with no address: no deadline, no pay buttons, no address section',
      order({ status: 'paid', expires_at: null, payment_methods: [], shipping: null }),
      'Paid',
      { confirming: false, deadline: false, address: false },
    ],
  ])('%s', async (_, json, pill, shows) => {
    await setup(ORDER, { [ORDER]: json });
    await screen.findByText('Order #0001');
    expect(screen.getByText(pill)).toBeTruthy();
    // Compares all three flags at once, so a failure names each part that is wrongly shown or
    // hidden.
    expect({
      confirming: !!screen.queryByText('Waiting for the payment confirmation…'),
      deadline: !!screen.queryByText('Pay before 11:30 to keep your order.'),
      address: !!screen.queryByText('Delivery address'),
    }).toEqual(shows);
    // Holds for all three cases, though for different reasons: a payment has already succeeded in
    // the first, and the other two orders offer no payment method.
    expect(screen.queryByRole('button', { name: /Pay now/ })).toBeNull();
  });

  it.each([
    ['a discount shows as its own row', 50_000, 'Discount: - 500 DA'],
    ['no discount, no row', 0, null],
  ])('%s', async (_, discount, row) => {
    await setup(ORDER, { [ORDER]: order({ discount_amount: discount }) });
    await screen.findByText('Order #0001');
    // Reads the label itself, so one check covers both cases: 50_000 must give exactly 'Discount:
    // - 500 DA', and 0 must give no row, which becomes null.
    expect(screen.queryByLabelText(/^Discount/)?.props.accessibilityLabel ?? null).toBe(row);
  });

  it('a failed load shows the error and its retry fetches again', async () => {
    // Read at each request, so switching it to false lets the next fetch succeed without a new
    // setup.
    let fail = true;
    const { get } = await setup(ORDER, {
      [ORDER]: () => (fail ? ApiException.network() : order({ status: 'paid' })),
    });
    await screen.findByText('No connection. Check your internet and try again.');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Paid');
    // One call for the failed load and one for the press. A third would mean that something else
    // fetched the order again.
    expect(get.mock.calls.filter(([path]) => path === ORDER)).toHaveLength(2);
  });

  it('pay now with a test payment: the test page, approve, then one order page', async () => {
    // Links the two tables: settling the payment sets it, and from then on the order is answered
    // with a succeeded payment, as a real service would change between the two fetches.
    let paid = false;
    const { post } = await setup(
      '/orders',
      {
        '/orders': [order()],
        [ORDER]: () =>
          order(paid ? { payments: [{ provider: 'sandbox', status: 'succeeded' }] } : {}),
      },
      {
        [`${ORDER}/pay`]: { order: order(), sandbox: 'VLM/1-P2' },
        [`${ORDER}/sandbox`]: () => {
          paid = true;
          return { status: 'succeeded' };
        },
      },
    );
    fireEvent.press(await screen.findByRole('button', { name: /^Order #0001/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now · Test payment' }));
    // Reaching this text shows that the reply to pay, which carries a sandbox reference, led to
    // the test page.
    await screen.findByText(
      'This club is in demo mode: no money moves. Approve or decline the payment.',
    );
    // The payment reference has a slash too, so this also checks that it survives the trip through
    // the URL and arrives decoded.
    expect(onTop()).toMatchObject({ params: { reference: 'VLM/1', paymentRef: 'VLM/1-P2' } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    });
    await screen.findByText('Waiting for the payment confirmation…');
    expect(post).toHaveBeenCalledWith(`${ORDER}/pay`, { payment_method: 'sandbox' });
    expect(post).toHaveBeenCalledWith(`${ORDER}/sandbox`, {
      payment_ref: 'VLM/1-P2',
      outcome: 'succeeded',
    });
    expect(barText()).toBe('Payment accepted. Your order is being confirmed.');
    expect(onTop()).toMatchObject(orderPage);
    // The test page was opened above the order page. Going on after approval must return to that
    // page, not stack a second one on it.
    expect(orderPages()).toHaveLength(1);
  });

  it('system back from the test page without a choice: the wait ends, one order page', async () => {
    await setup(
      '/orders',
      { '/orders': [order()], [ORDER]: order() },
      { [`${ORDER}/pay`]: { order: order(), sandbox: 'P2' } },
    );
    fireEvent.press(await screen.findByRole('button', { name: /^Order #0001/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now · Test payment' }));
    await screen.findByRole('button', { name: 'Approve' });
    // Leaves without approving or declining, so the payment flow has to notice that the page has
    // gone; no answer from the sandbox path will end its wait.
    await act(async () => router.back());
    // The buttons come back once the payment flow has gone on to the order page.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pay now · Test payment' })).toBeEnabled(),
    );
    expect(onTop()).toMatchObject(orderPage);
    expect(orderPages()).toHaveLength(1);
  });

  it('leaving both pages while the test page is open: no order page comes back', async () => {
    const { services } = await setup(
      '/',
      { [ORDER]: order() },
      { [`${ORDER}/pay`]: { order: order(), sandbox: 'P2' } },
    );
    // Pushed from home, so the stack is home, order, test page, and dismissAll below has a page to
    // fall back to.
    await act(async () => router.push(ORDER));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now · Test payment' }));
    await screen.findByRole('button', { name: 'Approve' });
    await act(async () => router.dismissAll());
    await screen.findByText('home');
    // The wait for the test page ends with the pages; the flow goes on and opens nothing.
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    // An entry left under the payment reference would mean that the payment flow is still waiting
    // for a page that is gone.
    expect(testPageWaiters(services).has('P2')).toBe(false);
    expect(pages().map((p) => p.name)).toEqual(['index']);
  });

  it('signing out while the test page waits: both pages go, the wait ends, a late answer does nothing', async () => {
    // A placeholder until the request is made: the answer function below puts the promise's
    // resolver here, so the test decides when the service replies.
    let settle: (v: object) => void = () => undefined;
    const { services } = await setup(
      '/',
      { [ORDER]: order() },
      {
        [`${ORDER}/pay`]: { order: order(), sandbox: 'P2' },
        [`${ORDER}/sandbox`]: () => new Promise((resolve) => (settle = resolve)),
      },
      true,
    );
    await act(async () => router.push(ORDER));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now · Test payment' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    // A ready state without a user is what signing out looks like to the app. It is set while the
    // approval is still unanswered, since setup was called with the gated stack that reacts to it.
    await act(async () => services.auth.store.setState({ status: 'ready', state: {} }, true));
    // The reply comes after the pages have gone, so whatever still follows it runs without a page
    // to show it.
    await act(async () => settle({ status: 'succeeded' }));
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByText('Order #0001')).toBeNull();
    expect(testPageWaiters(services).has('P2')).toBe(false);
    // The late success must not announce an accepted payment to somebody who has signed out.
    expect(barText()).toBeUndefined();
  });

  it('pay now on the card page: the page opens in the app, the order page stays the only one', async () => {
    const { browser } = await setup(
      '/orders',
      { '/orders': [order()], [ORDER]: order() },
      {
        [`${ORDER}/pay`]: { order: order(), checkout_url: 'https://pay.example/VLM-1' },
      },
    );
    fireEvent.press(await screen.findByRole('button', { name: /^Order #0001/ }));
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Pay now · EDAHABIA / CIB card' }));
    });
    // The in-memory browser records the addresses it is asked to open, so the checkout address is
    // checked without leaving the test.
    await waitFor(() => expect(browser.opened).toEqual(['https://pay.example/VLM-1']));
    await screen.findByRole('button', { name: 'Pay now · EDAHABIA / CIB card' });
    expect(orderPages()).toHaveLength(1);
  });

  it('busy while paying; a failed attempt shows the failure and the buttons come back', async () => {
    // Despite being a resolver, it makes the request fail: it is given an exception, which the
    // answer helper throws once the promise resolves.
    let refuse: (e: Error) => void = () => undefined;
    await setup(
      ORDER,
      { [ORDER]: order() },
      { [`${ORDER}/pay`]: () => new Promise((resolve) => (refuse = resolve)) },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now · Test payment' }));
    // The button that was not pressed is checked, because a payment under way has to block the
    // other methods as well.
    expect(screen.getByRole('button', { name: 'Pay now · EDAHABIA / CIB card' })).toBeDisabled();
    await act(async () => refuse(new ApiException('order_not_payable', 'Not payable', 409)));
    await waitFor(() => expect(messenger.getState().bar?.kind).toBe('error'));
    expect(screen.getByRole('button', { name: 'Pay now · Test payment' })).toBeEnabled();
  });
});

describe('order polling on the page', () => {
  // The polling tests move time by hand. Real timers come back after each test, since later tests
  // wait for pages with timers of their own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches while pending; turning paid renews the wallet; leaving the page stops it', async () => {
    // Counts the order's fetches and also drives its answer: the first two are pending, and from
    // the third on it is paid.
    let fetches = 0;
    const { services, get } = await setup('/', {
      [ORDER]: () => {
        fetches += 1;
        return order(fetches >= 3 ? { status: 'paid', payment_methods: [] } : {});
      },
    });
    // A marker in the wallet's cache, under the fan's id and language. Whether it is still there
    // later tells if the wallet was renewed.
    services.queryClient.setQueryData(walletKey(7, 'en'), 'tickets before');
    await act(async () => router.push(ORDER));
    await screen.findByText('Awaiting payment');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // The first load plus one fetch within the 3,000 ms step. The order is still pending, so the
    // wallet must be untouched.
    expect(fetches).toBe(2);
    expect(services.queryClient.getQueryData(walletKey(7, 'en'))).toBe('tickets before');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await screen.findByText('Paid');
    // No screen watches the wallet: dropped, so its page fetches it afresh.
    expect(services.queryClient.getQueryState(walletKey(7, 'en'))).toBeUndefined();
    // Paid: the ticks no longer fetch; and once the page has gone, nothing ticks at all.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    // Thirty seconds is ten times the step that brought one fetch before, yet the count stays at
    // the 3 reached when the order turned paid.
    expect(fetches).toBe(3);
    await act(async () => router.back());
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    // Counts at the client and for this path alone, so requests made by other pages do not disturb
    // the result.
    expect(get.mock.calls.filter(([path]) => path === ORDER)).toHaveLength(3);
  });
});

describe('SandboxScreen', () => {
  // The test page's own URL, beneath the order's encoded path, with P2 as the payment reference.
  const SANDBOX = `${ORDER}/sandbox/P2`;

  it.each([
    ['decline', 'Decline', 'failed', 'Payment declined. You can try again.'],
    ['approve', 'Approve', 'succeeded', 'Payment accepted. Your order is being confirmed.'],
  ])(
    'opened from a link (Home beneath), %s settles and then shows the order page in its place',
    async (_, button, status, text) => {
      // Nothing here waits for a payment flow, unlike in the tests that reach this page through a
      // pay button. The page has to find its own way to the order after settling.
      const { post } = await setup('/', { [ORDER]: order() }, { [`${ORDER}/sandbox`]: { status } });
      await act(async () => router.push(SANDBOX));
      await screen.findByText('9,400 DA');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: button }));
      });
      await screen.findByText('Order #0001');
      expect(post).toHaveBeenCalledWith(`${ORDER}/sandbox`, { payment_ref: 'P2', outcome: status });
      expect(barText()).toBe(text);
      // The order page must replace the test page. Were it pushed on top, going back would lead to
      // a payment that is already settled.
      expect(pages().map((p) => p.name)).toEqual(['index', orderPage.name]);
      expect(onTop()).toMatchObject(orderPage);
    },
  );

  it('busy while settling; a failure shows and the page stays, its buttons usable again', async () => {
    let refuse: (e: Error) => void = () => undefined;
    // Opened directly, with no page beneath. The sandbox request stays open until refuse is called
    // with an exception, which the answer helper then throws.
    await setup(
      SANDBOX,
      { [ORDER]: order() },
      { [`${ORDER}/sandbox`]: () => new Promise((resolve) => (refuse = resolve)) },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    // Both buttons lock while one choice is being sent, so the same payment cannot be approved and
    // declined at once.
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();
    await act(async () => refuse(new ApiException('payment_not_pending', 'Nothing to pay', 409)));
    await waitFor(() => expect(messenger.getState().bar?.kind).toBe('error'));
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(onTop()).toMatchObject({ params: { paymentRef: 'P2' } });
  });
});

describe('Place order', () => {
  // A cart of 80_000 hundredths, hence 'Place order · 800 DA' on the button. Its two methods are
  // the two cases below.
  const cart = {
    lines: [{ kind: 'ticket', ref_id: 5, quantity: 1, description: 'Hodna · North curve' }],
    total_amount: 80_000,
    payment_methods: ['cod', 'sandbox'],
  };

  it.each([
    [
      "cash on delivery: the courier message, then the order in the cart's place",
      'Cash on delivery',
      { order: order({ status: 'confirmed', payment_methods: [] }), sandbox: undefined },
      'Order confirmed. Pay the courier on delivery.',
      'Confirmed',
    ],
    [
      "a test payment: approved on the test page, then the order in the cart's place",
      'Test payment',
      { order: order(), sandbox: 'P1' },
      'Payment accepted. Your order is being confirmed.',
      'Awaiting payment',
    ],
  ])('%s', async (_, method, answer, message, pill) => {
    // The cart's answer reads post, which has no value until setup resolves. That works because
    // the test begins at '/' and opens the cart afterwards; starting on '/cart' could run the
    // function too early. Once any post has been made, the cart is answered as empty.
    const { post } = await setup(
      '/',
      { '/cart': () => (post.mock.calls.length > 0 ? { lines: [] } : cart), [ORDER]: answer.order },
      { '/cart/checkout': answer, [`${ORDER}/sandbox`]: { status: 'succeeded' } },
    );
    await act(async () => router.push('/cart'));
    fireEvent.press(await screen.findByRole('radio', { name: method }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Place order · 800 DA' }));
    });
    // Only the test payment passes through the test page; cash on delivery goes straight on to the
    // order.
    if (answer.sandbox !== undefined) {
      await act(async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
      });
    }
    await screen.findByText(pill);
    expect(barText()).toBe(message);
    // Looks at the first post alone, because the test payment makes a second one when it is
    // approved.
    expect(post.mock.calls[0]).toEqual([
      '/cart/checkout',
      { payment_method: answer.sandbox === undefined ? 'cod' : 'sandbox' },
    ]);
    // Back from the order page leads home, not to the emptied cart.
    expect(pages().map((p) => p.name)).toEqual(['index', orderPage.name]);
  });
});

describe('OrdersScreen', () => {
  it('no orders: the empty state', async () => {
    // An empty list is a successful answer, so this must show the empty state and not an error.
    await setup('/orders', { '/orders': [] });
    await screen.findByText('No orders yet');
  });

  it('a failed load: the error with its retry', async () => {
    await setup('/orders', {
      '/orders': new ApiException('server_error', 'The shop is closed', 500),
    });
    // The text is the message carried by the exception, shown as it is.
    await screen.findByText('The shop is closed');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('a row reads what it shows and opens its order', async () => {
    const { get } = await setup('/orders', {
      '/orders': [order(), order({ reference: 'VLM-2', short_reference: '#0002', status: 'paid' })],
      [ORDER]: order(),
    });
    // The order was created at 10:00 UTC, so the row reads 11:00 in club time. The full name is
    // matched to pin which parts a screen reader hears and in what order.
    const row = await screen.findByRole('button', {
      name: 'Order #0001, Fri 1 May · 11:00, 9,400 DA, Awaiting payment',
    });
    expect(screen.getByRole('button', { name: /^Order #0002, .*, Paid$/ })).toBeTruthy();
    // The list is asked for by page, starting from 1. The table ignores the parameter, so this is
    // where it is checked.
    expect(get).toHaveBeenCalledWith('/orders', { page: 1 });
    fireEvent.press(row);
    await screen.findByText('Pay before 11:30 to keep your order.');
    expect(onTop()).toMatchObject(orderPage);
  });
});
