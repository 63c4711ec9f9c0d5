/*
 * Serves `/shop`, the fixed path beside the parameterised product route.
 */
import { rooted } from '@/router/rooted-page';
import { ShopScreen } from '@/screens/shop/shop-screen';

export default rooted(ShopScreen);
