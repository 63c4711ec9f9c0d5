import type { ApiClient } from '@/api/api-client';
import type { Prefs } from '@/platform/prefs';
import type { PushMessage, PushPlatform, Unsubscribe } from '@/platform/push-platform';
import {
  currentDevice,
  devicePreferences,
  registerDevice,
  unregisterDevice,
  type DevicePrefs,
} from './devices';

export const FCM_TOKEN_KEY = 'velmora.fcm_token';
export const TOKEN_WAIT_MS = 20_000;
export const PUSH_TOPICS = ['tickets', 'live', 'news', 'membership'] as const;
export type PushTopic = (typeof PUSH_TOPICS)[number];

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface PushDeps {
  platform: PushPlatform;
  prefs: Prefs;
  client: ApiClient;
  /** Whether a fan is signed in right now. */
  signedIn: () => boolean;
  /** Resolves once the sign-in state restored at start is known. */
  authSettled: () => Promise<unknown>;
  locale: () => string;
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
    if (!this.available || this.tokenSubscription) return;
    const { platform } = this.deps;
    this.tokenSubscription = platform.onToken((token) => {
      this.currentToken = token;
      if (this.deps.signedIn()) void this._send(token).catch(() => undefined);
    });
    platform.onOpened((m) => onOpen(_path(m)));
    platform.onForeground((m) => {
      if (!m.notification) return;
      onForeground(m.notification.title ?? '', m.notification.body ?? '');
    });
    // A fan restored at start registers once the restore is over.
    void this.deps
      .authSettled()
      .then(() => (this.deps.signedIn() ? this.registerAfterSignIn() : undefined))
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

  async _send(token: string): Promise<DevicePrefs> {
    await this.deps.prefs.setString(FCM_TOKEN_KEY, token);
    return registerDevice(this.deps.client, token, this.deps.locale());
  }

  async token(): Promise<string | undefined> {
    return this.deps.prefs.getString(FCM_TOKEN_KEY);
  }

  /** Failures of the request go to the caller; the stored token is gone by then. */
  readonly unregister = async (): Promise<void> => {
    const token = await this.token();
    if (token === undefined) return;
    await this.deps.prefs.remove(FCM_TOKEN_KEY);
    if (this.available) await unregisterDevice(this.deps.client, token);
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
