// The fan's own corner and the home feed: notifications, score predictions and the leaderboard,
// loyalty points and rewards.
import type { FastifyInstance } from 'fastify';
import { ApiError, fieldError } from '../errors';
import type { Locale } from '../i18n';
import { bodyOf, localeOf, optionalFan, requireFan, type Ctx } from '../http';
import type { Fan } from '../store';
import { pointsFor, type Guess } from '../fan-extras-state';
import { settleFan } from '../fulfilment';
import {
  CURRENT_SEASON,
  DEMO_SEASON_POINTS,
  LEADERBOARD_TOP,
  MAX_GOALS,
  NOTIFICATIONS,
  NOTIFICATIONS_PAGE_SIZE,
  OPEN_FIXTURES,
  REDEEM_DAYS,
  REWARDS,
  RULES,
  SCORING,
  SEASONS,
  seasonFans,
  type OpenFixtureSeed,
  type RewardSeed,
} from '../seed/fan-extras';
import { HOME_VENUE, RESULTS, SPONSORS } from '../seed/matches';
import { NEWS } from '../seed/news';
import type { PromoSeed } from '../seed/shop';
import { fixtureJson, pageOf, postJson, stadiumOf, teamJson } from './content';

/**
 * Serves the home feed and the fan's notifications, predictions and loyalty pages by combining
 * fixed seed data with the state kept per fan in ctx.store.extras. Seed times are offsets from the
 * store's seededAt, and the present moment comes from ctx.store.now(), so dates and locks move
 * with the store. A guess lives in the fan's guesses while its match is open, and moves to scored
 * with its points once the dev routes record a final score. Redeeming a reward takes points and
 * stores a code, which rewardPromo later turns into a cart promotion for checkout.
 */
const MINUTE = 60_000;
const DAY = 86_400_000;
/** What free delivery takes off a cart, in minor units. */
const SHIPPING_AMOUNT = 60_000;

/**
 * Kickoff is computed, not stored: with seededAt at 12:00 and minutesAhead 90, kickoff_at is
 * 13:30. An away match has no venue record of its own, so its id is 100 plus the opponent's id,
 * for example 107 for opponent 7.
 */
function upcomingJson(f: OpenFixtureSeed, locale: Locale, seededAt: number) {
  return {
    id: f.id,
    competition: f.competition[locale],
    kickoff_at: new Date(seededAt + f.minutesAhead * MINUTE).toISOString(),
    status: 'scheduled',
    opponent: teamJson(f.opponent, locale),
    venue:
      f.side === 'home'
        ? { id: HOME_VENUE.id, name: HOME_VENUE.name[locale], city: HOME_VENUE.city[locale] }
        : {
            id: 100 + f.opponent.id,
            name: stadiumOf(f.opponent, locale),
            city: f.opponent.city[locale],
          },
    offers: [],
    report: null,
  };
}

/** A finished match, either of the results or an open match the dev controls scored. */
function finishedJson(matchId: number, ctx: Ctx, locale: Locale) {
  // The seeded results are tried first, so a result wins if an open fixture shares its id.
  const result = RESULTS.find((r) => r.id === matchId);
  if (result) {
    const json = fixtureJson(result, locale, ctx);
    return {
      match: json,
      result: { club_score: result.club_score, opponent_score: result.opponent_score },
    };
  }
  // An open fixture counts as finished only once the score route has put its final in the store.
  // Until then the answer is undefined, and the predictions history leaves the entry out.
  const open = OPEN_FIXTURES.find((f) => f.id === matchId);
  const final = ctx.store.extras.finals.get(matchId);
  if (!open || !final) return undefined;
  return {
    match: upcomingJson(open, locale, ctx.store.seededAt),
    result: { club_score: final.club, opponent_score: final.opponent },
  };
}

/**
 * Three things close a match: a dev lock, a recorded final, or the clock reaching kickoff. The
 * comparison is strict, so at the exact kickoff instant the match is already closed. The home
 * feed, the predictions list and the route that saves a guess share this test, so they agree on
 * what is open.
 */
function isOpen(f: OpenFixtureSeed, ctx: Ctx): boolean {
  const locksAt = ctx.store.seededAt + f.minutesAhead * MINUTE;
  return (
    !ctx.store.extras.locked.has(f.id) &&
    !ctx.store.extras.finals.has(f.id) &&
    ctx.store.now() < locksAt
  );
}

