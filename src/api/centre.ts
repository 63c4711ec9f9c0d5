// The match centre, the league table and the squad: models, readers and endpoint functions.
import type { ApiClient } from './api-client';
import { dataList, dataObject } from './club-api';
import { readFixture, readHighlight, type Fixture, type Highlight } from './fixtures';
import {
  flag,
  int,
  intOrNull,
  list,
  map,
  rawText,
  str,
  strNonEmpty,
  text,
  type JsonObject,
} from './json';
import { UnreadableJson } from './models';
import { readPoll, type Poll } from './polls';
import { readSeasonOption, type SeasonOption } from './predictions';

// Match centre

/** The overview; also the home feed's match member. */
export interface MatchCentreSummary {
  readonly live: readonly Fixture[];
  readonly latest?: Fixture;
  readonly next?: Fixture;
}

export interface TimelineEvent {
  readonly kind: string;
  readonly minute: number;
  /** Added time in minutes, 0 when none. */
  readonly stoppage: number;
  readonly player?: string;
  /** A second name, such as the player going off in a substitution. */
  readonly other?: string;
}

export interface Player {
  readonly id?: number;
  readonly name: string;
  readonly shirtNumber?: number;
  readonly photoUrl?: string;
}

export interface MatchStat {
  readonly key: string;
  readonly club: number;
  readonly opponent: number;
}

export interface ShootoutKick {
  /**
   * Compared by exact text in shootoutOf, so a kick with any other value than the side asked for
   * is left out there.
   */
  readonly side: string;
  readonly scored: boolean;
  readonly player?: string;
}

export interface Shootout {
  /** Goals in the shoot-out, as the service counts them. */
  readonly club: number;
  readonly opponent: number;
  readonly kicks: readonly ShootoutKick[];
}

export interface Motm {
  readonly poll?: Poll;
  readonly winner?: Player;
}

export interface MatchCentreDetail {
  readonly fixture: Fixture;
  readonly timeline: readonly TimelineEvent[];
  readonly starting: readonly Player[];
  readonly bench: readonly Player[];
  readonly highlights: readonly Highlight[];
  readonly shootout?: Shootout;
  readonly stats: readonly MatchStat[];
  readonly motm: Motm;
}

/**
 * The two single fixtures are read only when map yields an object. Passing an empty object on
 * instead would produce a fixture made of defaults, which a caller could not tell from a real one.
 */
export function readMatchCentreSummary(o: JsonObject): MatchCentreSummary {
  const latest = map(o.latest);
  const next = map(o.next);
  return {
    live: list(o.live, readFixture),
    latest: latest ? readFixture(latest) : undefined,
    next: next ? readFixture(next) : undefined,
  };
}

export function readTimelineEvent(o: JsonObject): TimelineEvent {
  return {
    kind: text(o.kind),
    minute: int(o.minute),
    stoppage: int(o.stoppage),
    player: str(o.player),
    other: str(o.other),
  };
}

export function readPlayer(o: JsonObject): Player {
  return {
    id: intOrNull(o.id),
    name: text(o.name),
    shirtNumber: intOrNull(o.shirt_number),
    photoUrl: str(o.photo_url),
  };
}

export function readMatchStat(o: JsonObject): MatchStat {
  return { key: text(o.key), club: int(o.club), opponent: int(o.opponent) };
}

export function readShootoutKick(o: JsonObject): ShootoutKick {
  return { side: text(o.side), scored: flag(o.scored), player: strNonEmpty(o.player) };
}

export function readShootout(o: JsonObject): Shootout {
  return {
    club: int(o.club),
    opponent: int(o.opponent),
    kicks: list(o.kicks, readShootoutKick),
  };
}

/** The kicks of one side ("club" or "opponent"), in order. */
export function shootoutOf(shootout: Shootout, side: string): ShootoutKick[] {
  return shootout.kicks.filter((k) => k.side === side);
}

/**
 * Poll and winner are read independently, so either can be present without the other; an empty
 * object gives a Motm with neither.
 */
export function readMotm(o: JsonObject): Motm {
  const poll = map(o.poll);
  const winner = map(o.winner);
  return {
    poll: poll ? readPoll(poll) : undefined,
    winner: winner ? readPlayer(winner) : undefined,
  };
}

