import type { JsonObject } from '@/api/json';
import { cardFromMemberships, type MembershipCard } from '@/api/membership';
import { networkFirst } from '@/wallet/network-first';
import type { LoadOptions } from '@/wallet/wallet-controller';
import type { MembershipCardCache } from './card-cache';

export interface MembershipCardState {
  readonly card?: MembershipCard;
  /** Present only when the card is the offline copy: when that copy was saved. */
  readonly savedAt?: Date;
}

const never = () => new Promise<void>(() => undefined);

/**
 * Network first. A fetched answer with a card replaces the copy, one without removes it (the
 * membership ended); a failed fetch, including one that could not carry the fan's token, shows the
 * copy or fails without one; a too slow one shows the copy until it answers.
 */
export async function loadMembershipCard(
  fetchJson: () => Promise<JsonObject>,
  holderName: string,
  cache: MembershipCardCache,
  { patience = never, late = () => undefined }: LoadOptions<MembershipCardState> = {},
): Promise<MembershipCardState> {
  const ticket = cache.copy.ticket();
  return networkFirst<MembershipCardState>({
    fetch: async () => {
      const json = await fetchJson();
      let holder: string | undefined = holderName;
      if (holder === '') holder = (await cache.load())?.card.holderName;
      const card = cardFromMemberships(json, holder);
      try {
        if (card) await cache.save(card, ticket);
        else await cache.remove(ticket);
      } catch {
        // A copy that cannot be written must not fail the fetch.
      }
      return { card };
    },
    copy: async () => {
      const copy = await cache.load();
      return copy ? { card: copy.card, savedAt: copy.savedAt } : undefined;
    },
    patience,
    late,
  });
}
