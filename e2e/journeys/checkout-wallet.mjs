// What a payment gives reaches the fan's pages: the fan looks at an empty wallet and the points
// page, buys a match ticket with the test payment, waits on the order page until it is paid,
// then finds the ticket under "My tickets" and its points on "My points" without a reload. A
// membership bought after the card page was seen and left shows on that page when it opens again.
import { byLabel, check, shot, topmostByLabel, waitForPath, waitForText } from '../lib/queries.mjs';
import { signedInPage } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';
import { ticketsOf, walletOf } from './wallet.mjs';

const FAN = 'sara@example.com';
const FIXTURE = 301;
// Plenty of seats: the first stand of the fixture that many fans can buy.
const SEATS_AT_LEAST = 50;

/** Until `probe` gives true, or fail with `what`. */
async function until(page, what, probe, timeout = 15_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await probe()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(what);
}

/** From the cart: "Test payment", "Place order", "Approve", then the order page until "Paid". */
async function payByTestPayment(page, t) {
  const method = page.getByRole('radio', { name: t.paymentMethod.sandbox, exact: true });
  await method.click();
  check((await method.getAttribute('aria-checked')) === 'true', 'the test payment is not chosen');
  await page.getByRole('button', { name: t.cartPlaceOrder, exact: false }).first().click();
  await page.waitForURL((u) => /^\/orders\/[^/]+\/sandbox\/[^/]+$/.test(u.pathname));
  const reference = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
  await byLabel(page, t.ordersApprove).click();
  await waitForPath(page, `/orders/${encodeURIComponent(reference)}`);
  await waitForText(page, t.ordersConfirming);
  await waitForText(page, t.orderStatus.paid, { timeout: 15_000 });
  await until(
    page,
    'the order page still shows the confirming line',
    async () => (await page.getByText(t.ordersConfirming).count()) === 0,
  );
  return reference;
}

