/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/models';
import { AppConfig } from '@/config/app-config';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { CartScreen } from '../cart-screen';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let cart: object;
let puts: unknown[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  puts = [];
  server.routes['GET /cart'] = (_q, _b, res) => sendJson(res, 200, { data: cart });
  server.routes['PUT /cart/items'] = (_q, body, res) => {
    puts.push(JSON.parse(body));
    sendJson(res, 200, { data: { lines: [] } });
  };
  server.routes['GET /wilayas'] = (_q, _b, res) =>
    sendJson(res, 200, { data: [{ code: '16', name: 'Algiers' }] });
});

const ticket = {
  kind: 'ticket',
  ref_id: 5,
  quantity: 1,
  description: 'Hodna · North curve',
  total_amount: 80_000,
};

async function show(json: object) {
  cart = json;
  const services = testServices({ config: new AppConfig('TAVR', server.base, '#0b6e4f') });
  await services.locale.restored;
  presetClub(services, null);
  services.auth.store.setState(
    { status: 'ready', state: { user: { id: 7, email: 'f@velmora.dz', name: 'Sara' } as User } },
    true,
  );
  render(<CartScreen />, { wrapper: screenWrapper(services) });
}

describe('CartScreen', () => {
  it('an empty cart says so and offers tickets', async () => {
    await show({ lines: [] });
    await screen.findByText('Your cart is empty');
    expect(screen.getByRole('button', { name: 'Buy tickets' })).toBeTruthy();
  });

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
    expect(
      screen.getByRole('radio', { name: 'Cash on delivery' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(screen.queryByText('Required')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Place order · 4,050 DA' }));
    });
    // Phone, wilaya and address are empty; the name was filled in.
    expect(screen.getAllByText('Required')).toHaveLength(3);
  });

  it('the bin of a one-unit line sends quantity 0', async () => {
    await show({ lines: [ticket], total_amount: 80_000, payment_methods: ['sandbox'] });
    const bin = await screen.findByRole('button', { name: 'Remove · Hodna · North curve' });
    await act(async () => {
      fireEvent.press(bin);
    });
    await waitFor(() => expect(puts).toEqual([{ kind: 'ticket', ref_id: 5, quantity: 0 }]));
    await screen.findByText('Your cart is empty');
  });
});
