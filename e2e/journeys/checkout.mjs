// The whole purchase: a stand from the stadium map and a shirt into the cart, a promo code, the
// delivery address with its wilaya, the test payment approved, the order waiting for the payment
// confirmation and then paid, the order in "My orders" and the cart empty. The service's request
// log of the purchase is printed by step, and no step asks for one address twice.
import {
  addShirt,
  addTicketFromMap,
  chooseMethod,
  checkNoDoubleGets,
  describeCall,
  fillDelivery,
  placeOrderButton,
  serviceQuiet,
  shirtSize,
  stepClock,
  ticketOffer,
  timedRequests,
} from '../lib/orders.mjs';
import { byLabel, check, shot, topmostByLabel, waitForPath, waitForText } from '../lib/queries.mjs';
import { signedInPage } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

const FAN = 'amina@example.com';
/**
 * The first group is the order's reference, the second the payment attempt. On /orders/A/sandbox/B
 * the journey keeps A and ignores B.
 */
const SANDBOX_PATH = /^\/orders\/([^/]+)\/sandbox\/([^/]+)$/;

/**
 * Builds one journey for a language. The stand, shirt size and wilaya are looked up through the
 * service first, so the page steps select by names the service gave in that same language. Each
 * steps.mark opens a stretch of the request log that steps.split later cuts out, so a mark has to
 * come before the actions it covers.
 */
function purchase(locale) {
  return {
    name: `checkout (${locale}): a stand and a shirt, a promo code, the address, a test payment approved, then paid`,
    async run(h) {
      const t = TEXTS[locale];
      const { fixture, offer } = await ticketOffer(h, locale);
      const { product, size } = await shirtSize(h, locale);
      const wilayas = await h.api('/wilayas', { language: locale });
      // Matched by code, a string, because the names were asked for in the journey's language and
      // differ between runs.
      const algiers = wilayas.find((w) => w.code === '16');
      check(algiers, 'no wilaya 16');
      // The confirmation waits until the screenshot of the waiting page is taken.
      await h.dev.call('POST', 'payments', { hold_pending: true });

      const context = await h.newContext({ locale });
      const page = await signedInPage(h, FAN, locale, { context });
      // Cleared after sign-in, so the calls made while signing in stay out of the log that is
      // split and checked at the end.
      await h.dev.clearRequests();
      const steps = stepClock();
      steps.mark('landing on Home');
      await waitForText(page, t.liveNow);
      await serviceQuiet(h);

      steps.mark('a stand from the map');
      await addTicketFromMap(page, t, offer);

      steps.mark('a shirt from the shop');
      await addShirt(page, t, product, size);
      await byLabel(page, t.shopViewCart).click();
      await waitForPath(page, '/cart');
      // Only a null or undefined short name falls back to the full one; an empty string would be
      // kept.
      const opponent = fixture.opponent.short_name ?? fixture.opponent.name;
      await waitForText(page, `${opponent} · ${offer.stand.name}`);
      await waitForText(page, `${product.name} · ${size.label}`);

      steps.mark('the promo code');
      // Typed in lower case while the awaited message carries VELMORA10, so the wait also covers
      // the change to capitals.
      await byLabel(page, t.cartPromoCode).fill('velmora10');
      await byLabel(page, t.cartApply).click();
      await waitForText(page, t.cartCodeApplied('VELMORA10'));

      steps.mark('the address and the method');
      // Read before fillDelivery runs, so the name can only have come from the page itself.
      check(
        (await byLabel(page, t.cartFullName).inputValue()).trim() !== '',
        'the name is not filled in from the account',
      );
      await fillDelivery(page, t, locale, algiers.name);
      await chooseMethod(page, t.paymentMethod.sandbox);
      await placeOrderButton(page, t).scrollIntoViewIfNeeded();
      await shot(page, `checkout-cart-${locale}`);

      steps.mark('place the order');
      await placeOrderButton(page, t).click();
      await page.waitForURL((u) => SANDBOX_PATH.test(u.pathname));
      // The wait above passed on the same pattern, so exec finds a match here. The reference is
      // kept as it stands in the address and reused for the order page's path and for pollPath.
      const [, reference] = SANDBOX_PATH.exec(new URL(page.url()).pathname);
      await waitForText(page, t.ordersDemo);
      await byLabel(page, t.ordersApprove).waitFor();
      // The amount has come, so each call falls in its own step.
      await serviceQuiet(h);
      await shot(page, `checkout-test-payment-${locale}`);

      steps.mark('approve');
      await byLabel(page, t.ordersApprove).click();
      await waitForText(page, t.ordersAccepted);
      await waitForPath(page, `/orders/${reference}`);
      await waitForText(page, t.ordersConfirming);
      await waitForText(page, t.orderStatus.pending_payment);
      // count() looks once without waiting, so it follows the two waits that prove the confirming
      // state is on screen. The loose name also catches buttons that add a method after "Pay now".
      check(
        (await page.getByRole('button', { name: t.ordersPayNow, exact: false }).count()) === 0,
        'pay buttons while the payment is being confirmed',
      );
      await shot(page, `checkout-order-confirming-${locale}`);

      steps.mark('confirmed by the service');
      // Lifts the hold set before sign-in; while it lasts the order stays pending and the wait for
      // "Paid" would run out.
      await h.dev.call('POST', 'payments', { hold_pending: false });
      await waitForText(page, t.orderStatus.paid);
      check(
        (await page.getByText(t.ordersConfirming).filter({ visible: true }).count()) === 0,
        'still waiting for the confirmation once paid',
      );
      await waitForText(page, t.deliveryAddress);
      await serviceQuiet(h);
      await shot(page, `checkout-order-paid-${locale}`);

      steps.mark('my orders');
      // Back leads through the shop, never to the cart or the test payment.
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, `/shop/${product.id}`);
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/shop');
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/more');
      await (await topmostByLabel(page, t.moreOrders)).click();
      await waitForPath(page, '/orders');
      const card = page.getByRole('button', { name: `${t.ordersOrder}#`, exact: false }).first();
      await card.waitFor();
      // A missing label becomes an empty string, so the check fails with its own message instead
      // of endsWith throwing on null.
      const name = (await card.getAttribute('aria-label')) ?? '';
      check(name.endsWith(t.orderStatus.paid), `the order in the list reads ${name}`);
      await shot(page, `checkout-orders-${locale}`);

      steps.mark('the cart');
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/more');
      await (await topmostByLabel(page, t.moreCart)).click();
      await waitForPath(page, '/cart');
      await waitForText(page, t.cartEmpty);

      // Leaves the cart's last calls a moment to reach the log, which is read only once.
      await page.waitForTimeout(300);
      const split = steps.split(await timedRequests(h));
      const lines = split.flatMap(({ name, calls }) => [
        `${name}:`,
        ...calls.map((c) => `  ${describeCall(c)} ${c.status}`),
      ]);
      // Printed before the checks below, so the log is there to read when one of them fails.
      console.log(`# request log of the purchase (${locale}):\n#   ${lines.join('\n#   ')}`);
      // The order's own address is named as the polled one, since the order page asks for it
      // repeatedly while it waits for the payment.
      checkNoDoubleGets(split, { pollPath: `/api/v1/orders/${reference}` });
      // Stricter than looking for errors: a 201, a 204 or a call with no status yet counts as
      // failed too.
      const failed = split.flatMap((s) => s.calls).filter((c) => c.status !== 200);
      check(failed.length === 0, `calls failed: ${failed.map(describeCall).join(', ')}`);
    },
  };
}

export default [purchase('ar'), purchase('en')];
