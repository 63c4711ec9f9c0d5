/*
 * Checks how order and checkout answers are read, when an order counts as waiting for its payment
 * to be confirmed, and how a reference becomes a path. Most odd members fall back to a default,
 * but a payment_methods that is not a list makes the read throw. The confirmation check works on
 * the result of readOrder, so it also depends on payments being read properly.
 */
import {
  confirmingPayment,
  orderPath,
  readCheckout,
  readOrder,
  readOrderLine,
  readPayment,
} from '@/api/orders';

describe('readOrder', () => {
  it.each([
    [
      'all four, in order',
      { name: 'Sara', phone: '0555', address: '12 rue', wilaya_name: 'Alger' },
      'Sara\n0555\n12 rue\nAlger',
    ],
    [
      'empty and non-text members left out',
      { name: '', phone: 555, address: 'Rue 1', wilaya_name: null },
      'Rue 1',
    ],
    ['only empty members', { name: '', address: '' }, ''],
    ['not an object', 'Sara, Alger', undefined],
    ['a list', ['Sara'], undefined],
    ['absent', undefined, undefined],
  ])('the address from %s', (_, shipping, text) => {
    // The parts are joined with line breaks in a fixed order. An object without usable parts gives
    // an empty text, while something that is not an object gives undefined; the number 555 is left
    // out, not converted.
    expect(readOrder({ shipping }).shipping).toBe(text);
  });

  it('reads an empty object with its fallbacks', () => {
    expect(readOrder({})).toEqual({
      reference: '',
      shortReference: '',
      status: '',
      totalAmount: 0,
      shippingAmount: 0,
      discountAmount: 0,
      createdAt: undefined,
      expiresAt: undefined,
      lines: [],
      payments: [],
      paymentMethods: [],
      shipping: undefined,
    });
  });

  it('keeps a number reference in its text form and times as instants', () => {
    const order = readOrder({
      reference: 1042,
      status: 'pending_payment',
      created_at: '2026-05-01T10:00:00Z',
      expires_at: 'soon',
      payment_methods: ['sandbox', 'chargily'],
    });
    // A numeric reference is converted, unlike a numeric phone in the address.
    expect(order.reference).toBe('1042');
    expect(order.createdAt?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(order.expiresAt).toBeUndefined();
    expect(order.paymentMethods).toEqual(['sandbox', 'chargily']);
  });

  it('payment_methods as a text makes the order unreadable', () => {
    // A missing payment_methods gives an empty list, but a text in its place is refused.
    expect(() => readOrder({ payment_methods: 'cod' })).toThrow();
  });

  it.each([
    ['pending with a succeeded payment', 'pending_payment', ['failed', 'succeeded'], true],
    ['pending with a failed payment only', 'pending_payment', ['failed'], false],
    ['paid', 'paid', ['succeeded'], false],
  ])('confirming: %s', (_, status, payments, confirming) => {
    const order = readOrder({ status, payments: payments.map((s) => ({ status: s })) });
    // One succeeded payment is enough, even after a failed one, but only while the order is still
    // pending_payment; a paid order has nothing left to confirm.
    expect(confirmingPayment(order)).toBe(confirming);
  });
});

describe('order lines and payments', () => {
  it.each([
    [{}, { description: '', quantity: 1, totalAmount: 0, fulfilmentRef: undefined }],
    [
      { description: 'Shirt · M', quantity: 2, total_amount: 900000, fulfilment_ref: 'T-1' },
      { description: 'Shirt · M', quantity: 2, totalAmount: 900000, fulfilmentRef: 'T-1' },
    ],
    [
      { description: 7, quantity: 'many' },
      { description: '7', quantity: 1, totalAmount: 0, fulfilmentRef: undefined },
    ],
  ])('line %j', (json, line) => {
    // An unreadable quantity such as 'many' falls back to 1, not 0, whereas a missing amount is 0.
    expect(readOrderLine(json)).toEqual(line);
  });

  it('a payment keeps only its method and status', () => {
    // toEqual makes this strict: a sandbox or checkout_url carried over into the payment would
    // fail it.
    expect(
      readPayment({ provider: 'sandbox', status: 'pending', sandbox: 'P1', checkout_url: 'x' }),
    ).toEqual({ provider: 'sandbox', status: 'pending' });
    expect(readPayment({})).toEqual({ provider: '', status: '' });
  });
});

describe('readCheckout', () => {
  it.each([
    ['absent', undefined],
    ['a text', 'VLM-1'],
    ['a list', [{ reference: 'VLM-1' }]],
  ])('an order %s reads as an empty order', (_, order) => {
    // A list is not searched for an order, even when its first entry has a reference.
    expect(readCheckout({ order }).order.reference).toBe('');
  });

  it('keeps the payment page and the test payment', () => {
    const c = readCheckout({
      order: { reference: 'VLM-1' },
      checkout_url: 'https://pay.example/x',
      sandbox: 'P1',
    });
    expect(c).toMatchObject({ checkoutUrl: 'https://pay.example/x', sandbox: 'P1' });
    expect(c.order.reference).toBe('VLM-1');
  });
});

it.each([
  ['VLM-1', '/orders/VLM-1'],
  ['a/b c', '/orders/a%2Fb%20c'],
  ['..', '/orders/%252E%252E'],
])('the reference %p is one path segment', (reference, path) => {
  // The slash must not split the reference into two segments, and '..' must not climb to the
  // parent path, hence the doubly encoded dots.
  expect(orderPath(reference)).toBe(path);
});
