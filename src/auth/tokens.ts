import { isObject, time, type JsonObject } from '@/api/json';
import { UnreadableJson } from '@/api/models';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local wall-clock ISO form without zone, e.g. 2025-03-01T20:15:07.123000. */
function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

export class Tokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresAt: Date,
  ) {}

  isExpiring(now: Date = new Date()): boolean {
    return now.getTime() > this.expiresAt.getTime() - 60_000;
  }

  /** Past `expiresAt`: the service refuses the access token. */
  isExpired(now: Date = new Date()): boolean {
    return now.getTime() >= this.expiresAt.getTime();
  }

  /** The same pair, as read back from the store. */
  sameAs(other: Tokens): boolean {
    return (
      this.accessToken === other.accessToken &&
      this.refreshToken === other.refreshToken &&
      this.expiresAt.getTime() === other.expiresAt.getTime()
    );
  }

  /** Reads the sign-in/refresh answer; the expiry counts from the phone's clock, never the service's. */
  static fromSession(o: unknown, now: Date = new Date()): Tokens {
    if (!isObject(o) || typeof o.access_token !== 'string' || typeof o.refresh_token !== 'string') {
      throw new UnreadableJson('session');
    }
    const secs =
      typeof o.expires_in === 'number' && Number.isFinite(o.expires_in)
        ? Math.trunc(o.expires_in)
        : 3600;
    // A lifetime past the calendar's end would give no date, and a pair that never expires.
    const at = new Date(now.getTime() + secs * 1000);
    const expiresAt = Number.isNaN(at.getTime()) ? new Date(now.getTime() + 3600_000) : at;
    return new Tokens(o.access_token, o.refresh_token, expiresAt);
  }

  static fromJson(o: unknown): Tokens {
    if (!isObject(o) || typeof o.access !== 'string' || typeof o.refresh !== 'string') {
      throw new UnreadableJson('tokens');
    }
    const at = typeof o.expires_at === 'string' ? time(o.expires_at) : undefined;
    if (!at) throw new UnreadableJson('tokens');
    return new Tokens(o.access, o.refresh, at);
  }

  toJson(): JsonObject {
    return {
      access: this.accessToken,
      refresh: this.refreshToken,
      expires_at: localIso(this.expiresAt),
    };
  }
}
