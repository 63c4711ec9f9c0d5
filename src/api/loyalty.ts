// Loyalty points and rewards. These readers take a text only when the service sends a string:
// any other value gives "" (or none), never its text form.
import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { flag, int, intOrNull, list, map, time, type JsonObject } from './json';
import { pathSegment } from './path-segment';

/**
 * The two optional numbers stay undefined when the service sends none or sends something other
 * than a number, while a sent 0 stays 0. Test them against undefined, not for truthiness, to keep
 * the two cases apart.
 */
export interface LoyaltyRule {
  readonly key: string;
  readonly points: number;
  readonly title: string;
  readonly detail?: string;
  readonly everyMinutes?: number;
  readonly dailyCap?: number;
}

/**
 * `affordable` is the service's own verdict, true only for a literal true; it is not worked out
 * here from the cost and the balance.
 */
export interface LoyaltyReward {
  readonly key: string;
  readonly cost: number;
  readonly title: string;
  readonly affordable: boolean;
}

export interface LoyaltyEntry {
  readonly id: number;
  readonly points: number;
  readonly title: string;
  readonly insertedAt?: Date;
}

export interface LoyaltySummary {
  readonly balance: number;
  readonly rules: readonly LoyaltyRule[];
  readonly rewards: readonly LoyaltyReward[];
  readonly history: readonly LoyaltyEntry[];
}

export interface RedeemedReward {
  readonly code: string;
  readonly reward: LoyaltyReward;
  readonly endsAt?: Date;
}

/**
 * Differs from the shared `text` reader on values that are not strings: 42 gives "" here, where
 * `text` would give "42".
 */
const textOnly = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * An empty string counts as sent and stays "", so only a value that is not a string gives
 * undefined.
 */
const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Points go through `int`: 12.9 becomes 12, and the string "10" is not parsed but gives 0.
 */
export function readLoyaltyRule(o: JsonObject): LoyaltyRule {
  return {
    key: textOnly(o.key),
    points: int(o.points),
    title: textOnly(o.title),
    detail: textOrNone(o.detail),
    everyMinutes: intOrNull(o.every_minutes),
    dailyCap: intOrNull(o.daily_cap),
  };
}

export function readLoyaltyReward(o: JsonObject): LoyaltyReward {
  return {
    key: textOnly(o.key),
    cost: int(o.cost),
    title: textOnly(o.title),
    affordable: flag(o.affordable),
  };
}

export function readLoyaltyEntry(o: JsonObject): LoyaltyEntry {
  return {
    id: int(o.id),
    points: int(o.points),
    title: textOnly(o.title),
    insertedAt: time(o.inserted_at),
  };
}

export function readLoyaltySummary(o: JsonObject): LoyaltySummary {
  return {
    balance: int(o.balance),
    rules: list(o.rules, readLoyaltyRule),
    rewards: list(o.rewards, readLoyaltyReward),
    history: list(o.history, readLoyaltyEntry),
  };
}

/**
 * An answer without a reward object still yields a reward, with an empty key and title, cost 0 and
 * not affordable, so callers need no undefined check on it.
 */
export function readRedeemedReward(o: JsonObject): RedeemedReward {
  return {
    code: textOnly(o.code),
    reward: readLoyaltyReward(map(o.reward) ?? {}),
    endsAt: time(o.ends_at),
  };
}

/** The redeem path: the key is one path segment whatever it holds ("%", "/", a space). */
export function redeemPath(key: string): string {
  // Only the key is encoded, so "a/b" gives /loyalty/rewards/a%2Fb/redeem and the fixed slashes
  // stay separators.
  return `/loyalty/rewards/${pathSegment(key)}/redeem`;
}

export async function fetchLoyalty(client: ApiClient): Promise<LoyaltySummary> {
  return readLoyaltySummary(dataObject(await client.get('/loyalty')));
}

/**
 * The result carries the code and the reward but no balance, so a summary loaded earlier keeps its
 * old figures until `fetchLoyalty` runs again.
 */
export async function redeemReward(client: ApiClient, key: string): Promise<RedeemedReward> {
  return readRedeemedReward(dataObject(await client.post(redeemPath(key))));
}
