import type { JsonObject } from '@/api/json';
import { cardFromMemberships, type MembershipCard } from '@/api/membership';
import type { MembershipCardCache } from './card-cache';

export interface MembershipCardState {
  readonly card?: MembershipCard;
  /** Present only when the card is the offline copy: when that copy was saved. */
  readonly savedAt?: Date;
}

/**
 * Network first. A fetched answer with a card replaces the copy, one without removes it (the
 * membership ended); a failed fetch, including one that could not carry the fan's token, shows the
 * copy or fails without one.
 */
export async function loadMembershipCard(
  fetchJson: () => Promise<JsonObject>,
  holderName: string,
  cache: MembershipCardCache,
): Promise<MembershipCardState> {
  const ticket = cache.copy.ticket();
  let card: MembershipCard | undefined;
  try {
    const json = await fetchJson();
    let holder: string | undefined = holderName;
    if (holder === '') holder = (await cache.load())?.card.holderName;
    card = cardFromMemberships(json, holder);
    try {
      if (card) await cache.save(card, ticket);
      else await cache.remove(ticket);
    } catch {
      // A copy that cannot be written must not fail the fetch.
    }
  } catch (error) {
    const copy = await cache.load();
    if (!copy) throw error;
    return { card: copy.card, savedAt: copy.savedAt };
  }
  return { card };
}
