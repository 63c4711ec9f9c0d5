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
import { isObject } from './json';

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

/** Runs async steps one at a time, in the order they were queued; a failing step never blocks the next. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step, step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export interface ApiClientOptions {
  config: AppConfig;
  tokenStore: TokenStore;
  localeOf: () => string;
  onAuthLost?: () => void | Promise<void>;
  now?: () => Date;
}

export class ApiClient {
  readonly tokenStore: TokenStore;
  onAuthLost?: () => void | Promise<void>;
  private readonly localeOf: () => string;
  private readonly now: () => Date;
  private readonly http: AxiosInstance;
  private readonly _refreshDio: AxiosInstance;
  private _refreshing: Promise<Tokens | undefined> | undefined;
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();

  constructor(opts: ApiClientOptions) {
    this.tokenStore = opts.tokenStore;
    this.localeOf = opts.localeOf;
    this.onAuthLost = opts.onAuthLost;
    this.now = opts.now ?? (() => new Date());
    const base = {
      baseURL: opts.config.apiBase,
      headers: { Accept: 'application/json' },
      // axios has one time-out for the whole exchange; the receive limit is the longer of the two.
      timeout: 30_000,
      maxRedirects: 5,
    };
    this.http = create(base);
    this._refreshDio = create(base);
    this.http.interceptors.request.use((req) => this.requestQueue.run(() => this._onRequest(req)));
    this.http.interceptors.response.use(undefined, (err: unknown) =>
      this.errorQueue.run(() => this._onError(err)),
    );
  }

  private _commonHeaders(headers: AxiosHeaders): void {
    headers.set('Accept-Language', this.localeOf());
  }

  private async _onRequest(req: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    this._commonHeaders(req.headers);
    if (req.velmora?.auth === false) return req;
    let tokens: Tokens | undefined;
    try {
      tokens = await this.tokenStore.read();
      if (tokens && tokens.isExpiring(this.now())) tokens = await this.refresh();
    } catch {
      tokens = undefined;
    }
    if (tokens) req.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    else if (req.velmora?.tokenRequired === true) throw new TokenMissing();
    return req;
  }

  private async _onError(err: unknown): Promise<AxiosResponse> {
    if (!(err instanceof AxiosError) || !err.config || err.response?.status !== 401) throw err;
    const req = err.config;
    if (!req.headers?.has('Authorization') || req.velmora?.retried === true) throw err;
    const tokens = await this.refresh();
    if (!tokens) throw err;
    req.velmora = { ...req.velmora, retried: true };
    req.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    return this._refreshDio.request(req);
  }

  /** One refresh exchange in flight, shared by every caller until it completes. */
  refresh(): Promise<Tokens | undefined> {
    if (this._refreshing) return this._refreshing;
    const pending = this._doRefresh().finally(() => {
      if (this._refreshing === pending) this._refreshing = undefined;
    });
    this._refreshing = pending;
    return pending;
  }

  private async _doRefresh(): Promise<Tokens | undefined> {
    const stored = await this.tokenStore.read();
    if (!stored) return undefined;
    let res: AxiosResponse;
    try {
      res = await this._refreshDio.post(
        '/auth/refresh',
        { refresh_token: stored.refreshToken },
        { headers: { 'Accept-Language': this.localeOf() } },
      );
    } catch (e) {
      if (e instanceof AxiosError && e.response?.status === 401) {
        await this.tokenStore.clear();
        try {
          await this.onAuthLost?.();
        } catch {
          // Signing out locally must not break the request that noticed it.
        }
      }
      return undefined;
    }
    // An unreadable success answer or a failing write keeps the old pair and gives none.
    try {
      const body: unknown = res.data;
      const data = isObject(body) ? body.data : undefined;
      const tokens = Tokens.fromSession(data, this.now());
      await this.tokenStore.write(tokens);
      return tokens;
    } catch {
      return undefined;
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

  /** The envelope's "data", which must be of the expected kind; anything else is a type failure. */
  static data<T extends 'object' | 'array'>(
    body: unknown,
    kind: T,
  ): T extends 'array' ? unknown[] : Record<string, unknown> {
    if (!isObject(body)) throw new TypeError('answer is not an object');
    const d = body.data;
    const ok = kind === 'array' ? Array.isArray(d) : isObject(d);
    if (!ok) throw new TypeError(`answer data is not an ${kind}`);
    return d as never;
  }
}
