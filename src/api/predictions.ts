// Score predictions and their leaderboard: models, readers and endpoint functions.
import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { readFixture, type Fixture } from './fixtures';
import { flag, int, intOrNull, list, map, text, time, type JsonObject } from './json';
import { readSponsor, type Sponsor } from './sponsors';

/** A season a fan may pick, in the league table and the prediction leaderboard. */
export interface SeasonOption {
  readonly id: number;
  readonly name: string;
}

/**
 * The same reader serves the list of seasons on the leaderboard, so a season keeps one shape
 * wherever it is offered for picking.
 */
export function readSeasonOption(o: JsonObject): SeasonOption {
  return { id: int(o.id), name: text(o.name) };
}

export interface Prediction {
  readonly clubGoals: number;
  readonly opponentGoals: number;
}

export interface OpenFixture {
  readonly match: Fixture;
  readonly locksAt?: Date;
  /** None until the fan has guessed. */
  readonly prediction?: Prediction;
}

export interface ScoredPrediction {
  readonly match: Fixture;
  readonly prediction: Prediction;
  readonly result: { readonly clubScore: number; readonly opponentScore: number };
  readonly points: number;
}

/**
 * Sent along with the page as plain values. Nothing in these readers works out a score from them:
 * the points of a past guess arrive ready in its own row.
 */
export interface Scoring {
  readonly exact: number;
  readonly goalDifference: number;
  readonly result: number;
}

export interface PredictionsPage {
  readonly signedIn: boolean;
  readonly open: readonly OpenFixture[];
  readonly history: readonly ScoredPrediction[];
  readonly sponsor?: Sponsor;
  readonly maxGoals: number;
  readonly scoring: Scoring;
}

export interface LeaderboardEntry {
  readonly rank: number;
  readonly name: string;
  readonly points: number;
  readonly exactScores: number;
  readonly me: boolean;
}

export interface Leaderboard {
  readonly seasonId?: number;
  readonly seasons: readonly SeasonOption[];
  readonly entries: readonly LeaderboardEntry[];
  /**
   * Read apart from the entries, so the same row can arrive twice: once here and once in the list.
   * meBelow sorts that out.
   */
  readonly me?: LeaderboardEntry;
}

/**
 * Used for an open fixture's guess, for a past one and for the answer to a save, so all three must
 * use the same two field names.
 */
export function readPrediction(o: JsonObject): Prediction {
  return { clubGoals: int(o.club_goals), opponentGoals: int(o.opponent_goals) };
}

export function readOpenFixture(o: JsonObject): OpenFixture {
  // A missing guess has to stay undefined. Reading it from an empty object, as the match is, would
  // turn "not guessed yet" into a Prediction.
  const prediction = map(o.prediction);
  return {
    match: readFixture(map(o.match) ?? {}),
    locksAt: time(o.locks_at),
    prediction: prediction ? readPrediction(prediction) : undefined,
  };
}

export function readScoredPrediction(o: JsonObject): ScoredPrediction {
  // The empty object keeps the two score reads below from throwing on a row without a result; what
  // such a score becomes is then up to int.
  const result = map(o.result) ?? {};
  return {
    match: readFixture(map(o.match) ?? {}),
    prediction: readPrediction(map(o.prediction) ?? {}),
    result: { clubScore: int(result.club_score), opponentScore: int(result.opponent_score) },
    points: int(o.points),
  };
}

export function readPredictionsPage(o: JsonObject): PredictionsPage {
  // Sponsor and scoring treat absence differently: without a sponsor the field is undefined, while
  // scoring is an object even when the service leaves it out.
  const sponsor = map(o.sponsor);
  const scoring = map(o.scoring) ?? {};
  return {
    signedIn: flag(o.signed_in),
    open: list(o.open, readOpenFixture),
    history: list(o.history, readScoredPrediction),
    sponsor: sponsor ? readSponsor(sponsor) : undefined,
    maxGoals: int(o.max_goals, 20),
    scoring: {
      exact: int(scoring.exact, 5),
      goalDifference: int(scoring.goal_difference, 3),
      result: int(scoring.result, 2),
    },
  };
}

export function readLeaderboardEntry(o: JsonObject): LeaderboardEntry {
  return {
    rank: int(o.rank),
    name: text(o.name),
    points: int(o.points),
    exactScores: int(o.exact_scores),
    me: flag(o.me),
  };
}

export function readLeaderboard(o: JsonObject): Leaderboard {
  const me = map(o.me);
  return {
    seasonId: intOrNull(o.season_id),
    seasons: list(o.seasons, readSeasonOption),
    entries: list(o.entries, readLeaderboardEntry),
    me: me ? readLeaderboardEntry(me) : undefined,
  };
}

/** The fan's own row to show under the list: only when the list itself does not hold it. */
export function meBelow(board: Leaderboard): LeaderboardEntry | undefined {
  // Goes by the me flag of the entries, not by rank or name. With ranks 1 to 10 listed and none
  // flagged, a fan at rank 57 gets that row back; if the row at rank 4 is flagged, the result is
  // undefined.
  if (board.me === undefined || board.entries.some((e) => e.me)) return undefined;
  return board.me;
}

export async function fetchPredictions(client: ApiClient): Promise<PredictionsPage> {
  return readPredictionsPage(dataObject(await client.get('/predictions')));
}

export async function savePrediction(
  client: ApiClient,
  matchId: number,
  clubGoals: number,
  opponentGoals: number,
): Promise<Prediction> {
  // The answer, not these arguments, becomes the returned prediction, so callers should show what
  // comes back.
  const body = { club_goals: clubGoals, opponent_goals: opponentGoals };
  return readPrediction(dataObject(await client.put(`/matches/${matchId}/prediction`, body)));
}

export async function fetchLeaderboard(client: ApiClient, seasonId?: number): Promise<Leaderboard> {
  // Compared with undefined rather than tested for truth, so a season id of 0 would still be sent.
  // Without an id no query goes out and the service picks the season.
  const query = seasonId === undefined ? undefined : { season_id: seasonId };
  return readLeaderboard(dataObject(await client.get('/predictions/leaderboard', query)));
}
