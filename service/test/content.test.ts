/*
 * Covers the content a fan reads or watches: news pages and articles, match results, highlights
 * and sponsors. News is read page by page, and the slugs found there lead to the articles with
 * their bodies. Highlights are asked for as guest, fan and member, since the answer depends on the
 * token. The checks rely on the seed holding particular variants, such as an Arabic slug, a post
 * without a cover and a sponsor without an address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, makeApp, signIn, signInWithCode } from './helpers';

describe('news', () => {
  test('pages of ten with "more" and "page", then an empty last page', async () => {
    const app = makeApp();
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const res = await call(app, 'GET', api('/news'), { query: { page: String(page) } });
      assert.equal(res.status, 200);
      pages.push(res.json);
    }
    // The 27 posts split into 10, 10 and 7, so more turns false on page 3. Page 4 is past the end
    // and still a 200 with an empty list, not a 404.
    assert.deepEqual(
      pages.map((p) => [p.page, p.data.length, p.more]),
      [
        [1, 10, true],
        [2, 10, true],
        [3, 7, false],
        [4, 0, false],
      ],
    );
    const slugs = pages.flatMap((p) => p.data.map((post: any) => post.slug));
    // The pages hold 27 posts together, so 27 distinct slugs mean that none came twice.
    assert.equal(new Set(slugs).size, 27);
    // No page repeats or skips a post: the default page is page 1.
    const first = await call(app, 'GET', api('/news'));
    assert.deepEqual(first.json.data, pages[0].data);
  });

  // Zero, a negative, a word and a fraction: a page has to be a whole number from 1 up, and a bad
  // one is refused rather than replaced by page 1.
  for (const bad of ['0', '-1', 'two', '1.5']) {
    test(`page=${bad} is a field error`, async () => {
      const res = await call(makeApp(), 'GET', api('/news'), { query: { page: bad } });
      assert.equal(res.status, 422);
      // The error is filed under the name of the parameter, so a client can tell which value was
      // wrong.
      assert.ok(res.json.error.fields.page);
    });
  }

  test('posts carry the members the app reads, covers are served', async () => {
    const app = makeApp();
    const { data } = (await call(app, 'GET', api('/news'))).json;
    for (const post of data) {
      assert.equal(typeof post.id, 'number');
      assert.equal(typeof post.slug, 'string');
      assert.equal(typeof post.title, 'string');
      assert.equal(typeof post.pinned, 'boolean');
      assert.ok(post.summary === null || typeof post.summary === 'string');
      // Date.parse gives NaN for text it cannot read, so this checks that the date is usable.
      assert.ok(!Number.isNaN(Date.parse(post.published_at)));
    }
    // Takes the first post that has a cover; the page must also hold one whose cover is null,
    // checked below.
    const cover = data.find((p: any) => p.cover_url).cover_url;
    const img = await app.inject({ method: 'GET', url: cover });
    assert.equal(img.statusCode, 200);
    assert.equal(img.headers['content-type'], 'image/png');
    assert.ok(data.some((p: any) => p.cover_url === null));
  });

  test('an article by slug, also an Arabic slug sent encoded, has its body', async () => {
    const app = makeApp();
    const all = [];
    // Three pages reach all 27 posts, wherever the Arabic slug happens to sit.
    for (const page of ['1', '2', '3'])
      all.push(...(await call(app, 'GET', api('/news'), { query: { page } })).json.data);
    const arabic = all.find((p: any) => /[\u0600-\u06ff]/.test(p.slug));
    assert.ok(arabic, 'an Arabic slug in the seed');
    // The slug is percent-encoded for the path, and the article must return it decoded, equal to
    // the one in the list.
    const res = await call(app, 'GET', api(`/news/${encodeURIComponent(arabic.slug)}`));
    assert.equal(res.status, 200);
    assert.equal(res.json.data.slug, arabic.slug);
    assert.equal(typeof res.json.data.body, 'string');
    const missing = await call(app, 'GET', api('/news/no-such-post'), { lang: 'fr' });
    assert.equal(missing.status, 404);
    assert.equal(missing.json.error.code, 'not_found');
  });

  test('the bodies use every markup form', async () => {
    const app = makeApp();
    const bodies: string[] = [];
    for (const page of ['1', '2', '3']) {
      // Each body is fetched from its article by slug, which makes one further request per post.
      for (const p of (await call(app, 'GET', api('/news'), { query: { page } })).json.data) {
        bodies.push(
          (await call(app, 'GET', api(`/news/${encodeURIComponent(p.slug)}`))).json.data.body,
        );
      }
    }
    // The forms are searched for in all bodies together, so no single article has to contain every
    // one. Joining with a line break lets the patterns anchored to a line start match at the top
    // of a body too.
    const text = bodies.join('\n');
    assert.match(text, /^## \S/m, 'heading');
    assert.match(text, /^- \S/m, 'list item');
    assert.match(text, /\*\*[^*\n]+\*\*/, 'bold');
    // Looks for a link with a full stop, bracket or similar directly behind it, the case where a
    // reader has to decide where the address ends.
    assert.match(text, /https:\/\/\S+[.,;:!?)\]]+(\s|$)/, 'link with trailing punctuation');
    assert.match(text, /[^\n]\n[^\n#-]/, 'paragraph of two lines');
  });
});

