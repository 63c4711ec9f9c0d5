// The other ways an order is paid: on the card provider's page in a window of its own, while
// the order page turns "Paid" by itself; a declined test payment paid again with "Pay now"; and
// cash on delivery, confirmed at once, with back leading past the cart. There is only ever one
// order page on the stack.
import {
  addShirt,
  addTicketFromMap,
  chooseMethod,
  DELIVERY,
  fillDelivery,
  placeOrderButton,
  shirtSize,
  ticketOffer,
} from '../lib/orders.mjs';
import { artifactPath } from '../lib/browser.mjs';
import { byLabel, check, pathOf, shot, waitForPath, waitForText } from '../lib/queries.mjs';
import { signedInPage } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

const FAN = 'sara@example.com';
const ORDER_PATH = /^\/orders\/([^/]+)$/;
const SANDBOX_PATH = /^\/orders\/([^/]+)\/sandbox\/([^/]+)$/;
// The service's stand-in for the card provider's page words its buttons itself.
const CARD_PAGE = {
  en: { pay: 'Pay', done: 'Payment received.', back: 'Return to the app' },
  ar: { pay: 'ادفع', done: 'تم استلام الدفع.', back: 'العودة إلى التطبيق' },
};
// A test payment turns "Paid" one confirmation delay after it is approved, seen at the next tick.
const PAID_WITHIN_MS = 20_000;

/** The order page's reference, once it shows. */
async function orderPageReference(page) {
  await page.waitForURL((u) => ORDER_PATH.test(u.pathname));
  return ORDER_PATH.exec(pathOf(page))[1];
}

const payNow = (t, code) => `${t.ordersPayNow} · ${t.paymentMethod[code]}`;

async function cardPayment(h, page, t, locale) {
  const { offer } = await ticketOffer(h, locale);
  await addTicketFromMap(page, t, offer);
  await byLabel(page, t.shopViewCart).click();
  await waitForPath(page, '/cart');
  await chooseMethod(page, t.paymentMethod.chargily);
  const opened = page.context().waitForEvent('page');
  await placeOrderButton(page, t).click();
  const card = await opened;
  const reference = await orderPageReference(page);
  await waitForText(page, t.orderStatus.pending_payment);
  await byLabel(page, payNow(t, 'sandbox')).waitFor();
  await byLabel(page, payNow(t, 'chargily')).waitFor();
  await shot(page, `checkout-order-pending-${locale}`);

  const c = CARD_PAGE[locale];
  await card.getByRole('button', { name: c.pay, exact: true }).waitFor();
  check(
    (await card.evaluate(() => document.documentElement.dir)) === (locale === 'ar' ? 'rtl' : 'ltr'),
    'the card page is not in the fan language',
  );
  // The provider's page is not the app's: kept as a picture, not held to the app's checks.
  await card.screenshot({ path: artifactPath(`checkout-card-page-${locale}`) });
  await card.getByRole('button', { name: c.pay, exact: true }).click();
  await waitForText(card, c.done);
  const closed = card.waitForEvent('close');
  // The window closes itself under the click, which may then report the page gone.
  await card
    .getByRole('button', { name: c.back, exact: true })
    .click()
    .catch(async (err) => {
      const gone = await Promise.race([
        closed.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 3_000)),
      ]);
      if (!gone) throw err;
    });
  await closed;

  // Nothing but the page's own timer brings the news.
  await waitForText(page, t.orderStatus.paid, { timeout: PAID_WITHIN_MS });
  check(pathOf(page) === `/orders/${reference}`, `left the order page for ${pathOf(page)}`);
  check(
    (await page.getByRole('button', { name: t.ordersPayNow, exact: false }).count()) === 0,
    'pay buttons on a paid order',
  );
  // The cart gave way to the order page.
  await byLabel(page, t.shellBack).click();
  await waitForPath(page, '/matches');
}

