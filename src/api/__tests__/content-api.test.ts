/** @jest-environment node */
import type { ApiClient } from '@/api/api-client';
import { ApiException } from '@/api/api-exception';
import { fetchHighlights, fetchMatches, fetchResults } from '@/api/fixtures';
import { addToCart, fetchCart, fetchWilayas, setCartQuantity } from '@/api/shop';
import { fetchArticle, fetchNews } from '@/api/news';
import { fetchSponsors } from '@/api/sponsors';
import { sendJson, startLoopbackServer, visitorClient } from '@/testing/loopback-server';

let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
let client: ApiClient;
let answer: { status: number; body: unknown };
/** The last call as it reached the server (its target raw, query included). */
const last = () => srv.seen.at(-1)!;
/**
 * A request without a body is recorded as '', on which JSON.parse would throw, so it is returned
 * as undefined.
 */
const lastBody = (): unknown => (last().body === '' ? undefined : JSON.parse(last().body));

beforeAll(async () => {
  srv = await startLoopbackServer();
  srv.answerAll((_q, _b, res) => sendJson(res, answer.status, answer.body));
  client = visitorClient(srv.base);
});
afterAll(() => srv.close());

/**
 * Must run before the call under test, as the handler reads `answer` when the request arrives. It
 * replaces the status too, so a 500 set by one test does not carry over to the next one that uses
 * the default.
 */
const reply = (body: unknown, status = 200) => {
  answer = { status, body };
};

describe('fetchResults', () => {
  it('reads the results in the service order', async () => {
    // The ids are given in descending order so that a sort by id would show.
    reply({ data: { results: [{ id: 2 }, { id: 1 }] } });
    const results = await fetchResults(client);
    expect(last().url).toBe('/api/v1/match-centre/results');
    expect(results.map((f) => f.id)).toEqual([2, 1]);
  });

  // Results are read strictly: one null among good entries fails the whole call, unlike the lists
  // further down, which skip such entries.
  it.each([
    ['no results member', { data: {} }],
    ['results that are not a list', { data: { results: { id: 1 } } }],
    ['an entry that is not an object', { data: { results: [{ id: 1 }, null] } }],
    ['data that is a list', { data: [{ id: 1 }] }],
  ])('fails on %s', async (_, body) => {
    reply(body);
    await expect(fetchResults(client)).rejects.toThrow();
  });

  it('fails with the service error as an ApiException', async () => {
    reply({ error: { code: 'internal_error', message: 'Down' } }, 500);
    await expect(fetchResults(client)).rejects.toEqual(expect.any(ApiException));
  });
});

describe('lists skip entries that are not objects', () => {
  it('highlights', async () => {
    reply({ data: [{ id: 1, title: 'Goals' }, 'clip', null, 7, { id: 2 }] });
    expect((await fetchHighlights(client)).map((h) => h.id)).toEqual([1, 2]);
    expect(last().url).toBe('/api/v1/highlights');
  });

  it('sponsors of a placement', async () => {
    // The empty array is the telling entry: typeof calls it an object, yet it must not become a
    // sponsor without a name.
    reply({ data: [{ id: 1, name: 'Djezzy' }, [], { id: 2, name: 'Ooredoo' }] });
    expect((await fetchSponsors(client, 'home')).map((s) => s.name)).toEqual(['Djezzy', 'Ooredoo']);
    expect(last().url).toBe('/api/v1/sponsors?placement=home');
  });

  it('a news page', async () => {
    reply({ data: [{ slug: 'a' }, false, { slug: 'b' }], more: true, page: 9 });
    const page = await fetchNews(client, 2);
    expect(last().url).toBe('/api/v1/news?page=2');
    // The page is the one asked for, not the one the answer echoes.
    expect(page).toEqual({
      items: [expect.objectContaining({ slug: 'a' }), expect.objectContaining({ slug: 'b' })],
      more: true,
      page: 2,
    });
  });
});

describe('fetchNews', () => {
  // `more` has to be the boolean true. The text 'true' counts as false, so a malformed answer ends
  // the paging instead of prompting further requests. Called without a page, fetchNews asks for
  // page 1.
  it.each([
    ['no more member', { data: [] }],
    ['a more that is not true', { data: [], more: 'true' }],
  ])('treats %s as the last page', async (_, body) => {
    reply(body);
    expect((await fetchNews(client)).more).toBe(false);
    expect(last().url).toBe('/api/v1/news?page=1');
  });
});

