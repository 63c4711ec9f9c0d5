import type { JsonObject } from '@/api/json';
import { readWallet, type Wallet } from '@/api/wallet';
import type { WalletCache } from './wallet-cache';

export interface WalletState {
  readonly wallet: Wallet;
  /** Present only when the wallet is the offline copy: when that copy was saved. */
  readonly savedAt?: Date;
}

/**
 * Network first: a fetched wallet is saved (also an empty one, so an offline start later shows
 * "no tickets" rather than an error); a failed fetch shows the saved copy, or fails without one.
 */
export async function loadWallet(
  fetchJson: () => Promise<JsonObject>,
  cache: WalletCache,
): Promise<WalletState> {
  const ticket = cache.copy.ticket();
  let wallet: Wallet;
  try {
    const json = await fetchJson();
    wallet = readWallet(json);
    await cache.save(json, ticket);
  } catch (error) {
    const copy = await cache.load();
    if (!copy) throw error;
    return { wallet: copy.wallet, savedAt: copy.savedAt };
  }
  return { wallet };
}
