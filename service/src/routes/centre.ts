// Match centre, league table, squad and the man-of-the-match polls.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PollState } from '../centre-state';
import { ApiError, fieldError } from '../errors';
import { bodyOf, localeOf, optionalFan, requireFan, type Ctx } from '../http';
import { castVote } from '../poll-vote';
import type { Locale, Localized } from '../i18n';
import {
  DEFAULT_SEASON,
  DETAILS,
  NEXT_MATCH,
  SEASONS,
  TABLE_COMPETITIONS,
  TABLES,
  nameOf,
  type LineupSeed,
  type TableCompetition,
} from '../seed/centre';
import { clubProfile } from '../seed/club';
import { HIGHLIGHTS, HOME_VENUE, RESULTS } from '../seed/matches';
import { SQUAD, memberById, photoUrlOf, type MemberSeed } from '../seed/squad';
import type { Fan } from '../store';
import { voteOnChatPoll } from './watch';
import { fixtureJson, teamJson } from './content';

const DIGITS = /^\d+$/;

/**
 * Accepts digits only, so "12a" or "-1" is answered as an unknown page and never reaches Number.
 */
function idParam(request: FastifyRequest): number {
  const { id } = request.params as { id: string };
  if (!DIGITS.test(id)) throw new ApiError(404, 'not_found');
  return Number(id);
}

/**
 * Undefined becomes null, so the key stays in the JSON, where an undefined value would be dropped.
 */
function ref(value: number | Localized | undefined, locale: Locale): string | null {
  if (value === undefined) return null;
  return nameOf(value)[locale];
}

/**
 * A line-up entry is either a squad member's id or a record with its own name and shirt. Both give
 * the same keys; a record has a null id, photo and position, and an id that is not in the squad
 * yields an empty name instead of an error.
 */
function lineupPlayer(entry: LineupSeed, locale: Locale) {
  if (typeof entry !== 'number') {
    return {
      id: null,
      name: entry.name[locale],
      shirt_number: entry.shirt,
      photo_url: null,
      position: null,
    };
  }
  const m = memberById(entry);
  return {
    id: entry,
    name: m?.name[locale] ?? '',
    shirt_number: m?.shirt ?? null,
    photo_url: m ? photoUrlOf(m) : null,
    position: m?.position ?? null,
  };
}

/**
 * The total is summed from the option counts on each call, so it cannot drift from them. my_vote
 * is the number castVote stored, counted from 1 like the index of the options; null covers both a
 * guest and a fan who has not voted.
 */
export function pollJson(poll: PollState, locale: Locale, fan: Fan | undefined) {
  const total = poll.votes.reduce((a, b) => a + b, 0);
  return {
    id: poll.seed.id,
    question: poll.seed.question[locale],
    status: poll.open ? 'open' : 'closed',
    total_votes: total,
    my_vote: fan ? (poll.byFan.get(fan.id) ?? null) : null,
    closed_at: poll.closedAt,
    options: poll.seed.options.map(([member], i) => ({
      // Not the position in the list: the app must send what the service named.
      index: i + 1,
      label: memberById(member)?.name[locale] ?? '',
      votes: poll.votes[i] ?? 0,
    })),
  };
}

function nextMatchJson(ctx: Ctx, locale: Locale) {
  // Counted from the seeding time, not from now, so the match does not move between requests.
  const kickoff = new Date(ctx.store.seededAt + NEXT_MATCH.daysAfterSeed * 86_400_000);
  // Fixes the hour at 19:00 UTC on that day: seeding at 21:40 on the 3rd with an offset of 2 days
  // gives the 5th at 19:00, somewhat less than 48 hours later.
  kickoff.setUTCHours(19, 0, 0, 0);
  return {
    id: NEXT_MATCH.id,
    competition: NEXT_MATCH.competition[locale],
    kickoff_at: kickoff.toISOString(),
    status: 'not_started',
    opponent: teamJson(NEXT_MATCH.opponent, locale),
    venue: { id: HOME_VENUE.id, name: HOME_VENUE.name[locale], city: HOME_VENUE.city[locale] },
    offers: [],
    report: null,
  };
}

/**
 * Builds the answer in layers: the next match has its own shape, a result starts as its fixture
 * card, and seeded details add sections to it. A section the seed lacks is left out altogether
 * rather than sent empty. An unknown id returns undefined, which the route turns into a 404.
 */
