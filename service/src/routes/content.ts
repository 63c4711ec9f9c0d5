// Club content: news, results, highlight clips and sponsors.
import type { FastifyInstance } from 'fastify';
import { ApiError, fieldError } from '../errors';
import type { Locale } from '../i18n';
import { localeOf, optionalFan, type Ctx } from '../http';
import type { Fan } from '../store';
import {
  HIGHLIGHTS,
  HOME_VENUE,
  RESULTS,
  SPONSORS,
  type HighlightSeed,
  type ResultSeed,
  type TeamSeed,
} from '../seed/matches';
import { NEWS, type Post } from '../seed/news';

/**
 * Used for both the slice and the more flag in /news, which must agree on it.
 */
export const NEWS_PAGE_SIZE = 10;

/**
 * List answers pass withBody false, which leaves the body key out entirely instead of sending
 * null.
 */
export function postJson(post: Post, withBody: boolean) {
  return {
    id: post.id,
    slug: post.slug,
    kind: post.kind,
    pinned: post.pinned,
    title: post.title,
    summary: post.summary,
    cover_url: post.cover === null ? null : `/media/covers/${post.cover}.png`,
    published_at: post.published_at,
    ...(withBody ? { body: post.body } : {}),
  };
}

/**
 * Reads the page number, counting from 1. A missing or empty value means page 1; 0, -1, 1.5 and
 * abc give a field error. There is no upper limit here.
 */
export function pageOf(query: unknown): number {
  const raw = (query as Record<string, unknown>).page;
  if (raw === undefined || raw === '') return 1;
  const n = Number(raw);
  // The type test matters because a repeated parameter can arrive as an array, and Number(['3'])
  // would be 3.
  if (typeof raw !== 'string' || !/^\d+$/.test(raw) || n < 1)
    throw fieldError({ page: ['invalid_number'] });
  return n;
}

export function teamJson(team: TeamSeed, locale: Locale) {
  return { id: team.id, name: team.name[locale], short_name: team.short_name?.[locale] ?? null };
}

/**
 * Merges two sources: status and clock come from the match centre's report, while scores, side and
 * period come straight from the seed.
 */
export function fixtureJson(r: ResultSeed, locale: Locale, ctx: Ctx) {
  const seededAt = ctx.store.seededAt;
  const now = ctx.store.centre.report(r, locale);
  // A kickoff is either a fixed time or an offset from seededAt; minutesAgo 120 puts it two hours
  // earlier.
  const kickoff =
    'at' in r.kickoff
      ? r.kickoff.at
      : new Date(seededAt - r.kickoff.minutesAgo * 60_000).toISOString();
  // Away venues have no seed entry of their own and are derived from the opponent: team 5 gets
  // venue id 105. HOME_VENUE.id must stay clear of those numbers.
  const venue =
    r.side === 'home'
      ? { id: HOME_VENUE.id, name: HOME_VENUE.name[locale], city: HOME_VENUE.city[locale] }
      : {
          id: 100 + r.opponent.id,
          name: stadiumOf(r.opponent, locale),
          city: r.opponent.city[locale],
        };
  return {
    id: r.id,
    competition: r.competition[locale],
    kickoff_at: kickoff,
    status: now.status,
    opponent: teamJson(r.opponent, locale),
    venue,
    offers: [],
    report: {
      status: now.status,
      club_score: r.club_score,
      opponent_score: r.opponent_score,
      club_side: r.side,
      clock: now.clock,
      period: r.period,
      channel_id: r.channel_id,
    },
  };
}

/**
 * Builds the name in each language and picks one, so a new locale needs an entry here.
 */
export function stadiumOf(team: TeamSeed, locale: Locale): string {
  const city = team.city[locale];
  return {
    ar: `الملعب البلدي ${city}`,
    en: `${city} Municipal Stadium`,
    fr: `Stade municipal de ${city}`,
  }[locale];
}

/**
 * Order matters: guests are told to sign in before membership is considered. Any access other than
 * public or members is open to every signed-in fan. The reason is null exactly when playable is
 * true, and the highlight play route relies on that.
 */
export function clipAccess(
  clip: HighlightSeed,
  fan: Fan | undefined,
): { playable: boolean; reason: 'sign_in_required' | 'membership_required' | null } {
  if (clip.access === 'public') return { playable: true, reason: null };
  if (!fan) return { playable: false, reason: 'sign_in_required' };
  if (clip.access === 'members' && !fan.member)
    return { playable: false, reason: 'membership_required' };
  return { playable: true, reason: null };
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/news', async (request) => {
    const page = pageOf(request.query);
    const start = (page - 1) * NEWS_PAGE_SIZE;
    // A page past the end gives an empty list, not an error.
    const items = NEWS.slice(start, start + NEWS_PAGE_SIZE).map((p) => postJson(p, false));
    // With 25 posts, page 2 compares 20 < 25 and reports more, while page 3 compares 30 < 25 and
    // does not. With exactly 20 posts, page 2 is already the last.
    return { data: items, more: start + NEWS_PAGE_SIZE < NEWS.length, page };
  });

  app.get('/news/:slug', async (request) => {
    const { slug } = request.params as { slug: string };
    const post = NEWS.find((p) => p.slug === slug);
    if (!post) throw new ApiError(404, 'not_found');
    return { data: postJson(post, true) };
  });

  app.get('/match-centre/results', async (request) => {
    const locale = localeOf(request);
    return { data: { results: RESULTS.map((r) => fixtureJson(r, locale, ctx)) } };
  });

  app.get('/highlights', async (request) => {
    const locale = localeOf(request);
    // Guests get the full list as well; playable and reason tell the client which clips it can
    // start.
    const fan = optionalFan(ctx, request);
    return {
      data: HIGHLIGHTS.map((clip) => ({
        id: clip.id,
        fixture_id: clip.fixture_id,
        title: clip.title[locale],
        ...clipAccess(clip, fan),
        duration_seconds: clip.duration_seconds,
      })),
    };
  });

  app.get('/sponsors', async (request) => {
    const raw = (request.query as Record<string, unknown>).placement;
    // A missing, empty or repeated placement falls back to home. An unknown name is no error and
    // simply matches no sponsor.
    const placement = typeof raw === 'string' && raw !== '' ? raw : 'home';
    return {
      data: SPONSORS.filter((s) => s.placements.includes(placement)).map((s) => ({
        id: s.id,
        name: s.name,
        tier: s.tier,
        logo_url: s.logo,
        url: s.url,
      })),
    };
  });
}