/**
 * The match's own members lie at the top level of the answer, beside the timeline and the stats,
 * so readFixture receives the whole object rather than a nested one.
 */
export function readMatchCentreDetail(o: JsonObject): MatchCentreDetail {
  // The empty fallback lets both player lists go through the same reader when no line-up is given,
  // instead of failing on a property of undefined.
  const lineup = map(o.lineup) ?? {};
  const shootout = map(o.shootout);
  return {
    fixture: readFixture(o),
    timeline: list(o.timeline, readTimelineEvent),
    starting: list(lineup.starting, readPlayer),
    bench: list(lineup.bench, readPlayer),
    highlights: list(o.highlights, readHighlight),
    shootout: shootout ? readShootout(shootout) : undefined,
    stats: list(o.stats, readMatchStat),
    motm: readMotm(map(o.motm) ?? {}),
  };
}

export async function fetchMatchCentre(client: ApiClient): Promise<MatchCentreSummary> {
  return readMatchCentreSummary(dataObject(await client.get('/match-centre')));
}

export async function fetchMatchDetail(client: ApiClient, id: number): Promise<MatchCentreDetail> {
  return readMatchCentreDetail(dataObject(await client.get(`/match-centre/matches/${id}`)));
}

// League table

export interface StandingRow {
  readonly rank: number;
  readonly team: string;
  readonly played: number;
  readonly won: number;
  readonly drawn: number;
  readonly lost: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly points: number;
  /** The club's own row. */
  readonly club: boolean;
}

export interface LeagueTable {
  readonly seasonId?: number;
  readonly seasons: readonly SeasonOption[];
  readonly competitions: readonly string[];
  readonly competition?: string;
  readonly rows: readonly StandingRow[];
}

/** Which table to show; absent members leave the choice to the service. */
export interface TableQuery {
  readonly competition?: string;
  readonly seasonId?: number;
}

export function readStandingRow(o: JsonObject): StandingRow {
  return {
    rank: int(o.rank),
    team: text(o.team),
    played: int(o.played),
    won: int(o.won),
    drawn: int(o.drawn),
    lost: int(o.lost),
    goalsFor: int(o.goals_for),
    goalsAgainst: int(o.goals_against),
    points: int(o.points),
    club: flag(o.club),
  };
}

export function readLeagueTable(o: JsonObject): LeagueTable {
  // A missing or null list counts as empty, but any other value that is not an array fails the
  // whole table with UnreadableJson.
  const competitions = o.competitions ?? [];
  if (!Array.isArray(competitions)) throw new UnreadableJson('competitions');
  return {
    seasonId: intOrNull(o.season_id),
    seasons: list(o.seasons, readSeasonOption),
    // A null entry is no competition: it would show as a chip named "null".
    competitions: competitions.filter((c) => c !== null && c !== undefined).map(rawText),
    competition: strNonEmpty(o.competition),
    rows: list(o.rows, readStandingRow),
  };
}

export function goalDifference(row: StandingRow): number {
  // Negative when more goals were conceded than scored: 10 for and 14 against gives -4.
  return row.goalsFor - row.goalsAgainst;
}

export async function fetchTable(client: ApiClient, query: TableQuery): Promise<LeagueTable> {
  // Members are compared with undefined, not tested for truth, so a season id of 0 or an empty
  // competition name is still sent.
  const params: Record<string, string | number> = {};
  if (query.seasonId !== undefined) params.season_id = query.seasonId;
  if (query.competition !== undefined) params.competition = query.competition;
  return readLeagueTable(dataObject(await client.get('/match-centre/table', params)));
}

// Squad

/** A calendar date as written by the service, without any time zone. */
export interface CalendarDate {
  readonly year: number;
  /**
   * Counts from 1 to 12, unlike the zero-based month of a JavaScript Date; code that moves between
   * the two must shift by one.
   */
  readonly month: number;
  readonly day: number;
}

