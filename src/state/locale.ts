import { createStore, type StoreApi } from 'zustand/vanilla';

import { isLanguageCode, type LanguageCode } from '@/l10n/catalogue';
import type { Prefs } from '@/platform/prefs';

export const LOCALE_KEY = 'velmora.locale';

export interface LocaleDeps {
  prefs: Prefs;
  /** True when a fan is signed in, asked at the time of the change. */
  signedIn: () => boolean;
  updateMe: (code: LanguageCode) => Promise<unknown>;
}

/**
 * The fan's chosen language: Arabic until the stored choice has been read. Values the service
 * words in the fan's language carry it in their query key, so a change needs no invalidation.
 */
export class LocaleController {
  readonly store: StoreApi<LanguageCode> = createStore<LanguageCode>(() => 'ar');
  readonly restored: Promise<void>;
  // A choice made while the stored one is still being read must not be overwritten by it.
  private _chosen = false;

  constructor(private readonly deps: LocaleDeps) {
    this.restored = this._restore();
  }

  get value(): LanguageCode {
    return this.store.getState();
  }

  private async _restore(): Promise<void> {
    try {
      const stored = await this.deps.prefs.getString(LOCALE_KEY);
      if (isLanguageCode(stored) && !this._chosen) this.store.setState(stored, true);
    } catch {
      // An unreadable store keeps Arabic.
    }
  }

  async set(code: string): Promise<void> {
    if (!isLanguageCode(code)) return;
    this._chosen = true;
    this.store.setState(code, true);
    try {
      await this.deps.prefs.setString(LOCALE_KEY, code);
    } catch {
      // The choice holds for this run and still reaches the account.
    }
    if (this.deps.signedIn()) {
      try {
        await this.deps.updateMe(code);
      } catch {
        // The local choice stands.
      }
    }
  }
}
