// Shop and tickets: a stand picked on the stadium map goes into the cart, a shirt size from the
// shop joins it, and the cart takes a wrong and a good promo code, quantity changes and the
// wilaya list of the app's language. Signed out, adding a shirt leads through sign-in and back.
import { byLabel, check, shot, topmostByLabel, waitForPath, waitForText } from '../lib/queries.mjs';
import { signedInPage, signInByCode } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

const FAN = { ar: 'amina@example.com', en: 'sara@example.com' };
const MAPPED_FIXTURE = 301;
const PRODUCT = 1;

/** The cart and wilaya calls the app made, in order, with their queries. */
async function cartCalls(h) {
  const log = await h.dev.requests();
  return log.filter((r) => r.path === '/api/v1/wilayas' || r.path.startsWith('/api/v1/cart'));
}

/** Until `probe` gives true, or fail with `what`. */
async function until(page, what, probe, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await probe()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(what);
}

function buyingJourney(locale) {
  return {
    name: `shop (${locale}): a stand on the map, a shirt size, promo codes and quantities in the cart`,
    async run(h) {
      const t = TEXTS[locale];
      await h.dev.reset();
      const sales = await h.api('/matches', { language: locale });
      const fixture = sales.matches.find((f) => f.id === MAPPED_FIXTURE);
      check(fixture, 'the seed lost the mapped fixture');
      // The stand with 11 seats: a plural message and a drop-down up to 6.
      const stand = fixture.offers.find((o) => o.available === 11);
      const product = await h.api(`/products/${PRODUCT}`, { language: locale });
      const size = product.variants.find((v) => v.label === 'L');
      const wilayas = await h.api('/wilayas', { language: locale });

      const page = await signedInPage(h, FAN[locale], locale);
      await h.dev.clearRequests();

      // Matches: the map, a stand, three seats, add, then the cart.
      await byLabel(page, t.tabMatches).click();
      await waitForPath(page, '/matches');
      await byLabel(page, t.mapPitch).waitFor();
      const block = page
        .getByRole('button', { name: `${stand.stand.name}:`, exact: false })
        .first();
      await block.waitFor();
      const soldOut = fixture.offers.find((o) => o.available === 0);
      const soldOutBlock = byLabel(page, t.mapStandSoldOut(soldOut.stand.name));
      check(
        (await soldOutBlock.getAttribute('aria-disabled')) === 'true',
        'the sold-out stand can be chosen',
      );
      // West stays on the left and east on the right, in Arabic too.
      const westName = fixture.offers.find((o) => o.stand.map_side === 'west').stand.name;
      const eastName = fixture.offers.find((o) => o.stand.map_side === 'east').stand.name;
      const west = await page
        .getByRole('button', { name: `${westName}:`, exact: false })
        .first()
        .boundingBox();
      const east = await page
        .getByRole('button', { name: `${eastName}:`, exact: false })
        .first()
        .boundingBox();
      check(west && east && west.x < east.x, `west is not left of east: ${west?.x} ${east?.x}`);
      await byLabel(page, t.mapPitch).scrollIntoViewIfNeeded();
      await shot(page, `shop-map-${locale}`);
      await block.click();
      check((await block.getAttribute('aria-pressed')) === 'true', 'the stand is not selected');
      await waitForText(page, t.shopSeatsLeft(11));
      const title = stand.stand.name;
      await page
        .getByRole('button', { name: `${t.shopQuantity} · ${title}: 1` })
        .first()
        .click();
      await page.getByRole('menuitem', { name: '3', exact: true }).click();
      await page
        .getByRole('button', { name: `${t.shopQuantity} · ${title}: 3` })
        .first()
        .waitFor();
      await shot(page, `shop-map-stand-${locale}`);
      await page
        .getByRole('button', { name: `${t.shopAddToCart} · ${title}` })
        .first()
        .click();
      await waitForText(page, t.shopAdded);
      await byLabel(page, t.shopViewCart).click();
      await waitForPath(page, '/cart');
      await byLabel(page, `${t.shopQuantity}: 3`).waitFor();

      // Shop: the grid, a product, a size, add.
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/matches');
      await byLabel(page, t.tabMore).click();
      await waitForPath(page, '/more');
      // Home's quick links also have a "Shop" card, in the tab beneath: the one on top is More's.
      await (await topmostByLabel(page, t.moreShop)).click();
      await waitForPath(page, '/shop');
      const tile = page.getByRole('button', { name: product.name, exact: false }).first();
      await tile.waitFor();
      await page.waitForTimeout(300);
      await shot(page, `shop-grid-${locale}`);
      await tile.click();
      await waitForPath(page, `/shop/${PRODUCT}`);
      const xl = page.getByRole('radio', { name: 'XL', exact: true });
      await xl.waitFor();
      check(
        (await xl.isDisabled()) || (await xl.getAttribute('aria-disabled')) === 'true',
        'XL is sold out but can be chosen',
      );
      await page.getByRole('radio', { name: size.label, exact: true }).click();
      await shot(page, `shop-product-${locale}`);
      await byLabel(page, t.shopAddToCart).click();
      await waitForText(page, t.shopAdded);
      await byLabel(page, t.shopViewCart).click();
      await waitForPath(page, '/cart');

      // The cart: a wrong code, then a good one.
      const code = byLabel(page, t.cartPromoCode);
      await code.fill('NOPE');
      await byLabel(page, t.cartApply).click();
      await waitForText(page, t.promoErrors.promo_not_found);
      await code.fill('  velmora10 ');
      await byLabel(page, t.cartApply).click();
      await waitForText(page, t.cartCodeApplied('VELMORA10'));
      await waitForText(page, t.cartDiscountCode('VELMORA10'));

      // The wilayas in the app's language.
      await byLabel(page, t.cartWilaya).click();
      await page.getByRole('menuitem', { name: wilayas[15].name, exact: true }).click();
      await byLabel(page, `${t.cartWilaya}: ${wilayas[15].name}`).waitFor();
      await page.waitForTimeout(300);
      await shot(page, `shop-cart-${locale}`);

      // Plus on the tickets, the bin on the shirt.
      const lineTitle = `${sales.matches[0].opponent.short_name} · ${title}`;
      await byLabel(page, `${t.cartMore} · ${lineTitle}`).click();
      await byLabel(page, `${t.shopQuantity}: 4`).waitFor();
      const shirt = `${product.name} · ${size.label}`;
      await byLabel(page, `${t.cartRemoveLine} · ${shirt}`).click();
      await until(
        page,
        'the shirt line stayed',
        async () => (await byLabel(page, `${t.cartRemoveLine} · ${shirt}`).count()) === 0,
      );
      check(
        (await byLabel(page, t.deliveryAddress).count()) === 0,
        'the address form stayed without goods',
      );
      await shot(page, `shop-cart-after-${locale}`);

      // The request log: every cart and wilaya call with its cause; none twice for one change.
      const calls = await cartCalls(h);
      const described = calls.map((c) => `${c.method} ${c.path}${c.query ? `?${c.query}` : ''}`);
      console.log(`  cart calls (${locale}):\n    ${described.join('\n    ')}`);
      const gets = calls.filter((c) => c.method === 'GET' && c.path === '/api/v1/cart');
      // One GET for "NOPE", one for the good code; opening the cart after an add asks nothing.
      check(gets.length === 2, `GET /cart ${gets.length} times: ${described.join(', ')}`);
      check(
        calls.filter((c) => c.path === '/api/v1/wilayas').length === 1,
        `the wilayas were asked other than once: ${described.join(', ')}`,
      );
      check(
        calls.every((c) => c.status === 200),
        `a cart call failed: ${JSON.stringify(calls)}`,
      );
    },
  };
}

const signedOut = {
  name: 'shop (en): signed out, add leads to sign-in and back to the product',
  async run(h) {
    const t = TEXTS.en;
    await h.dev.reset();
    const page = await h.newPage({
      locale: 'en',
      storage: { 'velmora.onboarded': true },
      path: `/shop/${PRODUCT}`,
    });
    await byLabel(page, t.shopAddToCart).click();
    await page.waitForURL((u) => u.pathname === '/sign-in');
    check(
      new URL(page.url()).searchParams.get('from') === `/shop/${PRODUCT}`,
      `sign-in does not lead back: ${page.url()}`,
    );
    await signInByCode(h, page, FAN.en, 'en', `/shop/${PRODUCT}`);
    await byLabel(page, t.shopAddToCart).click();
    await waitForText(page, t.shopAdded);
    const cart = await h.dev.requests();
    check(
      cart.filter((r) => r.method === 'POST' && r.path === '/api/v1/cart/items').length === 1,
      'the add before signing in reached the service',
    );
  },
};

export default [buyingJourney('ar'), buyingJourney('en'), signedOut];
