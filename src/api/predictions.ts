import { int, text, type JsonObject } from './json';

/** A season a fan may pick, in the league table and the prediction leaderboard. */
export interface SeasonOption {
  readonly id: number;
  readonly name: string;
}

export function readSeasonOption(o: JsonObject): SeasonOption {
  return { id: int(o.id), name: text(o.name) };
}
