import type { JsonObject } from '@/api/json';
import { readWallet, type Wallet } from '@/api/wallet';
import { networkFirst } from './network-first';
import type { WalletCache } from './wallet-cache';

export interface WalletState {
  readonly wallet: Wallet;
  /** Present only when the wallet is the offline copy: when that copy was saved. */
  readonly savedAt?: Date;
}

/** Network and copy steps of the wallet, for `networkFirst`. */
export interface LoadOptions<T> {
  /** Resolves when a slow answer has been waited for long enough (never: wait for it). */
  patience?: () => Promise<void>;
  /** An answer that came after the copy was shown. */
  late?: (value: T) => void;
}

const never = () => new Promise<void>(() => undefined);

/**
 * Network first: a fetched wallet is saved (also an empty one, so an offline start later shows
 * "no tickets" rather than an error); a failed or too slow fetch shows the saved copy, and a
 * failed one without a copy fails.
 */
export async function loadWallet(
  fetchJson: () => Promise<JsonObject>,
  cache: WalletCache,
  { patience = never, late = () => undefined }: LoadOptions<WalletState> = {},
): Promise<WalletState> {
  const ticket = cache.copy.ticket();
  return networkFirst<WalletState>({
    fetch: async () => {
      const json = await fetchJson();
      const wallet = readWallet(json);
      await cache.save(json, ticket);
      return { wallet };
    },
    copy: async () => {
      const copy = await cache.load();
      return copy ? { wallet: copy.wallet, savedAt: copy.savedAt } : undefined;
    },
    patience,
    late,
  });
}
