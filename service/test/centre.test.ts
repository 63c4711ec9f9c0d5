/*
 * Runs the match centre, the man of the match vote, the dev controls, the league table and the
 * squad list through requests against an app from makeApp. The checks lean on seeded rows with
 * fixed ids: match 207 is live and holds open poll 42, match 204 is finished with a closed poll,
 * and match 203 has nothing but its card. Votes and dev calls change what later reads of the same
 * app return, so the order of calls inside a test matters. Requests that name no language expect
 * Arabic text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, makeApp, signIn, signInWithCode } from './helpers';

/**
 * Unwraps the data and drops the status, so tests that expect a 404 use call directly.
 */
const match = async (app: ReturnType<typeof makeApp>, id: number, o = {}) =>
  (await call(app, 'GET', api(`/match-centre/matches/${id}`), o)).json.data;

describe('match centre', () => {
  test('summary: the live matches, the latest result and the next match', async () => {
    const app = makeApp();
    const data = (await call(app, 'GET', api('/match-centre'), { lang: 'en' })).json.data;
    // deepEqual compares by position, so 207 has to come before 206, not merely be in the list.
    assert.deepEqual(
      data.live.map((f: any) => f.id),
      [207, 206],
    );
    assert.equal(data.latest.id, 205);
    assert.equal(data.next.id, 208);
    // A match still to come has its report present as null; a missing key would read as undefined
    // and fail here.
    assert.equal(data.next.report, null);
    // No clock is passed to makeApp here, so the kickoff is held against real time and has to lie
    // ahead whenever the test runs.
    assert.ok(Date.parse(data.next.kickoff_at) > Date.now());
  });

  test('the live match carries every event kind, stoppage time and a substitution', async () => {
    const app = makeApp();
    const m = await match(app, 207, { lang: 'en' });
    const kinds = new Set(m.timeline.map((e: any) => e.kind));
    for (const kind of [
      'goal',
      'penalty_goal',
      'own_goal',
      'yellow_card',
      'red_card',
      'second_yellow',
      'substitution',
    ])
      assert.ok(kinds.has(kind), kind);
    // Checked apart from the loop because this kind must also have a player of exactly null.
    assert.ok(m.timeline.some((e: any) => e.kind === 'var_review' && e.player === null));
    // Stoppage time stays separate from the minute: 45+2 is minute 45 with stoppage 2, not minute
    // 47.
    assert.ok(m.timeline.some((e: any) => e.minute === 45 && e.stoppage === 2));
    // find returns the first substitution in the timeline, so an earlier one added to the seed
    // would change the names compared below.
    const sub = m.timeline.find((e: any) => e.kind === 'substitution');
    assert.deepEqual([sub.player, sub.other], ['Mehdi Sahli', 'Walid Talbi']);
    // The order of the keys is checked too; a statistic added, dropped or moved fails the test.
    assert.deepEqual(
      m.stats.map((s: any) => s.key),
      [
        'possession',
        'shots',
        'shots_on_target',
        'corners',
        'fouls',
        'offsides',
        'yellow_cards',
        'red_cards',
        'big_chances',
      ],
    );
    // Starters and bench are joined because the photo and id cases below may sit in either list.
    const everyone = [...m.lineup.starting, ...m.lineup.bench];
    assert.equal(m.lineup.starting.length, 11);
    assert.ok(everyone.some((p: any) => p.photo_url !== null));
    // Three kinds of lineup entry must exist: one with a photo, one with an id but no photo, and
    // one without an id.
    assert.ok(everyone.some((p: any) => p.photo_url === null && p.id !== null));
    assert.ok(everyone.some((p: any) => p.id === null));
    assert.equal(m.motm.poll.status, 'open');
    assert.equal(m.motm.winner, null);
    // Arabic names in Arabic script.
    const ar = await match(app, 207);
    // Only the first event is looked at, so it has to name a player: assert.match fails on null.
    // The range is the Unicode Arabic block.
    assert.match(ar.timeline[0].player, /[\u0600-\u06ff]/);
  });

  test('the away match won on penalties, with its closed poll and winner', async () => {
    const app = makeApp();
    const m = await match(app, 204, { lang: 'en' });
    assert.equal(m.report.club_side, 'away');
    assert.equal(m.report.status, 'finished');
    // The score is told as club and opponent, not home and away, so 4 is the club's count even
    // though it plays away here.
    assert.deepEqual([m.shootout.club, m.shootout.opponent], [4, 3]);
    assert.ok(m.shootout.kicks.some((k: any) => k.player === null));
    assert.equal(m.motm.poll.status, 'closed');
    assert.equal(m.motm.winner.id, 1);
  });

  test('a match with only its card, and unknown matches', async () => {
    const app = makeApp();
    const m = await match(app, 203);
    // The keys must be absent altogether. A key set to null would still satisfy "in" and fail the
    // test.
    for (const key of ['timeline', 'lineup', 'stats', 'shootout', 'motm', 'highlights'])
      assert.equal(key in m, false, key);
    assert.equal((await call(app, 'GET', api('/match-centre/matches/999'))).status, 404);
    // An id that is not a number gets the same 404 as an unknown one, unlike the table's
    // season_id, where "abc" is a 422.
    assert.equal((await call(app, 'GET', api('/match-centre/matches/abc'))).status, 404);
  });

  test("the live match's clock moves on by itself, in results too", async () => {
    // The arrow function reads the variable on each call, so raising now moves the app's time
    // without any waiting.
    let now = Date.parse('2026-12-20T18:00:00Z');
    const app = makeApp({ clock: () => now });
    assert.equal((await match(app, 207)).report.clock, "67'");
    // Fifteen seconds of app time make one match minute, which takes the clock from 67' to 68'.
    now += 15_000;
    assert.equal((await match(app, 207)).report.clock, "68'");
    const results = (await call(app, 'GET', api('/match-centre/results'))).json.data.results;
    assert.equal(results.find((r: any) => r.id === 207).report.clock, "68'");
    // Sixty more steps would take 68' to 128', but the clock is expected to stop at 90+4'.
    now += 60 * 15_000;
    assert.equal((await match(app, 207)).report.clock, "90+4'");
  });
});

