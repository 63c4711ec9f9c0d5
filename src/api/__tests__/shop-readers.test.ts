/*
 * Checks how shop answers are read: the cart and its lines, products with variants, and offers.
 * Many members of a wrong type fall back to a default, but payment methods that are no list make
 * the whole cart throw. The last block feeds what readProduct returns into chosenVariant, so the
 * choice is tested on products in the shape the reader gives.
 */
import { readOffer } from '@/api/fixtures';
import { chosenVariant, readCart, readCartLine, readProduct, type Product } from '@/api/shop';

describe('readCart', () => {
  it.each([
    ['absent', {}, []],
    ['null', { payment_methods: null }, []],
    [
      'a list of odd items, each in its text form',
      { payment_methods: ['cod', 7, true] },
      ['cod', '7', 'true'],
    ],
  ])('payment_methods %s', (_, json, methods) => {
    expect(readCart(json).paymentMethods).toEqual(methods);
  });

  it.each([
    ['a text', 'cod'],
    ['an object', { cod: true }],
    ['a number', 1],
  ])('payment_methods as %s makes the cart unreadable', (_, methods) => {
    // Absent and null give an empty list, but these present values of another type throw instead
    // of being dropped.
    expect(() => readCart({ payment_methods: methods })).toThrow();
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('shipping %p reads %p', (value, shipping) => {
    expect(readCart({ shipping: value }).shipping).toBe(shipping);
  });

  it.each([
    [
      'an object',
      { promo_code: 'VELMORA10', promo_error: null, source: 'promo' },
      { promoCode: 'VELMORA10', promoError: undefined, source: 'promo' },
    ],
    [
      'a list',
      [{ promo_code: 'X' }],
      { promoCode: undefined, promoError: undefined, source: undefined },
    ],
    ['a text', 'VELMORA10', { promoCode: undefined, promoError: undefined, source: undefined }],
  ])('discount members only from %s', (_, discount, read) => {
    // toEqual treats an undefined member like a missing one, so this checks the values but not
    // whether the keys exist.
    expect(readCart({ discount }).discount).toEqual(read);
  });

  it('reads amounts and keeps object lines only, in order', () => {
    const cart = readCart({
      lines: [{ ref_id: 2 }, 'x', null, { ref_id: 1 }],
      subtotal_amount: 100.9,
      discount_amount: '5',
      total_amount: 95,
    });
    expect(cart.lines.map((l) => l.refId)).toEqual([2, 1]);
    // 100.9 is cut to 100, and the text '5' is not parsed, so it becomes 0. The total is taken as
    // sent, not worked out from the other two.
    expect([cart.subtotalAmount, cart.discountAmount, cart.totalAmount]).toEqual([100, 0, 95]);
  });
});

describe('readCartLine', () => {
  it.each([
    ['absent', {}, 1],
    ['not a number', { quantity: '3' }, 1],
    ['a number', { quantity: 3 }, 3],
    ['nought', { quantity: 0 }, 0],
  ])('quantity %s', (_, json, quantity) => {
    // Zero is a number and is kept; 1 stands in for an absent or non-number quantity.
    expect(readCartLine(json).quantity).toBe(quantity);
  });

  it('reads a line with no total and an error', () => {
    expect(
      readCartLine({ kind: 'ticket', ref_id: 5, total_amount: null, error: 'sold_out' }),
    ).toEqual({
      kind: 'ticket',
      refId: 5,
      quantity: 1,
      description: undefined,
      totalAmount: undefined,
      error: 'sold_out',
    });
  });
});

describe('readProduct', () => {
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
    ['"false"', 'false', true],
    ['null', null, true],
  ])('in_stock %s', (_, value, inStock) => {
    // Absent, null and the text "false" count as in stock, the opposite default to shipping above,
    // which needs JSON true.
    expect(readProduct({ in_stock: value }).inStock).toBe(inStock);
  });

  it('reads defaults and drops variants that are not objects', () => {
    expect(
      readProduct({ id: 3, variants: [{ id: 1, label: 'M', price_amount: 10, stock: 2 }, 4] }),
    ).toEqual({
      id: 3,
      name: '',
      description: undefined,
      imageUrl: undefined,
      fromAmount: undefined,
      inStock: true,
      variants: [{ id: 1, label: 'M', priceAmount: 10, stock: 2 }],
    });
  });
});

describe('readOffer max_per_order', () => {
  it.each([
    [undefined, 6],
    ['4', 6],
    [4, 4],
  ])('%p reads %p', (value, max) => {
    // The text '4' is not parsed, so it gets the same 6 as an absent value.
    expect(readOffer({ max_per_order: value }).maxPerOrder).toBe(max);
  });
});

describe('the chosen variant', () => {
  // Ids count from 1 in the order of the stocks, so [0, 3, 5] gives ids 1, 2 and 3, and the first
  // one in stock has id 2.
  const product = (stocks: number[]): Product =>
    readProduct({ variants: stocks.map((stock, i) => ({ id: i + 1, stock })) });

  it.each([
    ['nothing selected: the first that can be bought', [0, 3, 5], undefined, 2],
    ['the selected one', [4, 3, 5], 3, 3],
    ['the selected one, even once it has sold out', [4, 0, 5], 2, 2],
    ['an unknown selection falls back to the first that can be bought', [0, 0, 5], 9, 3],
    ['none when nothing can be bought', [0, 0], undefined, undefined],
    ['none without variants', [], undefined, undefined],
  ])('%s', (_, stocks, selected, chosen) => {
    // A known selection wins even at stock 0: [4, 0, 5] with 2 stays 2. The unknown 9 in [0, 0, 5]
    // moves on to id 3.
    expect(chosenVariant(product(stocks), selected)?.id).toBe(chosen);
  });
});
