import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/api/api-client';
import type { ClubApi, SessionAnswer } from '@/api/club-api';
import type { AuthController } from '@/auth/auth-controller';
import type { TokenStore } from '@/auth/token-store';
import type { Tokens } from '@/auth/tokens';
import { realTimers, withinTime, type Timers } from '@/platform/timers';
import type { PushService } from '@/push/push-service';
import { safeReturnPath } from '@/router/paths';

/** How long sign-out waits for each of its calls to the service. */
export const SIGN_OUT_STEP_MS = 4_000;

export interface PasswordSignIn {
  readonly email: string;
  readonly password: string;
  readonly otp?: string;
  /** The location that sent the fan to sign in. */
  readonly from?: string;
}

export interface CodeSignIn {
  readonly email: string;
  readonly code: string;
  readonly otp?: string;
  readonly from?: string;
}

export interface Registration {
  readonly email: string;
  readonly name: string;
  readonly locale: string;
}

export interface AccountDeps {
  auth: AuthController;
  api: ClubApi;
  /** Made when a flow first needs it: the route guard reads this class at start. */
  push: () => PushService;
  tokenStore: TokenStore;
  /** An API client whose requests carry the pair held by `tokens`, never the stored one. */
  clientWith: (tokens: TokenStore) => ApiClient;
  timers?: Timers;
  stepMs?: number;
}

/** A pair kept in memory only: the calls of a sign-out still use it once the stored one is gone. */
function heldTokens(pair: Tokens | undefined): TokenStore {
  let held = pair;
  return {
    read: async () => held,
    write: async (tokens) => {
      held = tokens;
    },
    replace: async (expected, next) => {
      if (!held?.sameAs(expected)) return false;
      held = next;
      return true;
    },
    clear: async () => {
      held = undefined;
    },
    // Nothing is stored, so nothing can be found damaged.
    onDamaged: () => () => undefined,
  };
}

/**
 * Signing in, registering and signing out, from the service's answer to the state the screens and
 * the route guard follow. Screens only hand over their form.
 */
export class AccountFlows {
  /**
   * Where the fan goes once a sign-in has changed the state. Set just before the change, so the
   * route guard, which runs again on it, sends the fan there rather than Home.
   */
  readonly landing: StoreApi<string | undefined> = createStore<string | undefined>(() => undefined);
  private verifying: Promise<void> | undefined;
  private signingOut: Promise<void> | undefined;

  constructor(private readonly deps: AccountDeps) {}

  async signIn({ email, password, otp, from }: PasswordSignIn): Promise<void> {
    await this.signedIn(await this.deps.api.signIn(email, password, otp), from);
  }

  requestCode(email: string): Promise<void> {
    return this.deps.api.requestCode(email);
  }

  /** One verification at a time: typing the last digit again joins the one under way. */
  verifyCode(v: CodeSignIn): Promise<void> {
    this.verifying ??= (async () => {
      await this.signedIn(await this.deps.api.verifyCode(v.email, v.code, v.otp), v.from);
    })().finally(() => {
      this.verifying = undefined;
    });
    return this.verifying;
  }

  register({ email, name, locale }: Registration): Promise<void> {
    return this.deps.api.register(email, name, locale);
  }

  private async signedIn(answer: SessionAnswer, from: string | undefined): Promise<void> {
    const landing = safeReturnPath(from);
    try {
      await this.deps.auth.signedInWith(answer, () => this.landing.setState(landing, true));
    } catch (e) {
      this.landing.setState(undefined, true);
      throw e;
    }
    // The fan is on their way already; registration never fails.
    await this.deps.push().registerAfterSignIn();
  }

  /**
   * Takes a few seconds at most, whatever the network does. The phone forgets the fan first; the
   * calls that need the pair use it from memory, and an unregistration they could not finish
   * stays marked for the next start.
   */
  signOut(): Promise<void> {
    this.signingOut ??= this.runSignOut().finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  private async runSignOut(): Promise<void> {
    const { auth, api, tokenStore } = this.deps;
    const push = this.deps.push();
    const held = heldTokens(await tokenStore.read().catch(() => undefined));
    const hadPair = (await held.read()) !== undefined;
    await push.markForUnregister().catch(() => undefined);
    const forgotten = await auth.forgetStored();
    await this.bounded(push.unregisterMarked(hadPair ? this.deps.clientWith(held) : undefined));
    // The unregistration may have renewed the held pair: the latest refresh token is the one to end.
    const latest = await held.read();
    if (latest) await this.bounded(api.signOut(latest.refreshToken));
    auth.showSignedOut(forgotten.mark);
    // The keystore kept the pair: the fan is signed out on screen, and told it went wrong.
    if (forgotten.failure !== undefined) throw forgotten.failure;
  }

  /**
   * What the API client runs when the service refused a renewal (it has deleted the pair): the
   * same local sign-out, and the phone leaves push delivery too.
   */
  readonly signedOutByService = async (): Promise<void> => {
    // A sign-out under way finishes the job itself.
    if (this.signingOut) return;
    const { auth } = this.deps;
    const push = this.deps.push();
    await push.markForUnregister().catch(() => undefined);
    await auth.forgetLocally().catch(() => undefined);
    void push.unregisterMarked().catch(() => undefined);
  };

  private async bounded(step: Promise<unknown>): Promise<void> {
    try {
      await withinTime(step, this.deps.stepMs ?? SIGN_OUT_STEP_MS, this.deps.timers ?? realTimers);
    } catch {
      // Failures are the pending mark's to finish, or the service's to forget.
    }
  }
}
