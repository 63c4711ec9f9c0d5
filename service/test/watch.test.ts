/*
 * Drives the guide, reminder, chat and poll routes of the service with requests to an app built by
 * makeApp, and checks two time helpers directly. Tests that send requests build their own app, so
 * what one stores is set up within that test. Guide and reminder tests fix the clock, because what
 * is on now, the club's today and whether a programme has started all depend on it; the chat tests
 * run on the app's default clock. A test that needs a fan signs in first and passes the token with
 * each call.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clubDayStart, instantMicros } from '../src/routes/watch';
import { api, call, makeApp, signIn } from './helpers';

// 10:30 at the club (UTC+1) on 20 December 2026.
const NOON = Date.parse('2026-12-20T09:30:00Z');

/**
 * The app gets a function, not a number, so it reads the current value of now on each look at the
 * clock. Calling move therefore shifts time for an app that is already running.
 */
function appAt(at: number) {
  let now = at;
  const app = makeApp({ clock: () => now });
  return { app, move: (ms: number) => (now += ms) };
}

/**
 * Gives undefined for a slug that is not in the guide, so the next property read throws and the
 * test fails there.
 */
const channel = (guide: any, slug: string) => guide.channels.find((c: any) => c.slug === slug);

describe('guide', () => {
  test('today by the club clock, with now and next moving with it', async () => {
    const { app, move } = appAt(NOON);
    const res = await call(app, 'GET', api('/guide'), { lang: 'en' });
    assert.equal(res.status, 200);
    assert.equal(res.json.data.date, '2026-12-20');
    assert.equal(res.json.data.today, '2026-12-20');
    const tv = channel(res.json.data, 'velmora-tv');
    assert.equal(tv.now.title, 'Training session live');
    assert.equal(tv.now.starts_at, '2026-12-20T08:00:00.000Z');
    assert.equal(tv.next.starts_at, '2026-12-20T10:30:00.000Z');
    // One hour takes the clock from 09:30Z to exactly 10:30Z, the start of the entry that was
    // next. The boundary belongs to the new programme: at that instant the earlier one is no
    // longer on.
    move(60 * 60_000);
    const later = channel(
      (await call(app, 'GET', api('/guide'), { lang: 'en' })).json.data,
      'velmora-tv',
    );
    assert.equal(later.now.title, 'Club news');
  });

  test('the odd entries: no start, no end, two with one start, microseconds', async () => {
    const { app } = appAt(NOON);
    const radio = channel((await call(app, 'GET', api('/guide'))).json.data, 'velmora-radio');
    const starts = radio.programmes.map((p: any) => p.starts_at);
    // An entry without a start is listed first and one without an end last, both with an explicit
    // null.
    assert.equal(starts[0], null);
    assert.equal(radio.programmes.at(-1).ends_at, null);
    assert.equal(starts[3], starts[4]);
    // A JavaScript Date stops at milliseconds and would print .000Z here, so the start has to
    // travel as text that keeps all six decimals.
    assert.equal(starts[2], '2026-12-20T09:00:00.000250Z');
  });

  test('tomorrow by date; a day without a schedule; a bad date is a field error', async () => {
    const { app } = appAt(Date.parse('2026-12-20T23:30:00Z'));
    // 00:30 on the 21st at the club: the club's today is already the 21st.
    const today = (await call(app, 'GET', api('/guide'))).json.data;
    assert.equal(today.today, '2026-12-21');
    const tomorrow = (await call(app, 'GET', api('/guide'), { query: { date: '2026-12-22' } })).json
      .data;
    assert.equal(tomorrow.date, '2026-12-22');
    // The club's 22 December begins at 00:00 UTC+1, which is 23:00Z on the 21st. A day cut at UTC
    // midnight would start one hour late.
    assert.equal(
      channel(tomorrow, 'velmora-tv').programmes[0].starts_at,
      '2026-12-21T23:00:00.000Z',
    );
    // A channel with nothing planned stays in the guide with an empty list; it is not left out.
    assert.deepEqual(channel(tomorrow, 'velmora-classics').programmes, []);
    // The last value has the right shape and a valid month but names no real day, so a pattern
    // check alone would let it through.
    for (const date of ['2026-13-01', 'tomorrow', '2026-02-30']) {
      const bad = await call(app, 'GET', api('/guide'), { query: { date } });
      assert.equal(bad.status, 422, date);
      assert.ok(bad.json.error.fields.date);
    }
  });

  test('texts in the asked language', async () => {
    const { app } = appAt(NOON);
    const titles = [];
    for (const lang of ['ar', 'en', 'fr']) {
      const g = (await call(app, 'GET', api('/guide'), { lang })).json.data;
      titles.push(channel(g, 'velmora-radio').name);
    }
    assert.deepEqual(titles, ['راديو فلمورة', 'Velmora Radio', 'Radio Velmora']);
  });
});