/**
 * Accepts whole numbers from 0 up to and including MAX_GOALS; the string "2", 1.5 and -1 give
 * undefined. Callers must compare with undefined and not test for truth, because 0 is a valid
 * score.
 */
function goals(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_GOALS
    ? value
    : undefined;
}

/**
 * Affordability follows the balance passed in, so the redeem route hands over what is left after
 * paying. With 500 points and a cost of 300, the reply is worked out from 200 and the same reward
 * shows as not affordable.
 */
function rewardJson(r: RewardSeed, balance: number, locale: Locale) {
  return {
    key: r.key,
    cost: r.cost,
    title: r.title[locale],
    kind: r.kind,
    value: r.value,
    affordable: balance >= r.cost,
  };
}

/**
 * Titles are kept in all languages and picked here, so old history entries follow the language of
 * the current request. The balance is read as it stands; the loyalty route settles the fan before
 * calling this.
 */
function loyaltyJson(ctx: Ctx, fan: Fan, locale: Locale) {
  const corner = ctx.store.extras.of(fan, ctx.store.seededAt);
  return {
    balance: corner.balance,
    rules: RULES.map((r) => ({
      key: r.key,
      points: r.points,
      title: r.title[locale],
      detail: r.detail ? r.detail[locale] : null,
      every_minutes: r.every_minutes,
      daily_cap: r.daily_cap,
    })),
    rewards: REWARDS.map((r) => rewardJson(r, corner.balance, locale)),
    history: corner.history.map((h) => ({
      id: h.id,
      points: h.points,
      reason: h.reason,
      title: h.title[locale],
      inserted_at: h.insertedAt,
    })),
  };
}

/** The seeded notifications, timed from the seed, after the ones added since (newest first). */
function notificationsOf(ctx: Ctx, fan: Fan, locale: Locale) {
  // Added notifications are stored newest first and numbered from the far end: three of them get
  // 1003, 1002 and 1001. A new one put at the front becomes 1004 and the others keep their ids,
  // which holds only while entries are added at the front and none are removed.
  const corner = ctx.store.extras.of(fan, ctx.store.seededAt);
  const added = corner.notifications.map((n, i) => ({
    ...n,
    id: 1000 + corner.notifications.length - i,
  }));
  // Seeded entries count down to 1 in the same way, which keeps them apart from the added ones as
  // long as there are no more than 1000 seeds.
  const seeded = NOTIFICATIONS.map((seed, i) => ({
    seed,
    id: NOTIFICATIONS.length - i,
    sentAt:
      seed.secondsAgo === null
        ? null
        : new Date(ctx.store.seededAt - seed.secondsAgo * 1000).toISOString(),
  }));
  // A missing url or send time leaves the key out of the JSON instead of sending null.
  return [...added, ...seeded].map(({ seed, id, sentAt }) => ({
    id,
    topic: seed.topic,
    title: seed.title[locale],
    body: seed.body[locale],
    ...(seed.url === null ? {} : { url: seed.url }),
    ...(sentAt === null ? {} : { sent_at: sentAt }),
  }));
}

