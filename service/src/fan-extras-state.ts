// What the fans' own corner changes at run time: added notifications, guesses, locked and scored
// matches, balances, point history and redeemed codes. Rebuilt from the seed on reset.
import { randomBytes } from 'node:crypto';
import {
  DEMO_BALANCE,
  DEMO_HISTORY,
  SAVED_GUESS,
  SCORED,
  type NotificationSeed,
} from './seed/fan-extras';
import type { Localized } from './i18n';

export interface Guess {
  club: number;
  opponent: number;
}

export interface PointsEntry {
  id: number;
  points: number;
  reason: string;
  title: Localized;
  insertedAt: string;
}

export interface RedeemedCode {
  code: string;
  fanId: number;
  rewardKey: string;
  endsAt: string;
}

interface FanCorner {
  guesses: Map<number, Guess>;
  /** Scored guesses, newest first. */
  scored: { matchId: number; guess: Guess; points: number }[];
  balance: number;
  history: PointsEntry[];
  notifications: { seed: NotificationSeed; sentAt: string }[];
}

export class FanExtrasState {
  private corners = new Map<number, FanCorner>();
  locked = new Set<number>();
  /** Final scores of open matches that the dev controls have scored. */
  finals = new Map<number, Guess>();
  codes = new Map<string, RedeemedCode>();
  private nextEntryId = 1000;

  reset(): void {
    this.corners.clear();
    this.locked.clear();
    this.finals.clear();
    this.codes.clear();
    this.nextEntryId = 1000;
  }

  /** The fan's corner, seeded on first use (the demo fans by e-mail, others empty). */
  of(fan: { id: number; email: string }, now: number): FanCorner {
    let corner = this.corners.get(fan.id);
    if (corner) return corner;
    const demo = fan.email in DEMO_BALANCE;
    corner = {
      guesses: new Map(
        demo
          ? [[SAVED_GUESS.matchId, { club: SAVED_GUESS.club, opponent: SAVED_GUESS.opponent }]]
          : [],
      ),
      scored: demo
        ? SCORED.map((s) => ({
            matchId: s.matchId,
            guess: { club: s.club, opponent: s.opponent },
            points: s.points,
          }))
        : [],
      balance: DEMO_BALANCE[fan.email] ?? 0,
      history: demo
        ? DEMO_HISTORY.map((h, i) => ({
            id: i + 1,
            points: h.points,
            reason: h.reason,
            title: h.title,
            insertedAt: new Date(now - h.daysAgo * 86_400_000).toISOString(),
          }))
        : [],
      notifications: [],
    };
    this.corners.set(fan.id, corner);
    return corner;
  }

  /** Points earned, newest first in the history. */
  credit(
    fan: { id: number; email: string },
    seededAt: number,
    entry: { points: number; reason: string; title: Localized; at: number },
  ): void {
    const corner = this.of(fan, seededAt);
    corner.balance += entry.points;
    corner.history.unshift({
      id: this.entryId(),
      points: entry.points,
      reason: entry.reason,
      title: entry.title,
      insertedAt: new Date(entry.at).toISOString(),
    });
  }

  entryId(): number {
    return this.nextEntryId++;
  }

  newCode(): string {
    const raw = randomBytes(6).toString('hex').toUpperCase();
    return `VLM-${raw.slice(0, 4)}-${raw.slice(4, 8)}`;
  }
}

/** Points of a guess against the final score, by the game's rules. */
export function pointsFor(
  guess: Guess,
  final: Guess,
  scoring: { exact: number; goal_difference: number; result: number },
): number {
  if (guess.club === final.club && guess.opponent === final.opponent) return scoring.exact;
  const sign = (g: Guess) => Math.sign(g.club - g.opponent);
  if (sign(guess) !== sign(final)) return 0;
  if (guess.club - guess.opponent === final.club - final.opponent) return scoring.goal_difference;
  return scoring.result;
}
