import {
  AxiosError,
  create,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { AppConfig } from '@/config/app-config';
import type { TokenStore } from '@/auth/token-store';
import { Tokens } from '@/auth/tokens';
import { ApiException } from './api-exception';
import { SerialQueue } from './serial-queue';
import { isObject, UnreadableJson } from './json';

declare module 'axios' {
  interface AxiosRequestConfig {
    velmora?: { auth?: boolean; retried?: boolean; tokenRequired?: boolean };
  }
}

/** A request that must carry the fan's token had none to carry. */
export class TokenMissing extends Error {
  constructor() {
    super('no token to send');
    this.name = 'TokenMissing';
  }
}

export type Query = Record<string, string | number | boolean | undefined>;

export interface ApiClientOptions {
  config: AppConfig;
  tokenStore: TokenStore;
  localeOf: () => string;
  onAuthLost?: () => void | Promise<void>;
  now?: () => Date;
  /** How long requests wait on one renewal before going on without it. */
  renewalWaitMs?: number;
}

/** What one renewal exchange came to. */
type Renewal =
  | { readonly kind: 'renewed'; readonly tokens: Tokens }
  /** The service refused the pair: it is deleted and the fan signed out. */
  | { readonly kind: 'refused' }
  /** No answer in time, no network, another status, an unreadable answer or a failed write. */
  | { readonly kind: 'failed' }
  /** Nothing to renew, or the stored pair changed meanwhile (a sign-out, another fan). */
  | { readonly kind: 'gone' };

const FAILED: Renewal = { kind: 'failed' };
const GONE: Renewal = { kind: 'gone' };

export const RENEWAL_WAIT_MS = 10_000;

export class ApiClient {
  readonly tokenStore: TokenStore;
  onAuthLost?: () => void | Promise<void>;
  private readonly localeOf: () => string;
  private readonly now: () => Date;
  private readonly renewalWaitMs: number;
  private readonly http: AxiosInstance;
  private readonly _refreshDio: AxiosInstance;
  /** The exchange in flight, and what its waiters get: the exchange or a time-out, whichever comes first. */
  private _refreshing: { exchange: Promise<Renewal>; waited: Promise<Renewal> } | undefined;
  /** Renewals whose wait has ended, and the count when the last one ended in failure. */
  private renewalsEnded = 0;
  private lastFailedAt = 0;
  /** The last pair a renewal wrote, and the one it replaced. */
  private lastRenewed: { readonly from: Tokens; readonly to: Tokens } | undefined;
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();

  constructor(opts: ApiClientOptions) {
    this.tokenStore = opts.tokenStore;
    this.localeOf = opts.localeOf;
    this.onAuthLost = opts.onAuthLost;
    this.now = opts.now ?? (() => new Date());
    this.renewalWaitMs = opts.renewalWaitMs ?? RENEWAL_WAIT_MS;
    const base = {
      baseURL: opts.config.apiBase,
      headers: { Accept: 'application/json' },
      // axios has one time-out for the whole exchange; the receive limit is the longer of the two.
      timeout: 30_000,
      maxRedirects: 5,
    };
    this.http = create(base);
    this._refreshDio = create(base);
    // Each request notes how many renewals had ended when it was issued: a renewal that fails
    // after that serves it too, instead of every queued request trying again in turn.
    // A request without the token needs no place in the queue: the club profile, a sign-in or
    // a sign-out never waits behind a renewal.
    this.http.interceptors.request.use((req) => {
      const issued = this.renewalsEnded;
      if (req.velmora?.auth === false) return this._onRequest(req, issued);
      return this.requestQueue.run(() => this._onRequest(req, issued));
    });
    this.http.interceptors.response.use(undefined, (err: unknown) => {
      const issued = this.renewalsEnded;
      return this.errorQueue.run(() => this._onError(err, issued));
    });
    // A pair found damaged during the run is gone: the fan must not stay signed in on screen.
    this.tokenStore.onDamaged(() => void this._authLost());
  }

  private _commonHeaders(headers: AxiosHeaders): void {
    headers.set('Accept-Language', this.localeOf());
  }

  private async _onRequest(
    req: InternalAxiosRequestConfig,
    issued: number,
  ): Promise<InternalAxiosRequestConfig> {
    this._commonHeaders(req.headers);
    if (req.velmora?.auth === false) return req;
    let tokens: Tokens | undefined;
    try {
      tokens = await this.tokenStore.read();
    } catch {
      throw this._unsent(req, 'token store unreadable');
    }
    if (tokens && tokens.isExpiring(this.now())) {
      const renewal = await this._renewal(issued);
      if (renewal.kind === 'renewed') tokens = renewal.tokens;
      else if (renewal.kind === 'refused') tokens = undefined;
      else {
        // Never anonymously: that answer would be kept as the fan's. The pair still works
        // until it expires (or a renewal given up on has landed since); otherwise, or once the
        // pair belongs to nobody, the request fails.
        const current = await this.tokenStore.read().catch(() => undefined);
        const usable =
          current &&
          !current.isExpired(this.now()) &&
          (current.sameAs(tokens) || this._renewedFrom(tokens, current));
        if (!usable) throw this._unsent(req, 'token renewal failed');
        tokens = current;
      }
    }
    if (tokens) req.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    else if (req.velmora?.tokenRequired === true) throw new TokenMissing();
    return req;
  }

  private async _onError(err: unknown, issued: number): Promise<AxiosResponse> {
    if (!(err instanceof AxiosError) || !err.config || err.response?.status !== 401) throw err;
    const req = err.config;
    if (!req.headers?.has('Authorization') || req.velmora?.retried === true) throw err;
    const renewal = await this._renewal(issued);
    if (renewal.kind !== 'renewed') throw err;
    req.velmora = { ...req.velmora, retried: true };
    req.headers.set('Authorization', `Bearer ${renewal.tokens.accessToken}`);
    return this._refreshDio.request(req);
  }

  private _renewedFrom(old: Tokens, current: Tokens): boolean {
    const last = this.lastRenewed;
    return !!last && last.from.sameAs(old) && last.to.sameAs(current);
  }

  /** A failure without an answer, so the caller sees a network failure. */
  private _unsent(req: InternalAxiosRequestConfig, why: string): AxiosError {
    return new AxiosError(why, AxiosError.ERR_NETWORK, req);
  }

  /** The renewal a request waits on: a failure that ended after it was issued, or the shared one. */
  private _renewal(issued: number): Promise<Renewal> {
    if (this.lastFailedAt > issued) return Promise.resolve(FAILED);
    return this._shared().waited;
  }

  /** One refresh exchange in flight, shared by every caller until it completes. */
  async refresh(): Promise<Tokens | undefined> {
    const renewal = await this._shared().waited;
    return renewal.kind === 'renewed' ? renewal.tokens : undefined;
  }

  private _shared(): { exchange: Promise<Renewal>; waited: Promise<Renewal> } {
    if (this._refreshing) return this._refreshing;
    const exchange = this._doRefresh().catch(() => FAILED);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Renewal>((resolve) => {
      timer = setTimeout(() => resolve(FAILED), this.renewalWaitMs);
    });
    // A hanging exchange stays in flight (its late answer is still written when the pair is
    // unchanged), but nobody waits on it longer than the bound.
    const waited = Promise.race([exchange, timedOut]).then((renewal) => {
      clearTimeout(timer);
      this.renewalsEnded++;
      if (renewal.kind === 'failed') this.lastFailedAt = this.renewalsEnded;
      return renewal;
    });
    const flight = { exchange, waited };
    this._refreshing = flight;
    void exchange.then(() => {
      if (this._refreshing === flight) this._refreshing = undefined;
    });
    return flight;
  }

  private async _doRefresh(): Promise<Renewal> {
    const stored = await this.tokenStore.read();
    if (!stored) return GONE;
    let res: AxiosResponse;
    try {
      res = await this._refreshDio.post(
        '/auth/refresh',
        { refresh_token: stored.refreshToken },
        { headers: { 'Accept-Language': this.localeOf() } },
      );
    } catch (e) {
      if (!(e instanceof AxiosError && e.response?.status === 401)) return FAILED;
      // Only the pair that was refused goes; a fan who signed in meanwhile stays.
      let deleted: boolean;
      try {
        deleted = await this.tokenStore.replace(stored);
      } catch {
        // The refused pair is dead either way: sign out, which tries the delete again.
        deleted = true;
      }
      if (!deleted) return GONE;
      await this._authLost();
      return { kind: 'refused' };
    }
    // An unreadable success answer or a failing write keeps the old pair and gives none.
    try {
      const body: unknown = res.data;
      const data = isObject(body) ? body.data : undefined;
      const tokens = Tokens.fromSession(data, this.now());
      if (!(await this.tokenStore.replace(stored, tokens))) return GONE;
      this.lastRenewed = { from: stored, to: tokens };
      return { kind: 'renewed', tokens };
    } catch {
      return FAILED;
    }
  }

  private async _authLost(): Promise<void> {
    try {
      await this.onAuthLost?.();
    } catch {
      // Signing out locally must not break the request that noticed it.
    }
  }

  private async _send(call: () => Promise<AxiosResponse>): Promise<unknown> {
    try {
      const res = await call();
      return res.data;
    } catch (e) {
      if (e instanceof AxiosError) {
        if (e.response) throw ApiException.fromBody(e.response.status, e.response.data);
        throw ApiException.network(e.message ?? '');
      }
      throw e;
    }
  }

  get(path: string, query?: Query, auth = true): Promise<unknown> {
    return this._send(() => this.http.get(path, { params: query, velmora: { auth } }));
  }

  /**
   * A GET whose answer depends on whose token it carries: with no token to send (none stored, or
   * the renewal failed) it fails with `TokenMissing` instead of going out anonymous.
   */
  getWithToken(path: string): Promise<unknown> {
    return this._send(() => this.http.get(path, { velmora: { tokenRequired: true } }));
  }

  post(path: string, body?: unknown, auth = true): Promise<unknown> {
    return this._send(() => this.http.post(path, body ?? {}, { velmora: { auth } }));
  }

  put(path: string, body: unknown, headers?: Record<string, string>): Promise<unknown> {
    return this._send(() => this.http.put(path, body, headers ? { headers } : undefined));
  }

  patch(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this._send(() => this.http.patch(path, body));
  }

  delete(path: string): Promise<unknown> {
    return this._send(() => this.http.delete(path));
  }

  async bytes(url: string): Promise<Uint8Array> {
    const data = await this._send(() =>
      this.http.get(url, { responseType: 'arraybuffer', velmora: { auth: false } }),
    );
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data))
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return new Uint8Array(0);
  }

  /** The envelope's "data", which must be of the expected kind; anything else is a format error. */
  static data<T extends 'object' | 'array'>(
    body: unknown,
    kind: T,
  ): T extends 'array' ? unknown[] : Record<string, unknown> {
    if (!isObject(body)) throw new UnreadableJson('answer');
    const d = body.data;
    const ok = kind === 'array' ? Array.isArray(d) : isObject(d);
    if (!ok) throw new UnreadableJson(`answer data (${kind} expected)`);
    return d as never;
  }
}
