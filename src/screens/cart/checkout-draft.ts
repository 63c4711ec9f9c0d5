import type { ApiException } from '@/api/api-exception';
import type { Cart } from '@/api/shop';
import type { AppLocalizations } from '@/l10n/catalogue';

export interface DeliveryForm {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly wilaya: string | undefined;
}

/** What "Place order" hands to the checkout: the cart, the method, the address when shipped. */
export interface CheckoutDraft {
  readonly cart: Cart;
  readonly method: string;
  readonly delivery?: DeliveryForm;
}

export type DeliveryErrors = Partial<Record<'name' | 'phone' | 'address' | 'wilaya', string>>;

/**
 * Each field's error: the checkout's own message for it first, then "Required" for a value that
 * is empty once trimmed (only once the form has been checked).
 */
export function deliveryErrors(
  t: AppLocalizations,
  form: DeliveryForm,
  check: boolean,
  failure?: ApiException,
): DeliveryErrors {
  const required = (v: string | undefined) =>
    check && (v ?? '').trim() === '' ? t.required : undefined;
  return {
    name: failure?.field('shipping_name') ?? required(form.name),
    phone: failure?.field('shipping_phone') ?? required(form.phone),
    address: failure?.field('shipping_address') ?? required(form.address),
    wilaya: failure?.field('shipping_wilaya') ?? required(form.wilaya),
  };
}
