import type { ApiClient } from '@/api/api-client';
import type { Prefs } from '@/platform/prefs';
import type { PushMessage, PushPlatform, Unsubscribe } from '@/platform/push-platform';
import { realTimers, type Timers } from '@/platform/timers';
import {
  currentDevice,
  devicePreferences,
  registerDevice,
  unregisterDevice,
  type DevicePrefs,
} from './devices';

export const FCM_TOKEN_KEY = 'velmora.fcm_token';
/** A token whose unregistration the service has not confirmed yet; retried at every start. */
export const FCM_UNREGISTER_KEY = 'velmora.fcm_unregister';
export const TOKEN_WAIT_MS = 20_000;
export const PUSH_TOPICS = ['tickets', 'live', 'news', 'membership'] as const;
export type PushTopic = (typeof PUSH_TOPICS)[number];

export interface PushDeps {
  platform: PushPlatform;
  prefs: Prefs;
  client: ApiClient;
  /** The fan signed in right now (a restored fan not yet confirmed may be 0); none when signed out. */
  fan: () => number | undefined;
  /** Resolves once the sign-in state restored at start is known. */
  authSettled: () => Promise<unknown>;
  locale: () => string;
  /** Runs after each registration the service accepted (its topics may have changed). */
  onRegistered?: () => void;
  timers?: Timers;
}

/** The in-app target of a push message. */
export function _path(message: PushMessage): string {
  const url = message.data.url;
  return typeof url === 'string' ? url : '/home';
}

/** Connects the phone's push messaging to the club service's device registry. */
export class PushService {
  private tokenSubscription: Unsubscribe | undefined;
  private currentToken: string | undefined;
  private readonly timers: Timers;
  // Registrations and unregistrations reach the service one at a time, in the order asked, so a
  // retried unregistration can never overtake the next fan's registration of the same token.
  private deviceCalls: Promise<unknown> = Promise.resolve();
  // The token stream and registerAfterSignIn both see a newly issued token: the registration of
  // one token for one sign-in is made once and shared by both.
  private registration: { fan: number; token: string; answer: Promise<DevicePrefs> } | undefined;

  constructor(private readonly deps: PushDeps) {
    this.timers = deps.timers ?? realTimers;
  }

  get available(): boolean {
    try {
      return this.deps.platform.hasApp();
    } catch {
      return false;
    }
  }

  /** Called once after the first frame. */
  async start(
    onForeground: (title: string, body: string) => void,
    onOpen: (path: string) => void,
  ): Promise<void> {
    if (this.tokenSubscription) return;
    void this.unregisterMarked().catch(() => undefined);
    if (!this.available) return;
    const { platform } = this.deps;
    this.tokenSubscription = platform.onToken((token) => {
      this.currentToken = token;
      if (this.deps.fan() !== undefined) void this._send(token).catch(() => undefined);
    });
    platform.onOpened((m) => onOpen(_path(m)));
    platform.onForeground((m) => {
      if (!m.notification) return;
      onForeground(m.notification.title ?? '', m.notification.body ?? '');
    });
    // A fan restored at start registers once the restore is over.
    void this.deps
      .authSettled()
      .then(() => (this.deps.fan() !== undefined ? this.registerAfterSignIn() : undefined))
      .catch(() => undefined);
    try {
      const launch = await platform.launchMessage();
      if (launch) onOpen(_path(launch));
    } catch {
      // No launch message to open.
    }
  }

  /** Never fails: any failure on the way gives none. */
  async registerAfterSignIn(): Promise<DevicePrefs | undefined> {
    if (!this.available) return undefined;
    const { platform } = this.deps;
    let wait: { next: Promise<string>; cancel: () => void } | undefined;
    try {
      if ((await platform.requestPermission()) === 'denied') return undefined;
      wait = this._nextToken();
      await platform.register();
      const token = this.currentToken ?? (await wait.next);
      this.currentToken = token;
      return await this._send(token);
    } catch {
      return undefined;
    } finally {
      wait?.cancel();
    }
  }