function matchJson(ctx: Ctx, id: number, locale: Locale, fan: Fan | undefined) {
  if (id === NEXT_MATCH.id) return nextMatchJson(ctx, locale);
  const result = RESULTS.find((r) => r.id === id);
  if (!result) return undefined;
  const card = fixtureJson(result, locale, ctx);
  const d = DETAILS[id];
  if (!d) return card;
  const out: Record<string, unknown> = { ...card };
  if (d.timeline) {
    out.timeline = d.timeline.map((e) => ({
      kind: e.kind,
      minute: e.minute,
      stoppage: e.stoppage ?? 0,
      side: e.side,
      player: ref(e.player, locale),
      other: ref(e.other, locale),
    }));
  }
  if (d.stats) {
    out.stats = d.stats.map(([key, club, opponent]) => ({ key, club, opponent }));
  }
  if (d.lineup) {
    out.lineup = {
      starting: d.lineup.starting.map((p) => lineupPlayer(p, locale)),
      bench: d.lineup.bench.map((p) => lineupPlayer(p, locale)),
    };
  }
  // Unlike the sections around it this one is set whenever details exist, so it may be an empty
  // list.
  out.highlights = HIGHLIGHTS.filter((h) => h.fixture_id === id).map((h) => ({
    id: h.id,
    title: h.title[locale],
    playable: h.access === 'public',
    duration_seconds: h.duration_seconds,
  }));
  if (d.shootout) {
    out.shootout = {
      club: d.shootout.club,
      opponent: d.shootout.opponent,
      kicks: d.shootout.kicks.map((k) => ({
        side: k.side,
        scored: k.scored,
        player: k.player === null ? null : ref(k.player, locale),
      })),
    };
  }
  if (d.motm) {
    const poll = ctx.store.centre.pollForFixture(id);
    // A winner named when the poll was closed takes precedence over the seeded one; with neither,
    // the winner is null.
    const winner = ctx.store.centre.winners.get(id) ?? d.motm.winner;
    out.motm = {
      poll: poll ? pollJson(poll, locale, fan) : null,
      winner: winner === undefined ? null : lineupPlayer(winner, locale),
      nominees: d.motm.nominees.map((p) => lineupPlayer(p, locale)),
    };
  }
  return out;
}

function memberJson(m: MemberSeed, locale: Locale) {
  return {
    id: m.id,
    name: m.name[locale],
    kind: m.kind,
    shirt_number: m.shirt,
    position: m.position,
    role_title: m.role?.[locale] ?? null,
    photo_url: photoUrlOf(m),
    nationality: m.nationality?.[locale] ?? null,
    birth_date: m.birth,
    bio: m.bio?.[locale] ?? null,
    goals: m.goals,
  };
}

/**
 * Matches the name in any language, exactly as written, so a name taken from the table's
 * competitions list still works after the app switches language.
 */
function competitionNamed(name: string): TableCompetition | undefined {
  for (const [key, names] of Object.entries(TABLE_COMPETITIONS)) {
    if (Object.values(names).includes(name)) return key as TableCompetition;
  }
  return undefined;
}

function tableJson(query: Record<string, unknown>, locale: Locale) {
  const rawSeason = query.season_id;
  let season = DEFAULT_SEASON;
  // An empty season_id counts as absent and gives the default season. A value that is not all
  // digits is a field error, whereas a well-formed but unknown season is a 404 below.
  if (rawSeason !== undefined && rawSeason !== '') {
    if (typeof rawSeason !== 'string' || !DIGITS.test(rawSeason))
      throw fieldError({ season_id: ['invalid_number'] });
    season = Number(rawSeason);
  }
  const tables = TABLES[season];
  if (!tables) throw new ApiError(404, 'not_found');
  const rawCompetition = query.competition;
  // The league is also used when the parameter is empty or not a single string; only an unknown
  // name is refused.
  let competition: TableCompetition = 'league';
  if (typeof rawCompetition === 'string' && rawCompetition !== '') {
    const named = competitionNamed(rawCompetition);
    if (!named) throw new ApiError(404, 'not_found');
    competition = named;
  }
  const club = clubProfile(locale);
  // A season without this competition gives no rows. A null team stands for the club itself, whose
  // name comes from its profile. Played and points are derived: 3 won, 1 drawn and 2 lost make 6
  // played and 10 points. Rows are ordered by points, then goal difference, then goals scored, so
  // on equal points 12-8 goes above 10-7. Ranks are given after sorting, and rows equal on all
  // three keep their seed order with consecutive ranks.
  const rows = (tables[competition] ?? [])
    .map(([team, [won, drawn, lost, gf, ga]]) => ({
      team: team ? team.name[locale] : club.short_name,
      club: team === null,
      played: won + drawn + lost,
      won,
      drawn,
      lost,
      goals_for: gf,
      goals_against: ga,
      points: won * 3 + drawn,
    }))
    .sort(
      (a, b) =>
        b.points - a.points ||
        b.goals_for - b.goals_against - (a.goals_for - a.goals_against) ||
        b.goals_for - a.goals_for,
    )
    .map((row, i) => ({ rank: i + 1, ...row }));
  return {
    season_id: season,
    seasons: SEASONS.map((s) => ({ id: s.id, name: s.name[locale] })),
    competitions: Object.values(TABLE_COMPETITIONS).map((c) => c[locale]),
    competition: TABLE_COMPETITIONS[competition][locale],
    rows,
  };
}

