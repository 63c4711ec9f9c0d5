/*
 * Serves `/shop/<id>`; the id is part of the path, so a product can be linked directly.
 */
import { rooted } from '@/router/rooted-page';
import { ProductScreen } from '@/screens/shop/product-screen';

export default rooted(ProductScreen);
