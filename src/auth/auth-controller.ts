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
    if (!(await tokenStore.read())) return signedOut;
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
    await this._storeUser(user);
    this._set({ status: 'ready', state: { user } });
    this.dropFanData();
  }

  /** Local sign-out: also what the API client runs when a refresh is refused. */
  readonly forgetLocally = async (): Promise<void> => {
    await this.deps.tokenStore.clear();
    for (const cache of this.deps.fanCaches) {
      try {
        await cache.clear();
      } catch {
        // A cache that cannot be cleared must not keep the fan signed in.
      }
    }
    await this.deps.prefs.remove(USER_KEY);
    this._set({ status: 'ready', state: signedOut });
    this.dropFanData();
  };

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