export function centreRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/match-centre', async (request) => {
    const locale = localeOf(request);
    // The cards keep the order of RESULTS, and latest is the first finished one, so that order
    // decides which match is shown.
    const cards = RESULTS.map((r) => fixtureJson(r, locale, ctx));
    return {
      data: {
        live: cards.filter((c) => c.report.status === 'live'),
        latest: cards.find((c) => c.report.status === 'finished') ?? null,
        next: nextMatchJson(ctx, locale),
      },
    };
  });

  app.get('/match-centre/matches/:id', async (request) => {
    // Guests may read a match; a signed-in fan changes just the my_vote of its poll.
    const match = matchJson(ctx, idParam(request), localeOf(request), optionalFan(ctx, request));
    if (!match) throw new ApiError(404, 'not_found');
    return { data: match };
  });

  app.get('/match-centre/table', async (request) => ({
    data: tableJson(request.query as Record<string, unknown>, localeOf(request)),
  }));

  app.get('/squad', async (request) => {
    const locale = localeOf(request);
    return { data: SQUAD.map((m) => memberJson(m, locale)) };
  });

  app.get('/squad/:id', async (request) => {
    const member = memberById(idParam(request));
    if (!member) throw new ApiError(404, 'not_found');
    return { data: memberJson(member, localeOf(request)) };
  });

  app.post('/polls/:id/vote', async (request) => {
    const fan = requireFan(ctx, request);
    // Chat polls share this route and are tried first, so with equal ids the chat poll would win.
    // Without an answer from there the id is looked up among the match polls.
    const chat = await voteOnChatPoll(ctx, request, fan);
    if (chat) return chat;
    const poll = ctx.store.centre.polls.get(idParam(request));
    if (!poll) throw new ApiError(404, 'not_found');
    // The option goes in unchecked because castVote validates it and throws on refusal; the answer
    // below therefore already includes the new vote.
    castVote(poll, fan.id, bodyOf(request).option);
    return { data: pollJson(poll, localeOf(request), fan) };
  });
}

/** Dev controls: a match's status and clock; closing a poll with its winner. */
export function centreDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/match', async (request) => {
    const body = bodyOf(request);
    const id = body.id;
    if (typeof id !== 'number' || !RESULTS.some((r) => r.id === id))
      throw fieldError({ id: ['invalid_number'] });
    // Works on a copy of the earlier override, or on an empty object if there is none, so members
    // not sent keep their values.
    const override = { ...ctx.store.centre.overrides.get(id) };
    if (typeof body.status === 'string') override.status = body.status;
    // A clock belongs to its status: sending a status without a clock drops the old one, so a
    // match set to live at some minute does not carry that minute into finished.
    if (typeof body.clock === 'string') override.clock = body.clock;
    else if (body.status !== undefined) delete override.clock;
    ctx.store.centre.overrides.set(id, override);
    return { data: { id, ...override } };
  });

  app.post('/poll/close', async (request) => {
    const body = bodyOf(request);
    const poll = typeof body.id === 'number' ? ctx.store.centre.polls.get(body.id) : undefined;
    if (!poll) throw fieldError({ id: ['invalid_number'] });
    // The winner is optional but must be a squad member. It is checked before the poll is touched,
    // so a refused request leaves the poll open.
    const winner = body.winner;
    if (winner !== undefined && (typeof winner !== 'number' || !memberById(winner)))
      throw fieldError({ winner: ['invalid_number'] });
    poll.open = false;
    poll.closedAt = new Date(ctx.store.now()).toISOString();
    // Filed under the fixture's id, not the poll's, because matchJson looks it up that way.
    // Closing again without a winner keeps the one set earlier.
    if (typeof winner === 'number') ctx.store.centre.winners.set(poll.seed.fixtureId, winner);
    return { data: { id: poll.seed.id, status: 'closed', winner: winner ?? null } };
  });
}
