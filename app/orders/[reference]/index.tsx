/*
 * Serves `/orders/<reference>`; `reference` is a folder, so nested routes receive the same
 * parameter.
 */
import { rooted } from '@/router/rooted-page';
import { OrderScreen } from '@/screens/orders/order-screen';

export default rooted(OrderScreen);
