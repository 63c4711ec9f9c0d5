/*
 * Serves `/cart` outside the tab group; `rooted` wraps the page once, at module load.
 */
import { rooted } from '@/router/rooted-page';
import { CartPage } from '@/screens/cart/cart-page';

export default rooted(CartPage);