export function fanExtrasRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Looks the extras up on each call, so the routes follow whatever object the store holds at that
  // moment.
  const extras = () => ctx.store.extras;

  app.get('/home', async (request) => {
    const locale = localeOf(request);
    optionalFan(ctx, request);
    const seededAt = ctx.store.seededAt;
    const live = RESULTS.filter((r) => r.status === 'live');
    const latest = RESULTS.find((r) => r.status === 'finished');
    // Seed order decides, not kickoff time: the first open fixture is the one on sale and the
    // second open one is next. With A and B open the feed shows A on sale and B next; once A
    // locks, B moves to on sale and next is null.
    const onSale = OPEN_FIXTURES.find((f) => isOpen(f, ctx));
    const next = OPEN_FIXTURES.find((f) => f !== onSale && isOpen(f, ctx));
    return {
      data: {
        next_match_on_sale: onSale ? upcomingJson(onSale, locale, seededAt) : null,
        match_centre: {
          live: live.map((r) => fixtureJson(r, locale, ctx)),
          latest: latest ? fixtureJson(latest, locale, ctx) : null,
          next: next ? upcomingJson(next, locale, seededAt) : null,
        },
        announcements: NEWS.filter((p) => p.kind === 'announcement').map((p) => postJson(p, false)),
        news: NEWS.filter((p) => p.kind === 'news')
          .slice(0, 3)
          .map((p) => postJson(p, false)),
        live_channels: [
          {
            id: 1,
            slug: 'velmora-tv',
            name: 'Velmora TV',
            kind: 'tv',
            access: 'public',
            live: true,
            description: null,
            programmes: [],
            replays: [],
          },
        ],
      },
    };
  });

  app.get('/notifications', async (request) => {
    const fan = requireFan(ctx, request);
    const page = pageOf(request.query);
    const all = notificationsOf(ctx, fan, localeOf(request));
    // With 25 entries and a page size of 20, page 1 starts at 0 and has more because 20 is below
    // 25; page 2 starts at 20 and has none. A page past the end returns an empty list.
    const start = (page - 1) * NOTIFICATIONS_PAGE_SIZE;
    return {
      data: all.slice(start, start + NOTIFICATIONS_PAGE_SIZE),
      more: start + NOTIFICATIONS_PAGE_SIZE < all.length,
      page,
    };
  });

  app.get('/predictions', async (request) => {
    const locale = localeOf(request);
    const fan = optionalFan(ctx, request);
    // Visitors who are not signed in have no corner. They still get the open matches, with null
    // predictions and an empty history.
    const corner = fan ? extras().of(fan, ctx.store.seededAt) : undefined;
    const seededAt = ctx.store.seededAt;
    const sponsor = SPONSORS.find((s) => s.placements.includes('predictions'));
    return {
      data: {
        signed_in: fan !== undefined,
        open: OPEN_FIXTURES.filter((f) => isOpen(f, ctx)).map((f) => {
          const guess = corner?.guesses.get(f.id);
          return {
            match: upcomingJson(f, locale, seededAt),
            locks_at: new Date(seededAt + f.minutesAhead * MINUTE).toISOString(),
            prediction: guess
              ? {
                  match_id: f.id,
                  club_goals: guess.club,
                  opponent_goals: guess.opponent,
                  points: null,
                }
              : null,
          };
        }),
        history: (corner?.scored ?? []).flatMap((s) => {
          // Points come from the entry as they were stored at scoring time. Only the match and its
          // result are looked up again, and an entry whose match can't be found is dropped.
          const done = finishedJson(s.matchId, ctx, locale);
          if (!done) return [];
          return [
            {
              match: done.match,
              prediction: {
                match_id: s.matchId,
                club_goals: s.guess.club,
                opponent_goals: s.guess.opponent,
                points: s.points,
              },
              result: done.result,
              points: s.points,
            },
          ];
        }),
        sponsor: sponsor
          ? {
              id: sponsor.id,
              name: sponsor.name,
              tier: sponsor.tier,
              logo_url: sponsor.logo,
              url: sponsor.url,
            }
          : null,
        max_goals: MAX_GOALS,
        scoring: SCORING,
      },
    };
  });

  app.put('/matches/:id/prediction', async (request) => {
    const fan = requireFan(ctx, request);
    const id = Number((request.params as { id: string }).id);
    // An id that is not a number becomes NaN, which equals no fixture id, so it ends in the same
    // 404 as an unknown match.
    const fixture = OPEN_FIXTURES.find((f) => f.id === id);
    if (!fixture) throw new ApiError(404, 'not_found');
    const body = bodyOf(request);
    const club = goals(body.club_goals);
    const opponent = goals(body.opponent_goals);
    // Both scores are checked before throwing, so one reply can mark both fields.
    if (club === undefined || opponent === undefined) {
      const fields: Record<string, ['invalid_number']> = {};
      if (club === undefined) fields.club_goals = ['invalid_number'];
      if (opponent === undefined) fields.opponent_goals = ['invalid_number'];
      throw fieldError(fields);
    }
    // Tested on the server at the time of saving, since a match may lock after the fan loaded the
    // list.
    if (!isOpen(fixture, ctx)) throw new ApiError(409, 'prediction_locked');
    // Keyed by match id, so a second guess for the same match replaces the first.
    extras().of(fan, ctx.store.seededAt).guesses.set(id, { club, opponent });
    return { data: { match_id: id, club_goals: club, opponent_goals: opponent, points: null } };
  });

  app.get('/predictions/leaderboard', async (request) => {
    const locale = localeOf(request);
    const fan = optionalFan(ctx, request);
    const raw = (request.query as Record<string, unknown>).season_id;
    // Anything but a plain run of digits becomes undefined, and an id not in SEASONS fails the
    // next check; both fall back to the current season instead of an error.
    const asked = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : undefined;
    const season = SEASONS.some((s) => s.id === asked) ? (asked as number) : CURRENT_SEASON;
    // Copies each row, so the me flag is not written into the seed data.
    const rows = seasonFans(season).map((f) => ({ ...f, me: false }));
    // The fan's own points are seeded by email and season. A fan without an entry gets no row, and
    // me is null in the reply.
    const mine = fan ? DEMO_SEASON_POINTS[fan.email]?.[season] : undefined;
    if (fan && mine) {
      rows.push({
        name: fan.name ?? '',
        points: mine.points,
        exact: mine.exact,
        predictions: 20,
        me: true,
      });
    }
    // Highest points first; on equal points the signed-in fan's row goes ahead of the others.
    rows.sort((a, b) => b.points - a.points || Number(b.me) - Number(a.me));
    // Rank is the position after sorting, so equal points still get different ranks: 40, 40 and 35
    // become 1, 2 and 3.
    const ranked = rows.map((r, i) => ({
      rank: i + 1,
      name: r.name,
      points: r.points,
      exact_scores: r.exact,
      predictions: r.predictions,
      me: r.me,
    }));
    // The fan's row is searched in the full ranking, not in the shortened entries, so a fan below
    // LEADERBOARD_TOP still sees their rank.
    return {
      data: {
        season_id: season,
        seasons: SEASONS.map((s) => ({ id: s.id, name: s.name[locale] })),
        entries: ranked.slice(0, LEADERBOARD_TOP),
        me: ranked.find((r) => r.me) ?? null,
        ranked: ranked.length,
      },
    };
  });

  app.get('/loyalty', async (request) => {
    const fan = requireFan(ctx, request);
    // Must come before the balance is read, so that whatever settling changes in the fan's corner
    // is part of this reply.
    settleFan(ctx.store, fan.id);
    return { data: loyaltyJson(ctx, fan, localeOf(request)) };
  });

  app.post('/loyalty/rewards/:key/redeem', async (request) => {
    const fan = requireFan(ctx, request);
    const locale = localeOf(request);
    const { key } = request.params as { key: string };
    const reward = REWARDS.find((r) => r.key === key);
    if (!reward) throw new ApiError(404, 'not_found');
    const corner = extras().of(fan, ctx.store.seededAt);
    // A balance equal to the cost is enough and leaves 0. Nothing is awaited between this check
    // and the deduction, so two requests can't both pass on the same points; keep it that way when
    // adding steps.
    if (corner.balance < reward.cost) throw new ApiError(409, 'not_enough_points');
    corner.balance -= reward.cost;
    const now = ctx.store.now();
    // History is newest first and signed: a reward costing 300 is recorded as -300.
    corner.history.unshift({
      id: extras().entryId(),
      points: -reward.cost,
      reason: 'reward',
      title: reward.title,
      insertedAt: new Date(now).toISOString(),
    });
    const code = extras().newCode();
    const endsAt = new Date(now + REDEEM_DAYS * DAY).toISOString();
    // Stores the reward's key, not its value, so rewardPromo reads the reward's terms at the time
    // of use. That lookup upper-cases what the fan typed, so the codes stored here must not
    // contain lower-case letters.
    extras().codes.set(code, { code, fanId: fan.id, rewardKey: reward.key, endsAt });
    return {
      data: {
        code,
        reward: rewardJson(reward, corner.balance, locale),
        ends_at: endsAt,
        balance: corner.balance,
      },
    };
  });
}

