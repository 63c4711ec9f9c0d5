import type { ApiClient } from './api-client';
import { dataObject, dataList } from './club-api';
import { flag, int, isObject, list, map, str, text, time, type JsonObject } from './json';
import { UnreadableJson } from './models';

export interface Team {
  readonly name: string;
  readonly shortName?: string;
}

/** The live or final state of a match. Scores are the club's and the opponent's, not home and away. */
export interface MatchReport {
  readonly status: string;
  readonly clubScore: number;
  readonly opponentScore: number;
  readonly clubSide: string;
  readonly clock: string;
  readonly live: boolean;
  readonly finished: boolean;
}

/** A ticket offer of a fixture, or a season-ticket offer. */
export interface Offer {
  readonly id: number;
  readonly kind: string;
  /** The stand or zone name; "" when the offer names none. */
  readonly label: string;
  readonly priceAmount: number;
  readonly available: number;
  readonly maxPerOrder: number;
  readonly seasonName?: string;
  readonly mapSide?: string;
  readonly mapOrder: number;
}

export interface Fixture {
  readonly id: number;
  readonly competition: string;
  readonly kickoffAt?: Date;
  readonly opponent: Team;
  readonly venueName?: string;
  readonly offers: readonly Offer[];
  /** None until the service has a state for the match. */
  readonly report?: MatchReport;
}

export interface Highlight {
  readonly id: number;
  readonly title: string;
  readonly playable: boolean;
}

export function readTeam(o: JsonObject): Team {
  return { name: text(o.name), shortName: str(o.short_name) };
}

/** The name to show: the short name when the service gives a non-empty one. */
export function teamName(team: Team): string {
  return team.shortName || team.name;
}

export function readMatchReport(o: JsonObject): MatchReport {
  const status = text(o.status, 'not_started');
  return {
    status,
    clubScore: int(o.club_score),
    opponentScore: int(o.opponent_score),
    clubSide: text(o.club_side, 'home'),
    clock: text(o.clock),
    live: status === 'live',
    finished: status === 'finished',
  };
}

export function readOffer(o: JsonObject): Offer {
  const stand = map(o.stand) ?? {};
  return {
    id: int(o.id),
    kind: str(o.kind) ?? 'ticket',
    label: text(stand.name),
    priceAmount: int(o.price_amount),
    available: int(o.available),
    maxPerOrder: int(o.max_per_order, 6),
    seasonName: str(map(o.season)?.name),
    mapSide: str(stand.map_side),
    mapOrder: int(stand.map_order),
  };
}

export function readFixture(o: JsonObject): Fixture {
  const report = map(o.report);
  const venue = map(o.venue);
  return {
    id: int(o.id),
    competition: text(o.competition),
    kickoffAt: time(o.kickoff_at),
    opponent: readTeam(map(o.opponent) ?? {}),
    venueName: venue ? str(venue.name) : undefined,
    offers: list(o.offers, readOffer),
    report: report ? readMatchReport(report) : undefined,
  };
}

export function readHighlight(o: JsonObject): Highlight {
  return { id: int(o.id), title: text(o.title), playable: flag(o.playable) };
}

/**
 * The club's results in the service's order. Unlike the lenient lists elsewhere, the list
 * is required whole: a missing list or any entry that is not an object fails the call.
 */
export async function fetchResults(client: ApiClient): Promise<Fixture[]> {
  const data = dataObject(await client.get('/match-centre/results'));
  const results = data.results;
  if (!Array.isArray(results) || !results.every(isObject)) throw new UnreadableJson('results');
  return results.map(readFixture);
}

export async function fetchHighlights(client: ApiClient): Promise<Highlight[]> {
  return dataList(await client.get('/highlights')).map(readHighlight);
}

export interface TicketSales {
  readonly matches: readonly Fixture[];
  readonly seasonOffers: readonly Offer[];
}

function strictObjects(v: unknown, what: string): JsonObject[] {
  if (!Array.isArray(v) || !v.every(isObject)) throw new UnreadableJson(what);
  return v;
}

/** Fixtures on sale and the season offers; both lists are required whole, like the results. */
export async function fetchMatches(client: ApiClient): Promise<TicketSales> {
  const data = dataObject(await client.get('/matches'));
  return {
    matches: strictObjects(data.matches, 'matches').map(readFixture),
    seasonOffers: strictObjects(data.season_offers, 'season offers').map(readOffer),
  };
}