describe('man of the match vote', () => {
  // Fixed to poll 42, the poll of match 207. The body is typed unknown so that malformed ones can
  // be sent as well.
  const vote = (app: ReturnType<typeof makeApp>, token: string | undefined, body: unknown) =>
    call(app, 'POST', api('/polls/42/vote'), { token, body, lang: 'en' });

  test('a signed-in fan votes once; the vote is that fan’s own', async () => {
    const app = makeApp();
    const amina = (await signIn(app)).access_token;
    const sara = (await signInWithCode(app, 'sara@example.com')).access_token;
    // The tally is read before voting, so the checks below compare growth by one and do not depend
    // on the seeded counts.
    const before = (await match(app, 207, { token: amina })).motm.poll;
    const res = await vote(app, amina, { option: 2 });
    assert.equal(res.status, 200);
    assert.equal(res.json.data.my_vote, 2);
    assert.equal(res.json.data.total_votes, before.total_votes + 1);
    // Options are numbered from 1 while the array starts at 0, so a vote for option 2 raises
    // options[1].
    assert.equal(res.json.data.options[1].votes, before.options[1].votes + 1);
    // Three reads of the same poll differ only in who asks: the voter sees 2, another fan and a
    // guest see null.
    assert.equal((await match(app, 207, { token: amina })).motm.poll.my_vote, 2);
    assert.equal((await match(app, 207, { token: sara })).motm.poll.my_vote, null);
    assert.equal((await match(app, 207)).motm.poll.my_vote, null);
    // A different option is sent on purpose: the second vote is refused even then, so a choice
    // cannot be changed.
    const again = await vote(app, amina, { option: 1 });
    assert.equal(again.status, 409);
    assert.equal(again.json.error.code, 'already_voted');
  });

  // The rows cover a missing option, one beyond those offered, 0 where numbering starts at 1, and
  // the string '1', which must not be converted to a number.
  for (const [name, body, status, code] of [
    ['no option', {}, 422, 'validation_failed'],
    ['an option that is not offered', { option: 9 }, 422, 'validation_failed'],
    ['the position instead of the index', { option: 0 }, 422, 'validation_failed'],
    ['a text', { option: '1' }, 422, 'validation_failed'],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const app = makeApp();
      // The fan is signed in, so the refusal can only come from the body and not from a missing
      // token.
      const res = await vote(app, (await signIn(app)).access_token, body);
      assert.equal(res.status, status);
      assert.equal(res.json.error.code, code);
    });
  }

  test('refuses a visitor, a closed poll and an unknown poll', async () => {
    const app = makeApp();
    // Option 1 is valid in all three requests, which leaves the missing token, the closed poll or
    // the unknown id as the reason for refusal.
    assert.equal((await vote(app, undefined, { option: 1 })).status, 401);
    const token = (await signIn(app)).access_token;
    const closed = await call(app, 'POST', api('/polls/41/vote'), {
      token,
      body: { option: 1 },
      lang: 'fr',
    });
    assert.equal(closed.status, 409);
    assert.equal(closed.json.error.code, 'poll_closed');
    assert.equal(closed.json.error.message, 'Ce vote est clos.');
    const unknown = await call(app, 'POST', api('/polls/77/vote'), { token, body: { option: 1 } });
    assert.equal(unknown.status, 404);
  });
});

