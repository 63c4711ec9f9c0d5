import { isObject } from '@/api/json';
import { cardFromJson, cardToJson, type MembershipCard } from '@/api/membership';
import type { Prefs } from '@/platform/prefs';
import { FanCopy, savedAtOf, type CopyTicket } from '@/wallet/fan-copy';

export const CARD_COPY_KEY = 'velmora.membership_card.v1';

/** The membership card as last fetched, for the gate without network. */
export class MembershipCardCache {
  readonly copy: FanCopy;

  constructor(
    prefs: Prefs,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.copy = new FanCopy(prefs, CARD_COPY_KEY);
  }

  save(card: MembershipCard, ticket: CopyTicket): Promise<boolean> {
    return this.copy.write({ saved_at: this.now().toISOString(), card: cardToJson(card) }, ticket);
  }

  async load(): Promise<{ card: MembershipCard; savedAt: Date } | undefined> {
    const entry = await this.copy.read();
    if (!entry) return undefined;
    const savedAt = savedAtOf(entry.saved_at);
    const card = isObject(entry.card) ? cardFromJson(entry.card) : undefined;
    if (!savedAt || !card) {
      await this.copy.drop();
      return undefined;
    }
    return { card, savedAt };
  }

  /** Removes the copy after the service said there is no card (not a change of fan). */
  async remove(ticket: CopyTicket): Promise<void> {
    if (ticket !== this.copy.ticket()) return;
    await this.copy.drop();
  }

  clear(): Promise<void> {
    return this.copy.clear();
  }
}