function journey(lang) {
  return {
    name: `checkout-wallet (${lang}): a paid ticket shows in "My tickets" and the points at once`,
    async run(h) {
      const t = TEXTS[lang];
      await h.dev.reset();
      const sales = await h.api('/matches', { language: lang });
      const fixture = sales.matches.find((f) => f.id === FIXTURE);
      check(fixture, 'the seed lost the fixture on sale');
      const offer = fixture.offers.find(
        (o) => o.available >= SEATS_AT_LEAST && o.stand.map_side !== null,
      );
      check(offer, 'no stand with seats to spare');
      const stand = offer.stand.name;

      const page = await signedInPage(h, FAN, lang);
      check(ticketsOf(await walletOf(h, page, lang)).length === 0, 'the fan has tickets already');

      // The wallet and the points are loaded before the purchase, so only a refresh can change them.
      await byLabel(page, t.tabTickets).click();
      await waitForPath(page, '/tickets');
      await waitForText(page, t.walletEmptyTitle);
      await byLabel(page, t.tabMore).click();
      await waitForPath(page, '/more');
      await (await topmostByLabel(page, t.morePoints)).click();
      await waitForPath(page, '/points');
      await waitForText(page, t.pointsBalanceLabel);
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/more');

      // A ticket from the ticket office, paid with the test payment.
      await byLabel(page, t.tabMatches).click();
      await waitForPath(page, '/matches');
      await (await topmostByLabel(page, `${t.shopAddToCart} · ${stand}`)).click();
      await waitForText(page, t.shopAdded);
      await byLabel(page, t.shopViewCart).click();
      await waitForPath(page, '/cart');
      await h.dev.clearRequests();
      const reference = await payByTestPayment(page, t);
      await shot(page, `checkout-wallet-paid-${lang}`);

      // The app's calls from "Place order" to the refresh that follows "Paid", before the
      // journey asks the service anything itself.
      const orderPath = `/api/v1/orders/${encodeURIComponent(reference)}`;
      let log = [];
      let afterPaid = [];
      await until(page, 'no refresh of the wallet and the points followed "Paid"', async () => {
        log = await h.dev.requests();
        afterPaid = log.slice(log.map((r) => r.path).lastIndexOf(orderPath) + 1);
        const paths = afterPaid.map((r) => r.path);
        return paths.includes('/api/v1/tickets') && paths.includes('/api/v1/loyalty');
      });
      const described = log.map((r) => `${r.method} ${r.path} ${r.status ?? ''}`);
      console.log(`  calls from "Place order" (${lang}):\n    ${described.join('\n    ')}`);
      for (const path of ['/api/v1/tickets', '/api/v1/loyalty'])
        check(
          afterPaid.filter((r) => r.path === path).length === 1,
          `${path} asked for other than once after "Paid": ${described.join(', ')}`,
        );
      check(
        log.every((r) => r.status === null || r.status < 400),
        `a call failed: ${described.join(', ')}`,
      );

      // The service issued one ticket; the page shows it after the payment's refresh alone.
      const [ticket, ...more] = ticketsOf(await walletOf(h, page, lang));
      check(ticket && more.length === 0, 'the service did not issue exactly one ticket');
      check(ticket.stand.name === stand && ticket.match.id === FIXTURE, 'the wrong ticket');
      // The count reads left to right in every language, so it is isolated as such.
      const line = page.getByText(`\u2066× 1 · T-${ticket.id}\u2069`, { exact: true });
      await line.waitFor({ state: 'visible' });

      // The order page took the cart's place above the tabs: back leads to the ticket office.
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/matches');
      await byLabel(page, t.tabTickets).click();
      await waitForPath(page, '/tickets');
      await waitForText(page, t.walletTitle);
      const card = page
        .getByRole('button', { name: ticket.match.opponent.short_name, exact: false })
        .filter({ visible: true })
        .first();
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      check(
        (await page.getByText(t.walletEmptyTitle).filter({ visible: true }).count()) === 0,
        'the wallet still says it is empty',
      );
      await shot(page, `checkout-wallet-tickets-${lang}`);
      await card.click();
      await waitForPath(page, `/tickets/${ticket.id}`);
      await waitForText(page, ticket.qr);
      await shot(page, `checkout-wallet-ticket-${lang}`);

      // The points page, left before the purchase, shows the ticket's points on coming back.
      await byLabel(page, t.tabMore).click();
      await waitForPath(page, '/more');
      await (await topmostByLabel(page, t.morePoints)).click();
      await waitForPath(page, '/points');
      const loyalty = await h.api('/loyalty', {
        headers: { authorization: `Bearer ${await tokenOf(page)}` },
        language: lang,
      });
      await waitForText(page, loyalty.history[0].title, { timeout: 10_000 });
      await shot(page, `checkout-wallet-points-${lang}`);
    },
  };
}

async function tokenOf(page) {
  const raw = await page.evaluate(() => localStorage.getItem('velmora.tokens'));
  return raw ? JSON.parse(raw).access : null;
}

/** A membership bought after the card page was seen and left: the card shows on coming back. */
const membershipCard = {
  name: 'checkout-wallet (en): a paid membership shows on the card page seen before',
  async run(h) {
    const t = TEXTS.en;
    await h.dev.reset();
    const page = await signedInPage(h, FAN, 'en');
    await byLabel(page, t.tabMore).click();
    await waitForPath(page, '/more');
    await (await topmostByLabel(page, t.moreCard)).click();
    await waitForPath(page, '/membership/card');
    await waitForText(page, t.cardNoneTitle);
    await byLabel(page, t.shellBack).click();
    await waitForPath(page, '/more');

    await (await topmostByLabel(page, t.moreMembership)).click();
    await waitForPath(page, '/membership');
    await (await topmostByLabel(page, t.membershipJoin)).click();
    await waitForPath(page, '/cart');
    await payByTestPayment(page, t);
    await shot(page, 'checkout-wallet-membership-paid-en');

    const memberships = await h.api('/memberships', {
      headers: { authorization: `Bearer ${await tokenOf(page)}` },
      language: 'en',
    });
    const number = memberships.current?.card?.number;
    check(number, 'the service gave no card');
    await byLabel(page, t.shellBack).click();
    await waitForPath(page, '/membership');
    await byLabel(page, t.shellBack).click();
    await waitForPath(page, '/more');
    await (await topmostByLabel(page, t.moreCard)).click();
    await waitForPath(page, '/membership/card');
    await waitForText(page, number, { timeout: 10_000 });
    await shot(page, 'checkout-wallet-card-en');
  },
};

export default [journey('en'), journey('ar'), membershipCard];
