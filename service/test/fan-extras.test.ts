/*
 * Covers what a fan gets beyond buying: notifications, score predictions, loyalty points, the home
 * feed and reward codes used in the cart. The expected ids, balances and counts come from the demo
 * data a new app starts with, so a change to that data must be matched here. Several tests read a
 * page, change something through the API or a /__dev control, and read again to see the effect. As
 * each test builds its own app, locks, scores and redemptions stay inside the test that made them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, makeApp, signIn, signInWithCode } from './helpers';

describe('notifications', () => {
  test('25 over three pages, every age, one without a link and one without a time', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const pages = [];
    for (const page of ['1', '2', '3']) {
      const res = await call(app, 'GET', api('/notifications'), { token, query: { page } });
      assert.equal(res.status, 200);
      pages.push(res.json);
    }
    // Ten items to a page make 10 + 10 + 5 = 25. The more flag turns false on the page that holds
    // the last item, so a client needs no extra empty request to find the end.
    assert.deepEqual(
      pages.map((p) => [p.page, p.data.length, p.more]),
      [
        [1, 10, true],
        [2, 10, true],
        [3, 5, false],
      ],
    );
    const all = pages.flatMap((p) => p.data);
    // The check is for a key that is left out, which is not the same as a key holding null.
    // Clients have to cope with its absence, and likewise with a notification that has no time.
    assert.equal(all.filter((n: any) => !('url' in n)).length, 1);
    assert.equal(all.filter((n: any) => !('sent_at' in n)).length, 1);
    assert.ok(new Set(all.map((n: any) => n.topic)).size >= 9);
  });

  test('needs a fan; an added notification comes first, for that fan only', async () => {
    const app = makeApp();
    assert.equal((await call(app, 'GET', api('/notifications'))).status, 401);
    const amina = (await signIn(app)).access_token;
    const sara = (await signInWithCode(app, 'sara@example.com')).access_token;
    // The control addresses the fan by email. Amina and Sara are both signed in already, so the
    // new entry has to show up in a later read of an existing session.
    const added = await call(app, 'POST', '/__dev/notifications', {
      body: { email: 'amina@example.com', title: 'Goal!', url: '/predict' },
    });
    assert.equal(added.status, 200);
    // Reads only the top entry, since a new notification has to come first in the list.
    const first = async (token: string) =>
      (await call(app, 'GET', api('/notifications'), { token })).json.data[0].title;
    assert.equal(await first(amina), 'Goal!');
    assert.notEqual(await first(sara), 'Goal!');
  });
});

describe('predictions', () => {
  test('open fixtures with the saved guess; a save, then a locked match refused', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const page = (await call(app, 'GET', api('/predictions'), { token, lang: 'en' })).json.data;
    assert.equal(page.signed_in, true);
    // A fixture without a guess carries no prediction to read from, and the fallback turns that
    // into null so the pairs compare cleanly. Only 301 has a guess in the demo data.
    assert.deepEqual(
      page.open.map((o: any) => [o.match.id, o.prediction?.club_goals ?? null]),
      [
        [301, 2],
        [302, null],
        [303, null],
      ],
    );
    assert.deepEqual(
      page.history.map((h: any) => h.points),
      [5, 3, 2, 0],
    );
    const saved = await call(app, 'PUT', api('/matches/302/prediction'), {
      token,
      body: { club_goals: 1, opponent_goals: 1 },
    });
    // The points stay null until the match has a score; zero would mean a guess that was scored
    // and earned nothing, as in the history above.
    assert.deepEqual(saved.json.data, {
      match_id: 302,
      club_goals: 1,
      opponent_goals: 1,
      points: null,
    });
    // Match 303 was open in the page read above, so the refusal below comes from this lock and not
    // from the demo data.
    await call(app, 'POST', '/__dev/matches/303/lock');
    const refused = await call(app, 'PUT', api('/matches/303/prediction'), {
      token,
      lang: 'fr',
      body: { club_goals: 1, opponent_goals: 0 },
    });
    assert.equal(refused.status, 409);
    assert.equal(refused.json.error.code, 'prediction_locked');
    // The request asked for French, so the message has to be the French one, while the error code
    // stays the same for programs to test.
    assert.match(refused.json.error.message, /clos/);
  });

  test('signed out: no guesses, no history', async () => {
    const page = (await call(makeApp(), 'GET', api('/predictions'))).json.data;
    assert.equal(page.signed_in, false);
    // A signed-out visitor gets explicit nulls here, not fixtures with the key left out.
    assert.ok(page.open.every((o: any) => o.prediction === null));
    assert.deepEqual(page.history, []);
  });

  test('a scored match moves the guess into the history with its points', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    // The demo guess on 301 is used as it stands. Scoring the match 2-1 takes it off the open list
    // and puts it first in the history, worth 5 points.
    await call(app, 'POST', '/__dev/matches/301/score', {
      body: { club_score: 2, opponent_score: 1 },
    });
    const page = (await call(app, 'GET', api('/predictions'), { token })).json.data;
    assert.ok(!page.open.some((o: any) => o.match.id === 301));
    assert.equal(page.history[0].match.id, 301);
    assert.equal(page.history[0].points, 5);
  });

  test('the leaderboard: the demo fan inside the top list in one season, outside in the other', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    // Without an argument no season is sent, which asks the service for its default season.
    const board = async (season?: string) =>
      (
        await call(app, 'GET', api('/predictions/leaderboard'), {
          token,
          query: season ? { season_id: season } : undefined,
        })
      ).json.data;
    const now = await board();
    assert.equal(now.season_id, 27);
    assert.equal(now.seasons.length, 2);
    assert.ok(now.entries.some((e: any) => e.me));
    const last = await board('26');
    assert.equal(last.season_id, 26);
    // In season 26 the fan is missing from the listed entries but still gets a rank of their own,
    // and that rank must lie beyond the end of the list.
    assert.ok(!last.entries.some((e: any) => e.me));
    assert.ok(last.me.rank > last.entries.length);
    // An unknown season is not an error; the answer falls back to the default, 27.
    assert.equal((await board('999')).season_id, 27);
  });
});

describe('loyalty', () => {
  test('redeeming a key with "%", "/" and a space: a code, the balance and history change', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const before = (await call(app, 'GET', api('/loyalty'), { token })).json.data;
    assert.equal(before.balance, 420);
    assert.deepEqual(
      before.rules.map((r: any) => r.key),
      ['ticket', 'season_ticket', 'attendance', 'poll_vote', 'watch_live', 'birthday'],
    );
    // With 420 points the first two rewards are within reach and the third is not.
    assert.deepEqual(
      before.rewards.map((r: any) => r.affordable),
      [true, true, false],
    );
    const key = before.rewards[1].key as string;
    // Guards the test data itself: the key must hold a percent sign, then a slash, then a space,
    // or the redemption below would not test the encoding.
    assert.match(key, /%.*\/.* /);
    // The key has to be encoded as one path segment. A raw slash would split the path, and a raw
    // percent sign would be read as the start of an escape.
    const res = await call(app, 'POST', api(`/loyalty/rewards/${encodeURIComponent(key)}/redeem`), {
      token,
    });
    assert.equal(res.status, 200);
    assert.match(res.json.data.code, /^VLM-/);
    // The reward costs 250, so 420 - 250 = 170. The cost also appears as a negative entry at the
    // top of the history.
    assert.equal(res.json.data.balance, 170);
    const after = (await call(app, 'GET', api('/loyalty'), { token })).json.data;
    assert.equal(after.balance, 170);
    assert.equal(after.history[0].points, -250);
  });

  test('an unaffordable reward is refused with its message; signed out is a 401', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const res = await call(app, 'POST', api('/loyalty/rewards/signed-shirt/redeem'), { token });
    // The fan is signed in and the reward exists, so the refusal is a conflict with the balance,
    // not a missing page or a bad request.
    assert.equal(res.status, 409);
    assert.equal(res.json.error.code, 'not_enough_points');
    assert.equal((await call(app, 'GET', api('/loyalty'))).status, 401);
  });
});

describe('home', () => {
  test('a feed with every section, worded in the asked language', async () => {
    // No token is sent: the feed is open to visitors who are not signed in.
    const feed = (await call(makeApp(), 'GET', api('/home'), { lang: 'fr' })).json.data;
    assert.equal(feed.next_match_on_sale.id, 301);
    assert.equal(feed.match_centre.live.length, 2);
    assert.ok(feed.match_centre.latest);
    // The next match on sale, 301, and the next match in the match centre, 302, are separate
    // values and differ in the demo data.
    assert.equal(feed.match_centre.next.id, 302);
    assert.ok(feed.announcements.length > 0);
    assert.equal(feed.news.length, 3);
    assert.equal(feed.live_channels[0].slug, 'velmora-tv');
    // Competition names are translated as well, so one of the French words must appear.
    assert.match(feed.match_centre.live[0].competition, /Ligue|Coupe/);
  });
});

describe('a redeemed code in the cart', () => {
  test('takes its reward off for the fan who redeemed it, and for no one else', async () => {
    const app = makeApp();
    const sara = (await signInWithCode(app, 'sara@example.com')).access_token;
    const amina = (await signIn(app)).access_token;
    const key = encodeURIComponent('10% off/kit shop');
    // Sara redeems, so the code is tied to her account. The key is encoded for the same reason as
    // in the loyalty test.
    const code = (await call(app, 'POST', api(`/loyalty/rewards/${key}/redeem`), { token: sara }))
      .json.data.code as string;
    // Puts the same ticket in the given fan's cart and reads the cart with the code in the query,
    // so the two results differ only by who asks.
    const cart = async (token: string) => {
      await call(app, 'POST', api('/cart/items'), {
        token,
        body: { kind: 'ticket', ref_id: 502, quantity: 1 },
      });
      return (await call(app, 'GET', api('/cart'), { token, query: { promo_code: code } })).json
        .data;
    };
    const own = await cart(sara);
    assert.deepEqual(own.discount, { promo_code: code, promo_error: null, source: 'promo' });
    // The reward is a tenth of the subtotal, rounded to a whole amount: 1005 would give 101.
    assert.equal(own.discount_amount, Math.round(own.subtotal_amount / 10));
    // For another fan the code is reported as not found, which does not reveal that it belongs to
    // someone.
    assert.equal((await cart(amina)).discount.promo_error, 'promo_not_found');
  });
});
