// Shared steps of the checkout journeys and the polling bench: a fan's calls straight to the
// service, a cart filled without the pages, the delivery form, and the request log by step.
import { byLabel, check, topmostByLabel, waitForPath, waitForText } from './queries.mjs';

export const TICKET_FIXTURE = 301;
export const SHIRT = 1;

/** The signed-in fan's access token, as the app stored it. */
export async function tokenOf(page) {
  const raw = await page.evaluate(() => localStorage.getItem('velmora.tokens'));
  check(raw, 'no tokens stored: not signed in');
  return JSON.parse(raw).access;
}

/** A call of the signed-in fan straight to the service. */
export async function fanApi(h, page, apiPath, { language = 'en', ...options } = {}) {
  const token = await tokenOf(page);
  return h.api(apiPath, {
    ...options,
    language,
    headers: { authorization: `Bearer ${token}`, ...(options.headers ?? {}) },
  });
}

/** A stand of the mapped fixture with seats left, and its name in `language`. */
export async function ticketOffer(h, language) {
  const sales = await h.api('/matches', { language });
  const fixture = sales.matches.find((f) => f.id === TICKET_FIXTURE);
  check(fixture, 'the seed lost the mapped fixture');
  const offer = fixture.offers.find((o) => o.available >= 6 && o.kind === 'ticket');
  check(offer, 'no stand with seats left');
  return { fixture, offer, opponent: fixture.opponent.short_name ?? fixture.opponent.name };
}

/** The shirt's size L. */
export async function shirtSize(h, language) {
  const product = await h.api(`/products/${SHIRT}`, { language });
  const size = product.variants.find((v) => v.label === 'L');
  check(size, 'the shirt has no size L');
  return { product, size };
}

/** Puts a ticket (and, with `shirt`, a shirt) into the fan's cart without the pages. */
export async function fillCart(h, page, { language, shirt = false, ticket = true }) {
  if (ticket) {
    const { offer } = await ticketOffer(h, language);
    await fanApi(h, page, '/cart/items', {
      method: 'POST',
      language,
      body: { kind: 'ticket', ref_id: offer.id, quantity: 1 },
    });
  }
  if (shirt) {
    const { size } = await shirtSize(h, language);
    await fanApi(h, page, '/cart/items', {
      method: 'POST',
      language,
      body: { kind: 'product', ref_id: size.id, quantity: 1 },
    });
  }
}

/** From any page with the tabs: a stand of `offer` picked on the Matches map goes into the cart. */
export async function addTicketFromMap(page, t, offer) {
  await byLabel(page, t.tabMatches).click();
  await waitForPath(page, '/matches');
  await byLabel(page, t.mapPitch).waitFor();
  const stand = page.getByRole('button', { name: `${offer.stand.name}:`, exact: false }).first();
  if ((await stand.getAttribute('aria-pressed')) !== 'true') await stand.click();
  await page
    .getByRole('button', { name: `${t.shopAddToCart} · ${offer.stand.name}` })
    .first()
    .click();
  await waitForText(page, t.shopAdded);
}

/** From any page with the tabs: the shirt in `size`, through More and the shop. */
export async function addShirt(page, t, product, size) {
  await byLabel(page, t.tabMore).click();
  await waitForPath(page, '/more');
  await (await topmostByLabel(page, t.moreShop)).click();
  await waitForPath(page, '/shop');
  await page.getByRole('button', { name: product.name, exact: false }).first().click();
  await waitForPath(page, `/shop/${product.id}`);
  await page.getByRole('radio', { name: size.label, exact: true }).click();
  await byLabel(page, t.shopAddToCart).click();
  await waitForText(page, t.shopAdded);
}

// The street only: the wilaya is its own line of the address. Padded, as typed in a hurry.
export const DELIVERY = {
  en: { phone: '0550 12 34 56', address: '  12 Emir Abdelkader Street  ' },
  ar: { phone: '0550 12 34 56', address: '  12 شارع الأمير عبد القادر  ' },
};

/** Fills the delivery address of the cart and picks the wilaya `wilaya` (name as shown). */
export async function fillDelivery(page, t, locale, wilaya) {
  const d = DELIVERY[locale];
  await byLabel(page, t.cartWilaya).click();
  await page.getByRole('menuitem', { name: wilaya, exact: true }).click();
  await byLabel(page, `${t.cartWilaya}: ${wilaya}`).waitFor();
  // The menu fades out over the form.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await byLabel(page, t.cartPhone).fill(d.phone);
  await byLabel(page, t.cartAddress).fill(d.address);
}

/** Picks a payment method of the cart by its label. */
export async function chooseMethod(page, label) {
  const radio = page.getByRole('radio', { name: label, exact: true });
  await radio.click();
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="radio"]')].some(
        (el) =>
          el.getAttribute('aria-label') === name && el.getAttribute('aria-checked') === 'true',
      ),
    label,
  );
}

/** "Place order · {total}" of the cart. */
export const placeOrderButton = (page, t) =>
  page.getByRole('button', { name: `${t.cartPlaceOrder} · `, exact: false }).first();

/** The service's request log with times (ms), oldest first. */
export async function timedRequests(h) {
  const res = await fetch(`${h.baseUrl}/__dev/requests`, { signal: AbortSignal.timeout(10_000) });
  const json = await res.json();
  return (json.data ?? []).map((r) => ({
    at: Date.parse(r.at),
    method: r.method,
    path: r.path,
    query: r.query ?? null,
    status: r.status ?? null,
  }));
}

/** Until the service has answered every call and no new one came for `quietMs`. */
export async function serviceQuiet(h, { quietMs = 500, timeout = 10_000 } = {}) {
  const end = Date.now() + timeout;
  let last = '';
  let since = Date.now();
  while (Date.now() < end) {
    const log = await h.dev.requests();
    const now = `${log.length}:${log.filter((r) => r.status === null).length}`;
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (now.endsWith(':0') && Date.now() - since >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app kept calling the service');
}

export const describeCall = (r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`;

/**
 * The journey's steps as marks on one clock, so that the service's log can be split by step
 * afterwards (reading and clearing it between steps would lose calls still under way).
 */
export function stepClock() {
  const marks = [];
  return {
    mark(name) {
      marks.push({ name, at: Date.now() });
    },
    /** The log split into the marked steps: [{ name, calls }]. */
    split(log) {
      return marks.map((m, i) => {
        const end = marks[i + 1]?.at ?? Infinity;
        return { name: m.name, calls: log.filter((r) => r.at >= m.at && r.at < end) };
      });
    },
  };
}

/**
 * Fails when one step asks for the same address twice. The order page asks for a pending order
 * again on each tick of its timer, so those repeats count only when they come closer than a tick.
 */
export function checkNoDoubleGets(steps, { pollPath, tickMs = 3000 } = {}) {
  for (const { name, calls } of steps) {
    const seen = new Map();
    for (const c of calls.filter((r) => r.method === 'GET')) {
      const key = describeCall(c);
      const before = seen.get(key);
      seen.set(key, c.at);
      if (before === undefined) continue;
      const polled = pollPath !== undefined && c.path === pollPath;
      // A tick may come early by the service's and the page's delays; half a tick is ample.
      if (polled && c.at - before >= tickMs / 2) continue;
      throw new Error(
        `step "${name}" asked for ${key} twice (${c.at - before} ms apart):\n  ${calls
          .map(describeCall)
          .join('\n  ')}`,
      );
    }
  }
}
