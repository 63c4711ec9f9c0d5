/*
 * Serves `/orders`, the path without a reference; a further segment selects the order route.
 */
import { rooted } from '@/router/rooted-page';
import { OrdersScreen } from '@/screens/orders/orders-screen';

export default rooted(OrdersScreen);
