/*
 * Pins the colour for each listed status: amber, green, or the caller's own muted value handed
 * back for the rest.
 */
import { statusColour } from '@/screens/orders/order-screen';

it.each([
  ['pending_payment', '#B54708'],
  ['paid', '#16803C'],
  ['confirmed', '#16803C'],
  ['shipped', '#16803C'],
  ['completed', '#16803C'],
  ['cancelled', 'muted'],
  ['expired', 'muted'],
  ['refunded', 'muted'],
  ['on_hold', 'muted'],
  ['', 'muted'],
])('the pill of %p', (status, colour) => {
  expect(statusColour(status, 'muted')).toBe(colour);
});
