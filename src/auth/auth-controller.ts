import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ClubApi, SessionAnswer } from '@/api/club-api';
import { isObject } from '@/api/json';
import { placeholderUser, readUser, storedUserJson, UnreadableJson, type User } from '@/api/models';
import type { Prefs } from '@/platform/prefs';
import type { TokenStore } from './token-store';
import { Tokens } from './tokens';

export const USER_KEY = 'velmora.user';

export interface AuthState {
  readonly user?: User;
}
export const signedOut: AuthState = {};

export type AuthValue =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly state: AuthState }
  | { readonly status: 'error'; readonly error: unknown };

export const isSignedIn = (v: AuthValue): boolean => v.status === 'ready' && !!v.state.user;
export const fanIdOf = (v: AuthValue): number | undefined =>
  v.status === 'ready' ? v.state.user?.id : undefined;

/** An offline copy that belongs to the fan and goes at sign-out. */
export interface FanCache {
  clear(): Promise<void>;
}

export interface AuthDeps {
  api: ClubApi;
  tokenStore: TokenStore;
  prefs: Prefs;
  /** Removes the fan's values from the app's state (the token store knows nothing of it). */
  dropFanData: () => void;
  fanCaches: readonly FanCache[];
  now?: () => Date;
}

/** Who is signed in on this phone; restores at start, also offline. */
export class AuthController {
  readonly store: StoreApi<AuthValue> = createStore<AuthValue>(() => ({ status: 'loading' }));
  private started: Promise<void> | undefined;

  constructor(private readonly deps: AuthDeps) {}

  get value(): AuthValue {
    return this.store.getState();
  }

  /** Starts the restore once; later calls share it. */
  start(): Promise<void> {
    this.started ??= this.build().then(
      (state) => this._set({ status: 'ready', state }),
      (error: unknown) => this._set({ status: 'error', error }),
    );
    return this.started;
  }

  /** Resolves once the sign-in state is known (loading is over), whatever it is. */
  async settled(): Promise<AuthValue> {
    await this.start();
    return this.value;
  }

  async build(): Promise<AuthState> {
    const { tokenStore, api, prefs } = this.deps;
    if (!(await tokenStore.read())) {
      // Copies left by a fan whose tokens are gone (or unreadable) belong to nobody now.
      await this._forgetCopies();
      return signedOut;
    }
    try {
      const user = await api.me();
      await this._storeUser(user);
      return { user };
    } catch {
      // A refused refresh has already deleted the pair and run forgetLocally.
      if (!(await tokenStore.read())) return signedOut;
      const raw = await prefs.getString(USER_KEY);
      if (raw === undefined) return { user: placeholderUser };
      const parsed: unknown = JSON.parse(raw);
      if (!isObject(parsed)) throw new UnreadableJson('stored user');
      return { user: readUser(parsed) };
    }
  }

  async signIn(email: string, password: string, otp?: string): Promise<void> {
    await this.signedInWith(await this.deps.api.signIn(email, password, otp));
  }

  async verifyCode(email: string, code: string, otp?: string): Promise<void> {
    await this.signedInWith(await this.deps.api.verifyCode(email, code, otp));
  }

  async signOut(unregisterPush: () => Promise<void>): Promise<void> {
    const tokens = await this.deps.tokenStore.read();
    try {
      await unregisterPush();
    } catch {
      // Offline sign-out still signs out locally.
    }
    if (tokens) {
      try {
        await this.deps.api.signOut(tokens.refreshToken);
      } catch {
        // ignored, as above
      }
    }
    await this.forgetLocally();
  }

  async signedInWith(answer: SessionAnswer): Promise<void> {
    await this.deps.tokenStore.write(Tokens.fromSession(answer, this.deps.now?.()));
    if (!isObject(answer.user)) throw new UnreadableJson('sign-in answer');
    const user = readUser(answer.user);
    // The offline copies on the phone are the last fan's: another fan must never see them.
    if ((await this._storedFanId()) !== user.id) await this._forgetCopies();
    await this._storeUser(user);
    this._set({ status: 'ready', state: { user } });
    this.dropFanData();
  }

  /** Local sign-out: also what the API client runs when a refresh is refused. */
  readonly forgetLocally = async (): Promise<void> => {
    await this.deps.tokenStore.clear();
    await this._forgetCopies();
    this._set({ status: 'ready', state: signedOut });
    this.dropFanData();
  };

  /** The fan as the service now reports it (after a photo change), kept for offline starts. */
  async userChanged(user: User): Promise<void> {
    const v = this.value;
    if (v.status !== 'ready' || v.state.user?.id !== user.id) return;
    this._set({ status: 'ready', state: { user } });
    try {
      await this._storeUser(user);
    } catch {
      // The stored copy only serves offline starts.
    }
  }

  private async _forgetCopies(): Promise<void> {
    for (const cache of this.deps.fanCaches) {
      try {
        await cache.clear();
      } catch {
        // A cache that cannot be cleared must not keep the fan signed in.
      }
    }
    try {
      await this.deps.prefs.remove(USER_KEY);
    } catch {
      // as above
    }
  }

  private async _storedFanId(): Promise<number | undefined> {
    try {
      const raw = await this.deps.prefs.getString(USER_KEY);
      const parsed: unknown = raw === undefined ? undefined : JSON.parse(raw);
      return isObject(parsed) && typeof parsed.id === 'number' ? parsed.id : undefined;
    } catch {
      return undefined;
    }
  }

  dropFanData(): void {
    this.deps.dropFanData();
  }

  private async _storeUser(user: User): Promise<void> {
    await this.deps.prefs.setString(USER_KEY, JSON.stringify(storedUserJson(user)));
  }

  private _set(v: AuthValue): void {
    this.store.setState(v, true);
  }
}
