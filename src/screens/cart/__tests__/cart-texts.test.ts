/*
 * Checks the cart's text lookups in English and Arabic, and the shop grid's column count, against
 * tables of cases. The functions are called directly, with no server or rendering.
 */
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { gridColumns } from '@/screens/shop/shop-grid';
import { cartLineErrorText, discountLabel, promoErrorText } from '../cart-texts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('cart texts', () => {
  // An unknown code gets the general sentence. 'toString' is listed because a plain object lookup
  // would find the inherited method of that name instead of nothing.
  it.each([
    ['promo_not_found', 'This promo code does not exist.'],
    ['promo_min_order', "Your order is below this promo code's minimum."],
    ['promo_not_applicable', 'This promo code does not apply to anything in your cart.'],
    ['promo_gone', 'This promo code cannot be applied.'],
    ['toString', 'This promo code cannot be applied.'],
  ])('promo error %s', (code, text) => {
    expect(promoErrorText(en, code)).toBe(text);
  });

  it.each([
    ['sold_out', 'Sold out', 'نفدت'],
    ['out_of_stock', 'Out of stock', 'نفد المخزون'],
    ['not_for_sale', 'No longer for sale', 'لم يعد متاحًا للبيع'],
  ])('line error %s', (code, english, arabic) => {
    expect([cartLineErrorText(en, code), cartLineErrorText(ar, code)]).toEqual([english, arabic]);
  });

  // The code appears in the label when the promo is the discount's source and a code is present; a
  // member discount hides the code even if one was entered.
  it.each([
    [{ source: 'promo', promoCode: 'VELMORA10' }, 'Discount (VELMORA10)', 'خصم (VELMORA10)'],
    [{ source: 'member', promoCode: 'FAN200' }, 'Discount', 'التخفيض'],
    [{ source: 'promo' }, 'Discount', 'التخفيض'],
  ])('discount row %p', (discount, english, arabic) => {
    expect([discountLabel(en, discount), discountLabel(ar, discount)]).toEqual([english, arabic]);
  });
});

describe('shop grid', () => {
  it.each([
    [390, 2],
    [250, 1],
    [280, 2],
    [520, 2],
    [540, 3],
    [1024, 4],
  ])('a %i wide screen has %i columns, each at most 240 wide', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    // Takes off 32 of side padding and 12 between columns. At 1024 with 4 columns that is 956 / 4
    // = 239, just under the limit.
    expect((width - 32 - 12 * (columns - 1)) / columns).toBeLessThanOrEqual(240);
  });
});
