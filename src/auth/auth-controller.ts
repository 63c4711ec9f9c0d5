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

/**
 * Who is signed in on this phone. The stored fan shows at once at start, also offline; the
 * service's answer then updates them. The flows that sign in and out live in `state/account-flows`.
 */
export class AuthController {
  readonly store: StoreApi<AuthValue> = createStore<AuthValue>(() => ({ status: 'loading' }));
  private started: Promise<void> | undefined;
  // Counts the changes of who is signed in, so that an answer for an earlier fan drops itself.
  private session = 0;
  // Steps that write the stored fan run one at a time, so a late answer never writes over a
  // sign-out or the next fan.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AuthDeps) {}

  get value(): AuthValue {
    return this.store.getState();
  }

  /** Starts the restore once; later calls share it. */
  start(): Promise<void> {
    this.started ??= this.restore().catch((error: unknown) =>
      this._set({ status: 'error', error }),
    );
    return this.started;
  }

  /** Resolves once the sign-in state is known (loading is over), whatever it is. */
  async settled(): Promise<AuthValue> {
    await this.start();
    return this.value;
  }

  /**
   * Only local reads before the state is known, so no page waits for the network: with a stored
   * pair the stored fan (or a placeholder) is signed in at once, then `/me` updates them. A refused
   * renewal on the way signs them out through the API client.
   */
  private async restore(): Promise<void> {
    const at = this.session;
    await this._serial(async () => {
      if (this.session !== at) return;
      if (!(await this.deps.tokenStore.read())) {
        // Copies left by a fan whose pair is gone (or unreadable) belong to nobody now.
        await this._clearCaches();
        await this.deps.prefs.remove(USER_KEY).catch(() => undefined);
        this._set({ status: 'ready', state: signedOut });
        return;
      }
      const stored = await this._storedUser();
      this._set({ status: 'ready', state: { user: stored ?? placeholderUser } });
    });
    if (this.session === at && isSignedIn(this.value)) void this._refreshFan(at);
  }

  private async _refreshFan(at: number): Promise<void> {
    let user: User;
    try {
      user = await this.deps.api.me();
    } catch {
      // Offline or slow: the stored fan stays.
      return;
    }
    await this._serial(async () => {
      if (this.session !== at || !(await this.deps.tokenStore.read())) return;
      const shown = fanIdOf(this.value);
      // Copies kept for a known other fan go; a placeholder's copies are this pair's own.
      if (shown !== undefined && shown !== 0 && shown !== user.id) await this._clearCaches();
      await this._storeUser(user);
      this._set({ status: 'ready', state: { user } });
      if (shown !== user.id) this.dropFanData();
    });
  }

  /**
   * Stores the session of a sign-in answer and signs its fan in. `beforeShown` runs just before
   * the new state is published (where the fan goes next must be known by then).
   */
  async signedInWith(answer: SessionAnswer, beforeShown?: () => void): Promise<User> {
    const tokens = Tokens.fromSession(answer, this.deps.now?.());
    if (!isObject(answer.user)) throw new UnreadableJson('sign-in answer');
    const user = readUser(answer.user);
    return this._serial(async () => {
      this.session++;
      await this.deps.tokenStore.write(tokens);
      // The offline copies belong to the fan stored last; another fan must never see them.
      if ((await this._storedUser())?.id !== user.id) await this._clearCaches();
      await this._storeUser(user);
      beforeShown?.();
      this._set({ status: 'ready', state: { user } });
      this.dropFanData();
      return user;
    });
  }

  /**
   * Deletes what the phone keeps of the fan (pair, offline copies, stored fan) while the screens
   * still show them; gives the mark to hand to `showSignedOut`, and the keystore's failure when
   * the pair could not be deleted (everything else is gone all the same).
   */
  forgetStored(): Promise<{ mark: number; failure?: unknown }> {
    return this._serial(async () => {
      const mark = ++this.session;
      const failure = await this.deps.tokenStore.clear().then(
        () => undefined,
        (error: unknown) => error ?? new Error('pair not deleted'),
      );
      await this._clearCaches();
      await this.deps.prefs.remove(USER_KEY);
      return { mark, failure };
    });
  }

  /** The screens follow: signed out, every value of the fan removed (unless a fan signed in since). */
  showSignedOut(forgotten: number): void {
    if (forgotten !== this.session) return;
    this._set({ status: 'ready', state: signedOut });
    this.dropFanData();
  }

  /**
   * Local sign-out, all at once: also what runs when the pair is refused or found damaged. A pair
   * the keystore cannot delete is reported once the fan is gone from the screen.
   */
  readonly forgetLocally = async (): Promise<void> => {
    const { mark, failure } = await this.forgetStored();
    this.showSignedOut(mark);
    if (failure !== undefined) throw failure;
  };

  dropFanData(): void {
    this.deps.dropFanData();
  }

  /** The fan as the service now reports them (after a photo change), kept for offline starts. */
  userChanged(user: User): Promise<void> {
    return this._serial(async () => {
      if (fanIdOf(this.value) !== user.id) return;
      await this._storeUser(user).catch(() => undefined);
      this._set({ status: 'ready', state: { user } });
    });
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this.writes.then(step, step);
    this.writes = result.catch(() => undefined);
    return result;
  }

  private async _clearCaches(): Promise<void> {
    for (const cache of this.deps.fanCaches) {
      try {
        await cache.clear();
      } catch {
        // A cache that cannot be cleared must not keep the fan signed in.
      }
    }
  }

  /** The stored fan; a damaged copy counts as none (the service's answer replaces it). */
  private async _storedUser(): Promise<User | undefined> {
    const raw = await this.deps.prefs.getString(USER_KEY);
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return isObject(parsed) ? readUser(parsed) : undefined;
    } catch {
      return undefined;
    }
  }

  private async _storeUser(user: User): Promise<void> {
    await this.deps.prefs.setString(USER_KEY, JSON.stringify(storedUserJson(user)));
  }

  private _set(v: AuthValue): void {
    this.store.setState(v, true);
  }
}
