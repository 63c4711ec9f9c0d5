import type { SecureStorage } from '@/platform/secure-storage';
import { Tokens } from './tokens';

export const TOKENS_KEY = 'velmora.tokens';

export interface TokenStore {
  read(): Promise<Tokens | undefined>;
  write(tokens: Tokens): Promise<void>;
  clear(): Promise<void>;
}

export class SecureTokenStore implements TokenStore {
  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<Tokens | undefined> {
    try {
      const raw = await this.storage.get(TOKENS_KEY);
      if (raw === null || raw === undefined) return undefined;
      return Tokens.fromJson(JSON.parse(raw));
    } catch {
      // A damaged entry signs the fan out instead of failing every request.
      await this.clear();
      return undefined;
    }
  }

  async write(tokens: Tokens): Promise<void> {
    await this.storage.set(TOKENS_KEY, JSON.stringify(tokens.toJson()));
  }

  async clear(): Promise<void> {
    try {
      await this.storage.delete(TOKENS_KEY);
    } catch {
      // Deleting a missing or unreachable entry is not an error.
    }
  }
}
