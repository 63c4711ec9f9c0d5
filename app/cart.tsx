import { rooted } from '@/router/rooted-page';
import { CartScreen } from '@/screens/cart/cart-screen';

export default rooted(CartScreen);