async function declineThenPay(h, page, t, locale) {
  const { offer } = await ticketOffer(h, locale);
  await addTicketFromMap(page, t, offer);
  await byLabel(page, t.shopViewCart).click();
  await waitForPath(page, '/cart');
  await chooseMethod(page, t.paymentMethod.sandbox);
  await placeOrderButton(page, t).click();
  await page.waitForURL((u) => SANDBOX_PATH.test(u.pathname));
  await byLabel(page, t.ordersDecline).click();
  await waitForText(page, t.ordersDeclined);
  const reference = await orderPageReference(page);
  await waitForText(page, t.orderStatus.pending_payment);
  await waitForText(page, t.orderStatus.failed);
  await byLabel(page, payNow(t, 'chargily')).waitFor();
  await page.waitForTimeout(300);
  await shot(page, `checkout-order-declined-${locale}`);

  await byLabel(page, payNow(t, 'sandbox')).click();
  await page.waitForURL((u) => SANDBOX_PATH.test(u.pathname));
  const [, again, attempt] = SANDBOX_PATH.exec(pathOf(page));
  check(again === reference, `paid again for ${again}, not ${reference}`);
  check(attempt.endsWith('-P2'), `the second attempt is ${attempt}`);
  const approve = byLabel(page, t.ordersApprove);
  await approve.waitFor();
  const clicked = Date.now();
  await approve.click();
  await waitForText(page, t.orderStatus.paid, { timeout: PAID_WITHIN_MS });
  const approveToPaidMs = Date.now() - clicked;
  check(pathOf(page) === `/orders/${reference}`, `paid on ${pathOf(page)}`);
  // One order page: back goes to where the cart was opened from.
  await byLabel(page, t.shellBack).click();
  await waitForPath(page, '/matches');
  return approveToPaidMs;
}

async function cashOnDelivery(h, page, t, locale) {
  const wilayas = await h.api('/wilayas', { language: locale });
  const { product, size } = await shirtSize(h, locale);
  await addShirt(page, t, product, size);
  await byLabel(page, t.shopViewCart).click();
  await waitForPath(page, '/cart');
  await fillDelivery(page, t, locale, wilayas[30].name);
  const name = (await byLabel(page, t.cartFullName).inputValue()).trim();
  await chooseMethod(page, t.paymentMethod.cod);
  await placeOrderButton(page, t).click();
  await waitForText(page, t.ordersCourier);
  const reference = await orderPageReference(page);
  await waitForText(page, t.orderStatus.confirmed);
  // The address as typed, trimmed, with the wilaya in the fan's language.
  const shown = await page
    .getByText(DELIVERY[locale].address.trim(), { exact: false })
    .filter({ visible: true })
    .first()
    .textContent();
  check(
    shown.split('\n').join(' | ') ===
      [name, '0550123456', DELIVERY[locale].address.trim(), wilayas[30].name].join(' | '),
    `the address reads ${JSON.stringify(shown)}`,
  );
  check(
    (await page.getByRole('button', { name: t.ordersPayNow, exact: false }).count()) === 0,
    'pay buttons on an order paid on delivery',
  );
  await shot(page, `checkout-order-cod-${locale}`);
  await page.goBack();
  await page.waitForURL((u) => u.pathname !== `/orders/${reference}`);
  check(pathOf(page) === `/shop/${product.id}`, `back from the order leads to ${pathOf(page)}`);
  check(
    (await page.getByText(t.cartPaymentMethod).filter({ visible: true }).count()) === 0,
    'the cart shows after back',
  );
}

function payments(locale) {
  return {
    name: `checkout payments (${locale}): a card page in its own window, a decline paid again, cash on delivery`,
    async run(h) {
      const t = TEXTS[locale];
      // The phone's own language too: the card page follows the browser's.
      const context = await h.newContext({ locale });
      const page = await signedInPage(h, FAN, locale, { context });
      await cardPayment(h, page, t, locale);
      const approveToPaidMs = await declineThenPay(h, page, t, locale);
      console.log(`# approve to "Paid" (${locale}): ${approveToPaidMs} ms`);
      await cashOnDelivery(h, page, t, locale);
    },
  };
}

export default [payments('ar'), payments('en')];