describe('reminders', () => {
  test('set, seen on the entry only by that fan, matched to the microsecond, removed', async () => {
    const { app } = appAt(NOON);
    const { access_token: amina } = await signIn(app);
    const { access_token: karim } = await signIn(app, 'karim@example.com', { otp: '123456' });
    // The start is seven hours after the fixed clock; one that has already passed is refused, as
    // the table below shows.
    const add = await call(app, 'POST', api('/guide/reminders'), {
      token: amina,
      body: { channel_slug: 'velmora-tv', starts_at: '2026-12-20T16:30:00.000Z', title: 'Derby' },
    });
    assert.equal(add.status, 201);
    const id = add.json.data.id;
    assert.deepEqual(add.json.data.channel, { slug: 'velmora-tv' });
    const mine = channel(
      (await call(app, 'GET', api('/guide'), { token: amina })).json.data,
      'velmora-tv',
    );
    // The comparison is strict, so entries without a reminder must carry null. A missing field
    // would be undefined, would count as a match and could pick an earlier programme.
    assert.equal(
      mine.programmes.find((p: any) => p.reminder_id !== null).starts_at,
      '2026-12-20T16:30:00.000Z',
    );
    const theirs = channel(
      (await call(app, 'GET', api('/guide'), { token: karim })).json.data,
      'velmora-tv',
    );
    assert.ok(theirs.programmes.every((p: any) => p.reminder_id === null));

    // The start differs from 09:00:00.000Z by 250 microseconds only. Matching by milliseconds
    // would lose that difference, so the entry at index 2 must get the id and its neighbour at
    // index 1 must stay null.
    const micro = await call(app, 'POST', api('/guide/reminders'), {
      token: amina,
      body: {
        channel_slug: 'velmora-radio',
        starts_at: '2026-12-21T09:00:00.000250Z',
        title: 'Fans',
      },
    });
    assert.equal(micro.status, 201);
    const radio = channel(
      (await call(app, 'GET', api('/guide'), { token: amina, query: { date: '2026-12-21' } })).json
        .data,
      'velmora-radio',
    );
    assert.equal(radio.programmes[2].reminder_id, micro.json.data.id);
    assert.equal(radio.programmes[1].reminder_id, null);

    // The order matters. The other fan tries while the reminder still exists, so his 404 comes
    // from ownership; the owner's 204 then proves his call removed nothing, and her second try
    // finds nothing left.
    assert.equal(
      (await call(app, 'DELETE', api(`/guide/reminders/${id}`), { token: karim })).status,
      404,
    );
    assert.equal(
      (await call(app, 'DELETE', api(`/guide/reminders/${id}`), { token: amina })).status,
      204,
    );
    assert.equal(
      (await call(app, 'DELETE', api(`/guide/reminders/${id}`), { token: amina })).status,
      404,
    );
  });

  // Each row has one thing wrong and is otherwise acceptable, so the error can be pinned to one
  // field. The started programme began at 08:00Z, an hour and a half before the fixed clock.
  for (const [name, body, field] of [
    [
      'unknown channel',
      { channel_slug: 'nope', starts_at: '2026-12-20T16:30:00.000Z', title: 'x' },
      'channel_slug',
    ],
    [
      'started programme',
      { channel_slug: 'velmora-tv', starts_at: '2026-12-20T08:00:00.000Z', title: 'x' },
      'starts_at',
    ],
    [
      'unreadable start',
      { channel_slug: 'velmora-tv', starts_at: 'soon', title: 'x' },
      'starts_at',
    ],
    ['no title', { channel_slug: 'velmora-tv', starts_at: '2026-12-20T16:30:00.000Z' }, 'title'],
  ] as const) {
    test(`refused: ${name}`, async () => {
      const { app } = appAt(NOON);
      const { access_token } = await signIn(app);
      const res = await call(app, 'POST', api('/guide/reminders'), { token: access_token, body });
      assert.equal(res.status, 422);
      assert.ok(res.json.error.fields[field]);
    });
  }

  test('signed out is 401', async () => {
    const { app } = appAt(NOON);
    // The empty body would fail validation too, so a 401 here shows that the sign-in check comes
    // before the body is looked at.
    const res = await call(app, 'POST', api('/guide/reminders'), { body: {} });
    assert.equal(res.status, 401);
  });

  test('instant texts compare to the microsecond', () => {
    assert.equal(
      instantMicros('2026-12-20T16:30:00Z'),
      instantMicros('2026-12-20T16:30:00.000000Z'),
    );
    // Going through Date.parse would drop the 250 microseconds and make these two equal.
    assert.notEqual(
      instantMicros('2026-12-20T16:30:00.000250Z'),
      instantMicros('2026-12-20T16:30:00.000Z'),
    );
    // Equality is about the instant, not the text: 17:30 at +01:00 is 16:30Z.
    assert.equal(instantMicros('2026-12-20T17:30:00+01:00'), instantMicros('2026-12-20T16:30:00Z'));
    assert.equal(instantMicros('yesterday'), undefined);
    // 23:30Z is 00:30 on the 21st at the club, and that day began half an hour earlier, at 23:00Z.
    assert.equal(
      clubDayStart(Date.parse('2026-12-20T23:30:00Z')),
      Date.parse('2026-12-20T23:00:00Z'),
    );
  });
});

