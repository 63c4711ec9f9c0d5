/*
 * Wraps the wallet JSON with its save time and stores it through FanCopy, then checks it again on
 * the way out. The ticket passed to `save` has to be taken before the fetch, or a clear in between
 * goes unnoticed.
 */
import { isObject, type JsonObject } from '@/api/json';
import { readWallet, type Wallet } from '@/api/wallet';
import type { Prefs } from '@/platform/prefs';
import { FanCopy, savedAtOf, type CopyTicket } from './fan-copy';

export const WALLET_COPY_KEY = 'velmora.wallet.v1';

/** The tickets as last fetched, for the gate without network. */
export class WalletCache {
  readonly copy: FanCopy;

  constructor(
    prefs: Prefs,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.copy = new FanCopy(prefs, WALLET_COPY_KEY);
  }

  /** Saves the service's `data` object unchanged. */
  save(json: JsonObject, ticket: CopyTicket): Promise<boolean> {
    return this.copy.write({ saved_at: this.now().toISOString(), wallet: json }, ticket);
  }

  async load(): Promise<{ wallet: Wallet; savedAt: Date; json: JsonObject } | undefined> {
    const entry = await this.copy.read();
    if (!entry) return undefined;
    const savedAt = savedAtOf(entry.saved_at);
    const json = entry.wallet;
    if (!savedAt || !isObject(json)) {
      await this.copy.drop();
      return undefined;
    }
    // Stored JSON can be well formed yet rejected by `readWallet`; it is then dropped and counts
    // as no copy.
    try {
      return { wallet: readWallet(json), savedAt, json };
    } catch {
      await this.copy.drop();
      return undefined;
    }
  }

  /** Takes one ticket out of the saved wallet (a transferred one, whose code no longer works). */
  async forget(ticketId: number): Promise<void> {
    const entry = await this.copy.read();
    if (!entry || !isObject(entry.wallet)) return;
    const w = entry.wallet;
    // Ids match strictly: forgetting 7 turns ids 7, 8 into 8, but keeps a string "7". A value that
    // is not a list passes through unchanged.
    const keep = (list: unknown) =>
      Array.isArray(list) ? list.filter((t) => !(isObject(t) && t.id === ticketId)) : list;
    const seasons = Array.isArray(w.season_tickets)
      ? w.season_tickets.map((s) => (isObject(s) ? { ...s, tickets: keep(s.tickets) } : s))
      : w.season_tickets;
    const wallet = { ...w, tickets: keep(w.tickets), season_tickets: seasons };
    // Spreading `entry` keeps the old `saved_at`, since nothing was fetched anew.
    await this.copy.write({ ...entry, wallet }, this.copy.ticket());
  }

  /**
   * Rejects if removal fails, though earlier tickets are void by then.
   */
  clear(): Promise<void> {
    return this.copy.clear();
  }
}
