import type { CartLine } from '@/api/shop';
import type { AppLocalizations } from '@/l10n/catalogue';

/** Why a line cannot be bought now. */
export function cartLineErrorText(t: AppLocalizations, code: string): string {
  if (code === 'sold_out') return t.shopSoldOut;
  if (code === 'out_of_stock') return t.shopOutOfStock;
  return t.cartNoLongerForSale;
}

export function promoErrorText(t: AppLocalizations, code: string): string {
  return Object.prototype.hasOwnProperty.call(t.promoErrors, code)
    ? (t.promoErrors[code] ?? t.promoErrorOther)
    : t.promoErrorOther;
}

/** The line's own text, or the name of its kind. */
export function lineTitle(t: AppLocalizations, line: CartLine): string {
  if (line.description) return line.description;
  if (line.kind === 'ticket') return t.cartMatchTicket;
  if (line.kind === 'season_ticket') return t.seasonTicket;
  if (line.kind === 'subscription') return t.cartMembership;
  return t.cartShopItem;
}

/** The discount row's label: with the code when the code's discount is the one applied. */
export function discountLabel(
  t: AppLocalizations,
  discount: { source?: string; promoCode?: string },
): string {
  return discount.source === 'promo' && discount.promoCode
    ? t.cartDiscountCode(discount.promoCode)
    : t.discount;
}