  /** The next token issued, or a failure after the time limit. */
  private _nextToken(): { next: Promise<string>; cancel: () => void } {
    let unsubscribe: Unsubscribe = () => {};
    let timer: unknown;
    const cancel = () => {
      unsubscribe();
      if (timer !== undefined) this.timers.clearTimeout(timer);
    };
    const next = new Promise<string>((resolve, reject) => {
      unsubscribe = this.deps.platform.onToken((t) => {
        cancel();
        resolve(t);
      });
      timer = this.timers.setTimeout(() => {
        cancel();
        reject(new Error('no push token in time'));
      }, TOKEN_WAIT_MS);
    });
    // Nobody may be waiting when a known token made the wait unnecessary.
    next.catch(() => undefined);
    return { next, cancel };
  }

  private _queued<T>(call: () => Promise<T>): Promise<T> {
    const result = this.deviceCalls.then(call, call);
    this.deviceCalls = result.catch(() => undefined);
    return result;
  }

  _send(token: string): Promise<DevicePrefs> {
    const fan = this.deps.fan() ?? 0;
    const made = this.registration;
    if (made && made.fan === fan && made.token === token) return made.answer;
    const answer = this._queued(async () => {
      const { prefs } = this.deps;
      await prefs.setString(FCM_TOKEN_KEY, token);
      const answer = await registerDevice(this.deps.client, token, this.deps.locale());
      // The token now belongs to the fan signed in: the previous fan no longer gets its messages.
      if ((await prefs.getString(FCM_UNREGISTER_KEY)) === token)
        await prefs.remove(FCM_UNREGISTER_KEY);
      this.deps.onRegistered?.();
      return answer;
    });
    const registration = { fan, token, answer };
    this.registration = registration;
    // A refused registration is tried again by the next token or sign-in.
    answer.catch(() => {
      if (this.registration === registration) this.registration = undefined;
    });
    return answer;
  }

  async token(): Promise<string | undefined> {
    return this.deps.prefs.getString(FCM_TOKEN_KEY);
  }

  /**
   * Marks the stored token for unregistration. The mark stays until the service confirms, so a
   * sign-out that could not reach it is finished at a later start.
   */
  async markForUnregister(): Promise<void> {
    // Signing out: the next sign-in registers again, also with the same token.
    this.registration = undefined;
    const token = await this.token();
    if (token !== undefined) await this.deps.prefs.setString(FCM_UNREGISTER_KEY, token);
  }

  /**
   * Unregisters the marked token; `client` may carry a signed-out fan's pair. The stored token
   * and the mark go only once the service has confirmed; a failure goes to the caller.
   */
  unregisterMarked(client: ApiClient = this.deps.client): Promise<void> {
    return this._queued(async () => {
      const { prefs } = this.deps;
      const token = await prefs.getString(FCM_UNREGISTER_KEY);
      if (token === undefined) return;
      if (this.available) await unregisterDevice(client, token);
      await prefs.remove(FCM_UNREGISTER_KEY);
      if ((await this.token()) === token) await prefs.remove(FCM_TOKEN_KEY);
    });
  }

  /** Removes this phone from push delivery (see the two steps above). */
  readonly unregister = async (client?: ApiClient): Promise<void> => {
    await this.markForUnregister();
    await this.unregisterMarked(client);
  };

  async setTopics(topics: readonly string[]): Promise<DevicePrefs | undefined> {
    const token = await this.token();
    if (!this.available || token === undefined) return undefined;
    return devicePreferences(this.deps.client, token, topics, this.deps.locale());
  }

  /** The topics the service holds for this device; empty without push or a registered token. */
  async topics(): Promise<readonly string[]> {
    const token = await this.token();
    if (!this.available || token === undefined) return [];
    return (await currentDevice(this.deps.client, token)).topics;
  }
}
