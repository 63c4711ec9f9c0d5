import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Prefs } from '@/platform/prefs';

export const THEME_KEY = 'velmora.theme';
export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

export class ThemeModeController {
  readonly store: StoreApi<ThemeMode> = createStore<ThemeMode>(() => 'system');
  readonly restored: Promise<void>;
  // A choice made while the stored one is still being read must not be overwritten by it.
  private _chosen = false;

  constructor(private readonly prefs: Prefs) {
    this.restored = this._restore();
  }

  get value(): ThemeMode {
    return this.store.getState();
  }

  private async _restore(): Promise<void> {
    try {
      const stored = await this.prefs.getString(THEME_KEY);
      if ((themeModes as readonly string[]).includes(stored ?? '') && !this._chosen) {
        this.store.setState(stored as ThemeMode, true);
      }
    } catch {
      // keep system
    }
  }

  async set(mode: ThemeMode): Promise<void> {
    this._chosen = true;
    this.store.setState(mode, true);
    try {
      await this.prefs.setString(THEME_KEY, mode);
    } catch {
      // The choice holds for this run.
    }
  }
}