describe('results', () => {
  test("live and finished results, home and away, in the fan's language", async () => {
    const app = makeApp();
    const en = (await call(app, 'GET', api('/match-centre/results'), { lang: 'en' })).json.data
      .results;
    const ar = (await call(app, 'GET', api('/match-centre/results'))).json.data.results;
    assert.ok(en.length >= 5);
    // Status and side are joined into one key, so all four combinations must occur and not just
    // each value by itself.
    const kinds = new Set(en.map((f: any) => `${f.report.status}/${f.report.club_side}`));
    for (const k of ['live/home', 'live/away', 'finished/home', 'finished/away'])
      assert.ok(kinds.has(k), k);
    for (const f of en) {
      assert.equal(typeof f.id, 'number');
      assert.equal(typeof f.competition, 'string');
      assert.ok(!Number.isNaN(Date.parse(f.kickoff_at)));
      assert.equal(typeof f.opponent.name, 'string');
      assert.equal(typeof f.venue.name, 'string');
      assert.ok(Array.isArray(f.offers));
      const r = f.report;
      assert.equal(typeof r.club_score, 'number');
      assert.equal(typeof r.opponent_score, 'number');
      assert.equal(typeof r.clock, 'string');
    }
    // The same first result is compared in two languages; the request without a language gets
    // Arabic.
    assert.match(en[0].competition, /Ligue 1/);
    assert.match(ar[0].competition, /[\u0600-\u06ff]/);
    // A live match kicked off in the past.
    const live = en.find((f: any) => f.report.status === 'live');
    // Held against real time, as this app is given no clock of its own.
    assert.ok(Date.parse(live.kickoff_at) < Date.now());
  });
});

describe('highlights', () => {
  // Maps each clip id to its pair of playable and reason, so the checks below do not depend on the
  // order of the list.
  const playable = (list: any[]) =>
    Object.fromEntries(list.map((c) => [c.id, [c.playable, c.reason]]));

  test('what a guest, a fan and a member may play', async () => {
    const app = makeApp();
    const guest = playable((await call(app, 'GET', api('/highlights'))).json.data);
    const fan = playable(
      (
        await call(app, 'GET', api('/highlights'), {
          token: (await signInWithCode(app, 'sara@example.com')).access_token,
        })
      ).json.data,
    );
    const member = playable(
      (await call(app, 'GET', api('/highlights'), { token: (await signIn(app)).access_token })).json
        .data,
    );
    assert.deepEqual(guest[31], [true, null]);
    assert.deepEqual(guest[32], [false, 'sign_in_required']);
    // Clip 33 needs a membership, but a guest is told to sign in first. The membership reason
    // appears once a fan without one is signed in, as two lines further down.
    assert.deepEqual(guest[33], [false, 'sign_in_required']);
    assert.deepEqual(fan[32], [true, null]);
    assert.deepEqual(fan[33], [false, 'membership_required']);
    assert.deepEqual(member[33], [true, null]);
  });

  test('a stale token is a 401, not a guest answer', async () => {
    // Guests may read this list without a token, but a token that is sent and not accepted is
    // refused. Otherwise a fan whose session ended would silently see the guest's answer.
    const res = await call(makeApp(), 'GET', api('/highlights'), { token: 'expired' });
    assert.equal(res.status, 401);
  });

  test('titles follow the language', async () => {
    const app = makeApp();
    const fr = (await call(app, 'GET', api('/highlights'), { lang: 'fr' })).json.data[0].title;
    const en = (await call(app, 'GET', api('/highlights'), { lang: 'en' })).json.data[0].title;
    assert.match(fr, /Résumé/);
    assert.match(en, /highlights/);
  });
});

describe('sponsors', () => {
  test('home sponsors with and without logo and address; other placements', async () => {
    const app = makeApp();
    const home = (await call(app, 'GET', api('/sponsors'), { query: { placement: 'home' } })).json
      .data;
    // Logo and address are independent: the seed needs a sponsor with both, one with only a logo
    // and one with only an address.
    assert.ok(home.some((s: any) => s.logo_url && s.url));
    assert.ok(home.some((s: any) => s.logo_url && !s.url));
    assert.ok(home.some((s: any) => !s.logo_url && s.url));
    // Every logo is fetched, with its address as the failure message, so a broken one can be told
    // from the rest.
    for (const s of home.filter((s: any) => s.logo_url)) {
      assert.equal(
        (await app.inject({ method: 'GET', url: s.logo_url })).statusCode,
        200,
        s.logo_url,
      );
    }
    const predictions = (
      await call(app, 'GET', api('/sponsors'), { query: { placement: 'predictions' } })
    ).json.data;
    assert.equal(predictions.length, 1);
    const none = (await call(app, 'GET', api('/sponsors'), { query: { placement: 'shop' } })).json
      .data;
    // A placement without sponsors gives an empty list rather than null or an error body.
    assert.deepEqual(none, []);
  });
});
