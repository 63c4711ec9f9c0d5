// Playback leases and the signed stream links they hand out. A link is a prefix
// "/media/t/<token>/<expiry>/" in front of the stream's path: the token signs the lease and the
// expiry, so a link stops working once it runs out or its lease is released.
import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from './crypto';
import type { ErrorCode } from './i18n';

export interface Lease {
  id: string;
  fanId: number | null;
  slug: string;
  /** The replay's broadcast; none for the live stream (and for a clip). */
  broadcastId: number | null;
  /** A clip's link: not renewed or released by the app. */
  clipId: number | null;
  released: boolean;
}

export interface PlaybackSettings {
  /** Lifetime of each signed link, in seconds. */
  linkSeconds: number;
  /** Renew interval sent with a lease; none leaves `renew_in` out. */
  renewIn: number | null;
  /** How long a start waits before answering, in milliseconds. */
  leaseDelayMs: number;
}

export interface LeaseCall {
  at: string;
  call: 'start' | 'renew' | 'release';
  lease_id: string | null;
  slug: string | null;
  broadcast_id: number | null;
  /** The error code answered; none when the call worked. */
  code: string | null;
  prefix: string | null;
}

export interface MediaRequest {
  at: string;
  prefix: string;
  path: string;
  status: number;
}

export const DEFAULT_PLAYBACK: PlaybackSettings = {
  linkSeconds: 600,
  renewIn: 60,
  leaseDelayMs: 0,
};

const CLIP_LINK_SECONDS = 3600;

export class Playbacks {
  private secret = randomBytes(32);
  leases = new Map<string, Lease>();
  settings: PlaybackSettings = { ...DEFAULT_PLAYBACK };
  /** The next starts answer this code instead of a lease. */
  startCodes: { code: ErrorCode; count: number } = { code: 'channel_starting', count: 0 };
  failRenewals = 0;
  brokenSegments = 0;
  calls: LeaseCall[] = [];
  media: MediaRequest[] = [];

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.leases.clear();
    this.settings = { ...DEFAULT_PLAYBACK };
    this.startCodes = { code: 'channel_starting', count: 0 };
    this.failRenewals = 0;
    this.brokenSegments = 0;
    this.calls = [];
    this.media = [];
  }

  open(fanId: number | null, slug: string, broadcastId: number | null, clipId: number | null) {
    const lease: Lease = {
      id: randomBytes(12).toString('base64url'),
      fanId,
      slug,
      broadcastId,
      clipId,
      released: false,
    };
    this.leases.set(lease.id, lease);
    return lease;
  }

  /** A freshly signed prefix for the lease. */
  prefixFor(lease: Lease): string {
    const seconds = lease.clipId === null ? this.settings.linkSeconds : CLIP_LINK_SECONDS;
    const expiry = Math.floor(this.now() / 1000) + seconds;
    return `/media/t/${lease.id}.${this.signature(lease.id, expiry)}/${expiry}/`;
  }

  /** The lease a link belongs to while it still works; none once it ran out or was released. */
  check(token: string, expiry: string): Lease | undefined {
    const dot = token.indexOf('.');
    if (dot <= 0 || !/^\d{1,12}$/.test(expiry)) return undefined;
    const id = token.slice(0, dot);
    const lease = this.leases.get(id);
    if (!lease || lease.released) return undefined;
    if (!sameSecret(token.slice(dot + 1), this.signature(id, Number(expiry)))) return undefined;
    return Number(expiry) * 1000 > this.now() ? lease : undefined;
  }

  logCall(entry: Omit<LeaseCall, 'at'>): void {
    this.calls.push({ at: new Date(this.now()).toISOString(), ...entry });
    if (this.calls.length > 1000) this.calls.shift();
  }

  logMedia(entry: Omit<MediaRequest, 'at'>): void {
    this.media.push({ at: new Date(this.now()).toISOString(), ...entry });
    if (this.media.length > 2000) this.media.shift();
  }

  private signature(id: string, expiry: number): string {
    return createHmac('sha256', this.secret).update(`${id}:${expiry}`).digest('base64url');
  }
}