describe('dev controls of the match centre', () => {
  test("set a match's status and clock", async () => {
    const app = makeApp();
    await call(app, 'POST', '/__dev/match', { body: { id: 207, clock: "80'" } });
    assert.equal((await match(app, 207)).report.clock, "80'");
    // Only the status is sent, yet the clock has to turn from 80' to FT along with it.
    await call(app, 'POST', '/__dev/match', { body: { id: 207, status: 'finished' } });
    const m = await match(app, 207, { lang: 'en' });
    assert.deepEqual([m.report.status, m.report.clock], ['finished', 'FT']);
    const summary = (await call(app, 'GET', api('/match-centre'))).json.data;
    // The finished match leaves the live list and 206 stays in it.
    assert.deepEqual(
      summary.live.map((f: any) => f.id),
      [206],
    );
    // The dev control answers an unknown match with 422, where the public route gives 404.
    const bad = await call(app, 'POST', '/__dev/match', { body: { id: 999 } });
    assert.equal(bad.status, 422);
    // Reset undoes the dev changes within the same app, so 207 is live again.
    await call(app, 'POST', '/__dev/reset', { body: {} });
    assert.equal((await match(app, 207)).report.status, 'live');
  });

  test('close a poll with a winner', async () => {
    const app = makeApp();
    // The winner is sent as an id and comes back from the match as a member with a name.
    const res = await call(app, 'POST', '/__dev/poll/close', { body: { id: 42, winner: 21 } });
    assert.equal(res.status, 200);
    const m = await match(app, 207, { lang: 'en' });
    assert.equal(m.motm.poll.status, 'closed');
    assert.equal(m.motm.winner.name, 'Islam Mihoubi');
    const token = (await signIn(app)).access_token;
    const vote = await call(app, 'POST', api('/polls/42/vote'), { token, body: { option: 1 } });
    assert.equal(vote.status, 409);
  });
});

describe('league table', () => {
  // Builds a fresh app for each request, so nothing carries over between two table calls.
  const table = async (query: Record<string, string> = {}, lang = 'en') =>
    call(makeApp(), 'GET', api('/match-centre/table'), { query, lang });

  test('the default table: the current season of the league, ranked, the club marked', async () => {
    const data = (await table()).json.data;
    assert.equal(data.season_id, 3);
    assert.equal(data.competition, 'Ligue 1 Professional');
    assert.equal(data.seasons.length, 3);
    assert.deepEqual(data.competitions, ['Ligue 1 Professional', 'Reserve league']);
    // Ranks must run 1, 2, 3 and so on without gaps, so teams level on points may not share a
    // rank.
    assert.deepEqual(
      data.rows.map((r: any) => r.rank),
      data.rows.map((_: unknown, i: number) => i + 1),
    );
    const club = data.rows.filter((r: any) => r.club);
    assert.equal(club.length, 1);
    assert.equal(club[0].team, 'Velmora');
    // Each row has to add up: 5 wins and 2 draws, for example, need 5 * 3 + 2 = 17 points.
    for (const r of data.rows) {
      assert.equal(r.played, r.won + r.drawn + r.lost);
      assert.equal(r.points, r.won * 3 + r.drawn);
    }
    // Neighbours may be level on points; how such a tie is ordered is not checked.
    for (let i = 1; i < data.rows.length; i++)
      assert.ok(data.rows[i - 1].points >= data.rows[i].points);
  });

  test('by season and competition, in any of the three languages', async () => {
    // The season goes out as the string '2' and has to come back as the number 2.
    const last = (await table({ season_id: '2', competition: 'Reserve league' })).json.data;
    assert.deepEqual(
      [last.season_id, last.competition, last.rows.length],
      [2, 'Reserve league', 3],
    );
    // The competition is asked for by its English name although the request is in Arabic; the
    // answer carries the Arabic name.
    const ar = (await table({ competition: 'Reserve league' }, 'ar')).json.data;
    assert.equal(ar.competition, 'بطولة الرديف');
    // A known season without rows gives an empty list, whereas the unknown season 9 below is a
    // 404.
    const empty = (await table({ season_id: '1' })).json.data;
    assert.deepEqual(empty.rows, []);
  });

  test('refuses an odd season and unknown ones', async () => {
    // A season that is not a number is a validation error (422); well-formed values that match
    // nothing are 404.
    assert.equal((await table({ season_id: 'abc' })).status, 422);
    assert.equal((await table({ season_id: '9' })).status, 404);
    assert.equal((await table({ competition: 'Premier League' })).status, 404);
  });
});

describe('squad', () => {
  test('players of four positions, staff, and a player without position', async () => {
    const app = makeApp();
    const list = (await call(app, 'GET', api('/squad'), { lang: 'en' })).json.data;
    assert.ok(list.filter((m: any) => m.kind === 'player').length >= 25);
    const positions = new Set(list.map((m: any) => m.position));
    for (const p of ['goalkeeper', 'defender', 'midfielder', 'forward'])
      assert.ok(positions.has(p));
    // Position may be null for a player too, so kind is what tells players from staff.
    assert.ok(list.some((m: any) => m.kind === 'player' && m.position === null));
    const staff = list.filter((m: any) => m.kind === 'staff');
    assert.ok(staff.some((m: any) => m.role_title === 'Head coach'));
    assert.ok(staff.some((m: any) => m.role_title === null));
    const member = (await call(app, 'GET', api('/squad/20'), { lang: 'fr' })).json.data;
    assert.equal(member.name, 'Yacine Benamara');
    assert.equal(member.birth_date, '1998-11-21');
    assert.match(member.bio, /buteur/);
    // The photo address is requested from the same app, so it has to be a path the service itself
    // answers.
    const photo = await call(app, 'GET', member.photo_url);
    assert.equal(photo.status, 200);
    assert.equal((await call(app, 'GET', api('/squad/999'))).status, 404);
  });
});