describe('fetchArticle', () => {
  // Slashes, question marks and hashes are escaped, as they would otherwise split the path or cut
  // it short. Encoding the dots once would not be enough, since URL parsers read %2E as a dot too;
  // hence the encoded percent sign in %252E. Three dots have no special meaning and go out
  // unchanged.
  it.each([
    ['derby-win', '/api/v1/news/derby-win'],
    ['a/b c', '/api/v1/news/a%2Fb%20c'],
    ['فوز-الديربي', `/api/v1/news/${encodeURIComponent('فوز-الديربي')}`],
    ['why?#1', '/api/v1/news/why%3F%231'],
    // A bare dot or two would be read as a directory step and land on another route.
    ['.', '/api/v1/news/%252E'],
    ['..', '/api/v1/news/%252E%252E'],
    ['...', '/api/v1/news/...'],
  ])('sends the slug %j as one path segment', async (slug, path) => {
    reply({ data: { slug, title: 'T', body: 'B' } });
    const post = await fetchArticle(client, slug);
    expect(last().url).toBe(path);
    expect(post).toMatchObject({ slug, body: 'B' });
  });
});

describe('fetchMatches', () => {
  it('reads fixtures and season offers in the service order', async () => {
    reply({
      data: {
        matches: [{ id: 2, offers: [{ id: 9 }] }, { id: 1 }],
        season_offers: [{ id: 7, kind: 'season_ticket' }],
      },
    });
    const sales = await fetchMatches(client);
    expect(last().url).toBe('/api/v1/matches');
    expect(sales.matches.map((f) => f.id)).toEqual([2, 1]);
    expect(sales.seasonOffers.map((o) => [o.id, o.kind])).toEqual([[7, 'season_ticket']]);
  });

  // Both lists are required and each entry must be an object. A missing `season_offers` is an
  // error rather than an empty list, and a single bad entry rejects the good ones with it.
  it.each([
    ['no season_offers', { data: { matches: [] } }],
    ['no matches', { data: { season_offers: [] } }],
    [
      'a season offer that is not an object',
      { data: { matches: [], season_offers: [{ id: 1 }, 3] } },
    ],
    ['a fixture that is not an object', { data: { matches: ['x'], season_offers: [] } }],
    ['matches that are not a list', { data: { matches: {}, season_offers: [] } }],
  ])('fails on %s', async (_, body) => {
    reply(body);
    await expect(fetchMatches(client)).rejects.toThrow();
  });
});

describe('cart calls', () => {
  // Without a code the query string disappears entirely; no empty `promo_code=` is sent.
  it.each([
    ['a code', 'VELMORA10', '/api/v1/cart?promo_code=VELMORA10'],
    ['no code', undefined, '/api/v1/cart'],
  ])('GET /cart with %s', async (_, promo, url) => {
    reply({ data: {} });
    await fetchCart(client, promo);
    expect(last().url).toBe(url);
  });

  // addToCart takes the quantity inside the item and setCartQuantity as a separate argument, but
  // both must send the same flat body, with refId as ref_id. Without a code the key is absent from
  // the JSON, so the exact comparison would fail on a null.
  it.each([
    ['a code', 'FAN200', { kind: 'ticket', ref_id: 5, quantity: 3, promo_code: 'FAN200' }],
    ['no code', undefined, { kind: 'ticket', ref_id: 5, quantity: 3 }],
  ])('POST and PUT /cart/items with %s', async (_, promo, body) => {
    reply({ data: {} });
    await addToCart(client, { kind: 'ticket', refId: 5, quantity: 3 }, promo);
    // Checked before the second call goes out, because `last()` would then return the PUT.
    expect([last().method, lastBody()]).toEqual(['POST', body]);
    await setCartQuantity(client, { kind: 'ticket', refId: 5 }, 3, promo);
    expect([last().method, lastBody()]).toEqual(['PUT', body]);
  });

  it('asks for the wilayas without the token', async () => {
    reply({ data: [{ code: '16', name: 'Algiers' }, 'x'] });
    expect(await fetchWilayas(client)).toEqual([{ code: '16', name: 'Algiers' }]);
    expect(last().auth).toBeUndefined();
  });
});
