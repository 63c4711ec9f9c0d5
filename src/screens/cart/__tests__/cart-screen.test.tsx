/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/models';
import { AppConfig } from '@/config/app-config';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { messenger } from '@/ui/widgets/message-bar';
import { CartPage } from '../cart-page';
import { CartScreen } from '../cart-screen';
import { WilayaField } from '../wilaya-field';

/**
 * Shared by the whole file: one server for all tests, the cart that GET /cart serves next, and the
 * parsed bodies of each PUT /cart/items.
 */
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let cart: object;
let puts: unknown[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// Routes and recordings are set up again for each test, so no override or request carries over
// from the one before.
beforeEach(() => {
  server.reset();
  puts = [];
  // Reads the cart variable when the request arrives, not now, so show can set it later in the
  // test.
  server.routes['GET /cart'] = (_q, _b, res) => sendJson(res, 200, { data: cart });
  // Records the change and answers with an empty cart whatever was sent; tests check the recorded
  // body instead of the arithmetic.
  server.routes['PUT /cart/items'] = (_q, body, res) => {
    puts.push(JSON.parse(body));
    sendJson(res, 200, { data: { lines: [] } });
  };
  server.routes['GET /wilayas'] = (_q, _b, res) =>
    sendJson(res, 200, { data: [{ code: '16', name: 'Algiers' }] });
});

/**
 * Amounts are in hundredths of a dinar: 80_000 is displayed as 800 DA.
 */
const ticket = {
  kind: 'ticket',
  ref_id: 5,
  quantity: 1,
  description: 'Hodna · North curve',
  total_amount: 80_000,
};

/**
 * Serves the given cart and renders it for a signed-in user. The default renders CartScreen;
 * 'page' renders CartPage, which the checkout tests use.
 */
async function show(json: object, page: 'screen' | 'page' = 'screen') {
  cart = json;
  const services = testServices({ config: new AppConfig('TAVR', server.base, '#0b6e4f') });
  // The assertions look for exact texts, so the locale must be settled before anything is
  // rendered.
  await services.locale.restored;
  presetClub(services, null);
  // Writes the signed-in state straight into the store, so no sign-in request is needed. The name
  // is what the address form later shows as filled in.
  services.auth.store.setState(
    { status: 'ready', state: { user: { id: 7, email: 'f@velmora.dz', name: 'Sara' } as User } },
    true,
  );
  render(page === 'page' ? <CartPage /> : <CartScreen />, { wrapper: screenWrapper(services) });
}

describe('CartScreen', () => {
  it('an empty cart says so and offers tickets', async () => {
    await show({ lines: [] });
    await screen.findByText('Your cart is empty');
    expect(screen.getByRole('button', { name: 'Buy tickets' })).toBeTruthy();
  });

  // The cart carries neither payment_methods nor shipping, so the order button must be disabled
  // and the address form absent.
  it('without a discount only the total; without methods the notice and no order', async () => {
    await show({
      lines: [ticket],
      subtotal_amount: 80_000,
      total_amount: 80_000,
      discount_amount: 0,
    });
    await screen.findByLabelText('Total: 800 DA');
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.queryByText('Delivery address')).toBeNull();
    expect(
      screen.getByText('Online payment is not available yet. Please come back later.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Place order · 800 DA' })).toBeDisabled();
  });

  // In hundredths, 450_000 less 45_000 leaves 405_000, shown as 4,500, 450 and 4,050 DA.
  it('a discount shows subtotal and the code; goods ask for an address, checked on order', async () => {
    await show({
      lines: [{ ...ticket, kind: 'product', description: 'Home shirt · L' }],
      subtotal_amount: 450_000,
      discount_amount: 45_000,
      total_amount: 405_000,
      shipping: true,
      payment_methods: ['cod', 'sandbox'],
      discount: { source: 'promo', promo_code: 'VELMORA10' },
    });
    await screen.findByLabelText('Discount (VELMORA10): - 450 DA');
    expect(screen.getByLabelText('Subtotal: 4,500 DA')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Sara');
    // Nothing has been pressed yet: a payment method is already selected when the cart opens.
    expect(
      screen.getByRole('radio', { name: 'Cash on delivery' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    // Empty fields are not marked before the first attempt to order.
    expect(screen.queryByText('Required')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Place order · 4,050 DA' }));
    });
    // Phone, wilaya and address are empty; the name was filled in.
    expect(screen.getAllByText('Required')).toHaveLength(3);
  });

  // At quantity 1 the line's decrease control is a bin, and removal is an ordinary quantity change
  // down to 0.
  it('the bin of a one-unit line sends quantity 0', async () => {
    await show({ lines: [ticket], total_amount: 80_000, payment_methods: ['sandbox'] });
    const bin = await screen.findByRole('button', { name: 'Remove · Hodna · North curve' });
    await act(async () => {
      fireEvent.press(bin);
    });
    await waitFor(() => expect(puts).toEqual([{ kind: 'ticket', ref_id: 5, quantity: 0 }]));
    // GET /cart would still serve the ticket, so the empty text proves the screen took the cart
    // from the PUT's answer.
    await screen.findByText('Your cart is empty');
  });
});

describe('Place order refused', () => {
  const shirt = { ...ticket, kind: 'product', description: 'Home shirt · L' };
  // Shippable goods with a payment method: the address form appears and the order button can be
  // pressed.
  const goods = {
    lines: [shirt],
    total_amount: 80_000,
    shipping: true,
    payment_methods: ['cod'],
  };

  // Fills in the address form, places the order and has the service refuse it with the given
  // status and error. It returns once the checkout request has reached the server, which may be
  // before the page has reacted, so tests wait for the visible result first.
  async function refusedWith(status: number, error: object) {
    // The message bar lives outside the rendered tree, so one left by an earlier test would spoil
    // the checks that expect none.
    messenger.setState({ bar: null });
    server.routes['POST /cart/checkout'] = (_q, _b, res) => sendJson(res, status, { error });
    // The name is already filled in from the user, so phone, address and wilaya are all that is
    // left to enter.
    await show(goods, 'page');
    fireEvent.changeText(await screen.findByLabelText('Phone'), '0555 12 34 56');
    fireEvent.changeText(screen.getByLabelText('Address'), '12 rue Didouche');
    // Paper's menu opens only once measured on a device: the field's choice is made directly.
    act(() => screen.UNSAFE_getByType(WilayaField).props.onChange('16'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Place order · 800 DA' }));
    });
    await waitFor(() => expect(server.seen.some((s) => s.path === '/cart/checkout')).toBe(true));
  }

  // A function, so that waitFor counts the requests seen so far on each try.
  const cartFetches = () => server.seen.filter((s) => s.method === 'GET' && s.path === '/cart');
  // The error's message for an error bar, the bar's kind for any other, and undefined when no bar
  // is up.
  const barText = () => {
    const bar = messenger.getState().bar;
    return bar?.kind === 'error' ? (bar.error as Error).message : bar?.kind;
  };

  it('a message for a field shows under that field, without a message bar', async () => {
    await refusedWith(422, {
      code: 'validation_failed',
      message: 'Check the form',
      fields: { shipping_phone: ['Enter a mobile number'] },
    });
    await screen.findByText('Enter a mobile number');
    expect(barText()).toBeUndefined();
    // After a refusal the form must be usable again, not left busy.
    expect(screen.getByRole('button', { name: 'Place order · 800 DA' })).toBeEnabled();
  });

  it('a promo refusal shows in the promo section and in the message bar', async () => {
    await refusedWith(422, { code: 'promo_expired', message: 'This code has ended' });
    await screen.findByText('This code has ended');
    expect(barText()).toBe('This code has ended');
  });

  it('a changed cart is fetched again, and the refusal shows', async () => {
    await refusedWith(409, { code: 'cart_changed', message: 'Your cart has changed' });
    // One fetch from opening the page and one caused by the refusal.
    await waitFor(() => expect(cartFetches()).toHaveLength(2));
    expect(barText()).toBe('Your cart has changed');
  });
});
