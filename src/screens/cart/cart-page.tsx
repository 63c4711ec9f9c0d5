import { useCheckout } from '../orders/checkout-flow';
import { CartScreen } from './cart-screen';

/** The cart whose "Place order" places the order and opens its payment. */
export function CartPage() {
  return <CartScreen checkout={useCheckout()} />;
}