describe('chat', () => {
  test('a room signed out, signed in, muted, and off', async () => {
    const app = makeApp();
    const out = (await call(app, 'GET', api('/channels/velmora-tv/room'))).json.data;
    assert.equal(out.chat_enabled, true);
    assert.equal(out.can_post, false);
    assert.equal(out.messages.length, 40);
    assert.ok(out.messages.some((m: any) => m.staff));
    assert.equal(out.polls.length, 4);
    const { access_token: amina } = await signIn(app);
    const inRoom = (await call(app, 'GET', api('/channels/velmora-tv/room'), { token: amina })).json
      .data;
    assert.equal(inRoom.can_post, true);
    // The test casts no vote, so the app starts with this fan's vote for option 1 on poll 54. The
    // voting test below meets the same poll.
    assert.equal(inRoom.polls.find((p: any) => p.id === 54).my_vote, 1);
    const { access_token: karim } = await signIn(app, 'karim@example.com', { otp: '123456' });
    const muted = (await call(app, 'GET', api('/channels/velmora-tv/room'), { token: karim })).json
      .data;
    // A muted fan can still read the room. The flag alone is not trusted to stop him: the post
    // that follows must be refused by the server as well.
    assert.deepEqual([muted.muted, muted.can_post], [true, false]);
    const post = await call(app, 'POST', api('/channels/velmora-tv/messages'), {
      token: karim,
      body: { body: 'hello' },
    });
    assert.equal(post.status, 403);
    // The same fan may post in the other channel, so here it is the channel's switch that decides.
    // A channel with chat off still has a room, unlike an unknown slug, which is a 404.
    const off = (await call(app, 'GET', api('/channels/velmora-classics/room'), { token: amina }))
      .json.data;
    assert.deepEqual([off.chat_enabled, off.can_post], [false, false]);
    assert.equal((await call(app, 'GET', api('/channels/nope/room'))).status, 404);
  });

  test('a message is trimmed, stored with the fan, and next in the room', async () => {
    const app = makeApp();
    const { access_token } = await signIn(app);
    const res = await call(app, 'POST', api('/channels/velmora-tv/messages'), {
      token: access_token,
      body: { body: '  يلا  ' },
    });
    assert.equal(res.status, 201);
    assert.equal(res.json.data.body, 'يلا');
    assert.equal(res.json.data.author, 'أمينة بن علي');
    // Read without a token, so the message is visible to others, and at the end of the list, where
    // the newest one goes.
    const room = (await call(app, 'GET', api('/channels/velmora-tv/room'))).json.data;
    assert.equal(room.messages.at(-1).id, res.json.data.id);
  });

  // The blank body is three spaces, not an empty text, so it only fails if length is judged after
  // trimming.
  for (const [name, body] of [
    ['blank', '   '],
    ['over 200 characters', 'é'.repeat(201)],
    ['not a text', 5],
  ] as const) {
    test(`a ${name} message is a field error on body`, async () => {
      const app = makeApp();
      const { access_token } = await signIn(app);
      const res = await call(app, 'POST', api('/channels/velmora-tv/messages'), {
        token: access_token,
        body: { body },
        lang: 'fr',
      });
      assert.equal(res.status, 422);
      assert.equal(typeof res.json.error.fields.body[0], 'string');
    });
  }

  test('200 characters pass', async () => {
    const app = makeApp();
    const { access_token } = await signIn(app);
    // Each emoji takes two UTF-16 units, so this text has a length of 400 in JavaScript. It passes
    // only if the limit counts code points.
    const res = await call(app, 'POST', api('/channels/velmora-tv/messages'), {
      token: access_token,
      body: { body: '😀'.repeat(200) },
    });
    assert.equal(res.status, 201);
  });

  test('a vote once on an open poll, by the option index', async () => {
    const app = makeApp();
    const { access_token } = await signIn(app);
    const vote = (id: number, option: unknown) =>
      call(app, 'POST', api(`/polls/${id}/vote`), { token: access_token, body: { option } });
    // Options are numbered from 1, so 0 is a field error. It must not use up the fan's single
    // vote, because the next call still succeeds.
    assert.equal((await vote(51, 0)).status, 422);
    const ok = await vote(51, 2);
    assert.equal(ok.status, 200);
    // The total of 1 holds because poll 51 starts without votes and the refused call added none.
    assert.deepEqual([ok.json.data.my_vote, ok.json.data.total_votes], [2, 1]);
    // A second vote is a conflict even with a different option, so a vote cannot be changed.
    assert.equal((await vote(51, 1)).status, 409);
    assert.equal((await vote(53, 1)).status, 409);
    assert.equal((await vote(54, 2)).status, 409);
    assert.equal(
      (await call(app, 'POST', api('/polls/51/vote'), { body: { option: 1 } })).status,
      401,
    );
  });

  test('dev: a message from elsewhere and a delayed call', async () => {
    const app = makeApp();
    const add = await call(app, 'POST', '/__dev/chat/message', {
      body: { slug: 'velmora-radio', body: 'Goal!', staff: true },
    });
    assert.equal(add.status, 200);
    const room = (await call(app, 'GET', api('/channels/velmora-radio/room'))).json.data;
    assert.deepEqual([room.messages.at(-1).body, room.messages.at(-1).staff], ['Goal!', true]);
    await call(app, 'POST', '/__dev/watch/delay-next', { body: { ms: 300 } });
    const started = Date.now();
    await call(app, 'GET', api('/guide'));
    // The limit sits 10 ms under the requested 300 to leave room for timer rounding. The second
    // call must come in below it, which shows that the delay is spent on one request.
    assert.ok(Date.now() - started >= 290);
    const again = Date.now();
    await call(app, 'GET', api('/guide'));
    assert.ok(Date.now() - again < 290);
  });
});
