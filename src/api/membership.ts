import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { int, list, map, str, text, textForm, time } from './json';
import type { JsonObject } from './json';
import { UnreadableJson } from './models';

export interface Plan {
  readonly id: number;
  readonly name: string;
  readonly priceAmount: number;
  readonly durationMonths: number;
  readonly description?: string;
  readonly entitlements: readonly string[];
}

export interface Membership {
  readonly status: string;
  readonly planName: string;
  readonly startsAt?: Date;
  readonly endsAt?: Date;
}

export interface Memberships {
  readonly plans: readonly Plan[];
  readonly memberships: readonly Membership[];
  readonly current?: Membership;
}

export const isActiveMembership = (m: Membership): boolean => m.status === 'active';

export function readPlan(o: JsonObject): Plan {
  const raw = o.entitlements;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new UnreadableJson('plan');
  return {
    id: int(o.id),
    name: text(o.name),
    priceAmount: int(o.price_amount),
    durationMonths: int(o.duration_months, 1),
    description: str(o.description),
    entitlements: Array.isArray(raw) ? raw.map(textForm) : [],
  };
}

export function readMembership(o: JsonObject): Membership {
  return {
    status: text(o.status),
    planName: text(map(o.plan)?.name),
    startsAt: time(o.starts_at),
    endsAt: time(o.ends_at),
  };
}

export function readMemberships(o: JsonObject): Memberships {
  const current = map(o.current);
  return {
    plans: list(o.plans, readPlan),
    memberships: list(o.memberships, readMembership),
    current: current ? readMembership(current) : undefined,
  };
}

export async function fetchMemberships(client: ApiClient): Promise<Memberships> {
  return readMemberships(dataObject(await client.get('/memberships')));
}

/**
 * The same answer, raw, for the card. Sent only with the fan's token: an anonymous answer holds
 * no card, and reading it as "the membership ended" would wipe the card's offline copy.
 */
export async function fetchMembershipsJson(client: ApiClient): Promise<JsonObject> {
  return dataObject(await client.getWithToken('/memberships'));
}

export interface MembershipCard {
  readonly number: string;
  /** The QR payload; never empty. */
  readonly code: string;
  readonly planName: string;
  readonly status: string;
  readonly holderName?: string;
  readonly startsAt?: Date;
  readonly endsAt?: Date;
}

/** The card of the membership in force, or none (no membership, no card, or no code to show). */
export function cardFromMemberships(
  json: JsonObject,
  holderName: string | undefined,
): MembershipCard | undefined {
  const current = map(json.current);
  const card = current ? map(current.card) : undefined;
  if (!current || !card) return undefined;
  const code = str(card.code);
  if (code === undefined || code === '') return undefined;
  return {
    number: text(card.number),
    code,
    planName: text(map(current.plan)?.name),
    status: text(current.status),
    holderName,
    startsAt: time(current.starts_at),
    endsAt: time(current.ends_at),
  };
}

/** The card as the offline copy stores it. */
export function cardToJson(card: MembershipCard): JsonObject {
  return {
    number: card.number,
    code: card.code,
    plan_name: card.planName,
    status: card.status,
    holder_name: card.holderName ?? null,
    starts_at: card.startsAt?.toISOString() ?? null,
    ends_at: card.endsAt?.toISOString() ?? null,
  };
}

/** The card back from the offline copy; none when it holds no code to show. */
export function cardFromJson(o: JsonObject): MembershipCard | undefined {
  const code = text(o.code);
  if (code === '') return undefined;
  return {
    number: text(o.number),
    code,
    planName: text(o.plan_name),
    status: text(o.status),
    holderName: typeof o.holder_name === 'string' ? o.holder_name : undefined,
    startsAt: time(o.starts_at),
    endsAt: time(o.ends_at),
  };
}

/** The address that saves the membership card's pass in Google Wallet. */
export async function memberCardWalletUrl(client: ApiClient): Promise<string> {
  return text(dataObject(await client.post('/memberships/card/wallet')).url);
}