export interface SquadMember {
  readonly id: number;
  readonly name: string;
  /**
   * Only the exact value "staff" changes how a member is grouped; every other value falls back to
   * the position.
   */
  readonly kind: string;
  readonly shirtNumber?: number;
  readonly position?: string;
  readonly roleTitle?: string;
  readonly photoUrl?: string;
  readonly nationality?: string;
  readonly birthDate?: CalendarDate;
  readonly bio?: string;
  readonly goals: number;
}

/**
 * Anchored at the start, and the day must be followed by the end, a "T" or a space. So
 * "1990-05-17T22:00:00Z" yields 17 May with the time ignored, while "1990-05-170" does not match.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/** The date part of a text, taken as written: a birth date is the same day in every zone. */
export function readCalendarDate(v: unknown): CalendarDate | undefined {
  if (typeof v !== 'string') return undefined;
  const m = DATE.exec(v.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls an impossible day over into another month: 31 April becomes 1 May, and 1
  // differs from 31. The fixed year 2000 is a leap year, so 29 February passes here, and it avoids
  // Date.UTC reading years 0 to 99 as 1900 to 1999. Month 13 would roll to January with the same
  // day, hence the separate range check on the month.
  const probe = new Date(Date.UTC(2000, month - 1, day));
  // Rejects 2023-02-30 and friends; 29 February is checked against a leap year.
  if (month < 1 || month > 12 || probe.getUTCDate() !== day) return undefined;
  // The probe accepted 29 February for any year, so the real year decides here: 2024-02-29 stays,
  // 2023-02-29 gives undefined.
  if (month === 2 && day === 29 && !isLeapYear(year)) return undefined;
  return { year, month, day };
}

function isLeapYear(y: number): boolean {
  // Century years are leap years only when divisible by 400: 2000 is one, 1900 is not.
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/**
 * A member without a kind is read as "player", so isStaff is false for it. An unreadable birth
 * date costs only that one member field, not the whole record.
 */
export function readSquadMember(o: JsonObject): SquadMember {
  return {
    id: int(o.id),
    name: text(o.name),
    kind: strNonEmpty(o.kind) ?? 'player',
    shirtNumber: intOrNull(o.shirt_number),
    position: strNonEmpty(o.position),
    roleTitle: strNonEmpty(o.role_title),
    photoUrl: strNonEmpty(o.photo_url),
    nationality: strNonEmpty(o.nationality),
    birthDate: readCalendarDate(o.birth_date),
    bio: strNonEmpty(o.bio),
    goals: int(o.goals),
  };
}

export function isStaff(member: SquadMember): boolean {
  return member.kind === 'staff';
}

/** "staff" for staff members, else the position (may be none). */
export function groupOf(member: SquadMember): string | undefined {
  return isStaff(member) ? 'staff' : member.position;
}

/** The first letters of the first two words, upper-cased; "" for an empty name. */
export function initials(name: string): string {
  // Splitting an empty string gives one empty word, which the filter drops, so the result is "".
  // "ana maria lopez" gives "AM". Taking a code point rather than a char keeps a letter outside
  // the basic plane whole, and upper-casing can lengthen the result, as "ß" becomes "SS".
  return name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => String.fromCodePoint(w.codePointAt(0)!).toUpperCase())
    .join('');
}

/** Age in whole years on the given day (the phone's calendar), none before birth. */
export function ageOn(member: SquadMember, date: Date): number | undefined {
  const birth = member.birthDate;
  if (!birth) return undefined;
  // Shifted by one to match the 1 to 12 months of CalendarDate.
  const month = date.getMonth() + 1;
  const day = date.getDate();
  // Starts from the difference in years and takes one off while this year's birthday is still
  // ahead. Born 2000-06-15, a member is 23 on 2024-06-14 and 24 a day later. Someone born on 29
  // February turns a year older on 1 March in a common year, because 28 is still below 29.
  let age = date.getFullYear() - birth.year;
  if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
  return age < 0 ? undefined : age;
}

export async function fetchSquad(client: ApiClient): Promise<SquadMember[]> {
  // dataList drops entries that are not objects, so one such entry shortens the squad instead of
  // failing the call.
  return dataList(await client.get('/squad')).map(readSquadMember);
}

export async function fetchSquadMember(client: ApiClient, id: number): Promise<SquadMember> {
  return readSquadMember(dataObject(await client.get(`/squad/${id}`)));
}
