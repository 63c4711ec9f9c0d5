import { SerialQueue } from '@/api/serial-queue';
import type { SecureStorage } from '@/platform/secure-storage';
import { Tokens } from './tokens';

export const TOKENS_KEY = 'velmora.tokens';

export interface TokenStore {
  read(): Promise<Tokens | undefined>;
  write(tokens: Tokens): Promise<void>;
  /**
   * Puts `next` in place of `expected` (or deletes the pair when `next` is absent), only while
   * `expected` is still the stored pair; true when it did. A renewal that ends after a sign-out
   * or a change of fan must not bring its pair back.
   */
  replace(expected: Tokens, next?: Tokens): Promise<boolean>;
  /** Deletes the pair; only a missing entry counts as deleted, any other failure rejects. */
  clear(): Promise<void>;
  /** Runs `listener` whenever a damaged or unreadable entry was found (and deleted). */
  onDamaged(listener: () => void): () => void;
}

export class SecureTokenStore implements TokenStore {
  // One step at a time, so a compare-and-replace cannot interleave with a sign-out's delete.
  private readonly queue = new SerialQueue();
  private readonly damagedListeners = new Set<() => void>();

  constructor(private readonly storage: SecureStorage) {}

  read(): Promise<Tokens | undefined> {
    return this.queue.run(() => this._read());
  }

  write(tokens: Tokens): Promise<void> {
    return this.queue.run(() => this._write(tokens));
  }

  replace(expected: Tokens, next?: Tokens): Promise<boolean> {
    return this.queue.run(async () => {
      const current = await this._read();
      if (!current?.sameAs(expected)) return false;
      if (next) await this._write(next);
      else await this._delete();
      return true;
    });
  }

  clear(): Promise<void> {
    return this.queue.run(() => this._delete());
  }

  onDamaged(listener: () => void): () => void {
    this.damagedListeners.add(listener);
    return () => void this.damagedListeners.delete(listener);
  }

  private async _read(): Promise<Tokens | undefined> {
    let raw: string | null | undefined;
    try {
      raw = await this.storage.get(TOKENS_KEY);
      if (raw === null || raw === undefined) return undefined;
      return Tokens.fromJson(JSON.parse(raw));
    } catch {
      // A damaged entry signs the fan out instead of failing every request.
      await this._delete().catch(() => undefined);
      for (const listener of [...this.damagedListeners]) {
        try {
          listener();
        } catch {
          // One listener's fault must not hide the loss from the others.
        }
      }
      return undefined;
    }
  }

  private async _write(tokens: Tokens): Promise<void> {
    await this.storage.set(TOKENS_KEY, JSON.stringify(tokens.toJson()));
  }

  private async _delete(): Promise<void> {
    try {
      await this.storage.delete(TOKENS_KEY);
    } catch (e) {
      // Some keystores report a missing entry as an error: that one is deleted all the same.
      let gone = false;
      try {
        gone = (await this.storage.get(TOKENS_KEY)) === null;
      } catch {
        gone = false;
      }
      if (!gone) throw e;
    }
  }
}