/** Dev controls of the fans' corner: send a notification, lock or score an open match. */
export function fanExtrasDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/notifications', async (request) => {
    const body = bodyOf(request);
    // A member that is missing, empty or not a string falls back to the default.
    const text = (name: string, fallback: string) =>
      typeof body[name] === 'string' && body[name] !== '' ? (body[name] as string) : fallback;
    const title = text('title', 'Velmora');
    const message = text('body', '');
    const email = typeof body.email === 'string' ? body.email : undefined;
    // Without an email string in the body the notification goes to every fan; with one, only to
    // fans with exactly that address.
    const fans = [...ctx.store.fans.values()].filter(
      (f) => email === undefined || f.email === email,
    );
    if (fans.length === 0) throw new ApiError(404, 'not_found');
    const sentAt = new Date(ctx.store.now()).toISOString();
    // The reader picks a title and body by locale, so the one text is filed under all three
    // languages.
    const same = (t: string) => ({ ar: t, en: t, fr: t });
    for (const fan of fans) {
      // Goes to the front because notificationsOf numbers the list on the understanding that the
      // newest comes first. The time shown is sentAt; secondsAgo only fills the seed's shape here.
      ctx.store.extras.of(fan, ctx.store.seededAt).notifications.unshift({
        seed: {
          topic: text('topic', 'news'),
          title: same(title),
          body: same(message),
          url: typeof body.url === 'string' ? body.url : null,
          secondsAgo: 0,
        },
        sentAt,
      });
    }
    return { data: { sent: fans.length, sent_at: sentAt } };
  });

  app.post('/matches/:id/lock', async (request) => {
    const id = Number((request.params as { id: string }).id);
    if (!OPEN_FIXTURES.some((f) => f.id === id)) throw new ApiError(404, 'not_found');
    // Closes the match to new guesses but leaves saved ones in place, so they can still be scored
    // later. Locking twice changes nothing.
    ctx.store.extras.locked.add(id);
    return { data: { id, locked: true } };
  });

  app.post('/matches/:id/score', async (request) => {
    const id = Number((request.params as { id: string }).id);
    if (!OPEN_FIXTURES.some((f) => f.id === id)) throw new ApiError(404, 'not_found');
    const body = bodyOf(request);
    const club = goals(body.club_score);
    const opponent = goals(body.opponent_score);
    if (club === undefined || opponent === undefined)
      throw fieldError({ score: ['invalid_number'] });
    const final: Guess = { club, opponent };
    // Recording the final also closes the match through isOpen, and finishedJson needs it to show
    // the match in the fans' history.
    ctx.store.extras.finals.set(id, final);
    for (const fan of ctx.store.fans.values()) {
      const corner = ctx.store.extras.of(fan, ctx.store.seededAt);
      const guess = corner.guesses.get(id);
      if (!guess) continue;
      // The guess moves from open to scored. Scoring the match again therefore finds no guess here
      // and can't add a second history entry.
      corner.guesses.delete(id);
      corner.scored.unshift({ matchId: id, guess, points: pointsFor(guess, final, SCORING) });
    }
    return { data: { id, club_score: club, opponent_score: opponent } };
  });
}

/** A redeemed code as a promo code of the cart, for the fan it was given to and until it ends. */
export function rewardPromo(ctx: Ctx, fanId: number, code: string): PromoSeed | undefined {
  // Spaces around the code and its letter case don't matter to the fan typing it.
  const found = ctx.store.extras.codes.get(code.trim().toUpperCase());
  // Another fan's code gives the same answer as one that doesn't exist.
  if (!found || found.fanId !== fanId) return undefined;
  const reward = REWARDS.find((r) => r.key === found.rewardKey);
  if (!reward) return undefined;
  // The code still works at the exact instant it ends, and expires after it.
  const expired = Date.parse(found.endsAt) < ctx.store.now();
  // A percent reward carries its percentage and an amount reward its own value; every other kind
  // becomes a fixed SHIPPING_AMOUNT off.
  const base: PromoSeed =
    reward.kind === 'percent'
      ? { code: found.code, percent: reward.value }
      : { code: found.code, amount: reward.kind === 'amount' ? reward.value : SHIPPING_AMOUNT };
  // An expired code is returned with a reason instead of undefined, so the caller can tell it from
  // an unknown one.
  return expired ? { ...base, refused: 'promo_expired' } : base;
}
