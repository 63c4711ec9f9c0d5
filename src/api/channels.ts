import type { ApiClient } from './api-client';
import { dataList, dataObject } from './club-api';
import { flag, int, list, rawText, str, text, time, type JsonObject } from './json';
import { pathSegment } from './path-segment';

/** The renew interval when the service gives none (or one the timers cannot hold). */
export const DEFAULT_RENEW_SECONDS = 60;

// setTimeout/setInterval hold a signed 32-bit count of milliseconds; a longer delay fires at once.
const LONGEST_TIMER_SECONDS = Math.floor(0x7fffffff / 1000);

// A path segment "t", one token segment, then the link's expiry in seconds since the epoch.
const EXPIRY = /\/t\/[^/]+\/(\d+)\//;

/** One playback lease: the stream address and how often to renew it. */
export class Playback {
  constructor(
    readonly leaseId: string,
    readonly url: string,
    /** The leading part of `url` that each renewal signs anew. */
    readonly prefix: string,
    /** Whole seconds between renewals. */
    readonly renewIn: number,
    /** Short text drawn over the video. */
    readonly watermark?: string,
  ) {}

  /** When the link in use stops working, read from the prefix; none when it does not say. */
  get expiresAt(): Date | undefined {
    const m = EXPIRY.exec(this.prefix);
    if (!m) return undefined;
    const seconds = Number(m[1]);
    const at = new Date(seconds * 1000);
    return Number.isSafeInteger(seconds) && !Number.isNaN(at.getTime()) ? at : undefined;
  }

  /** Seconds before expiry below which a link is swapped: one renewal plus a buffer. */
  get marginSeconds(): number {
    return this.renewIn + 90;
  }

  /** The lease after a renewal: the URL follows the new prefix when it began with the old one. */
  withPrefix(prefix: string): Playback {
    const url = this.url.startsWith(this.prefix)
      ? prefix + this.url.slice(this.prefix.length)
      : this.url;
    return new Playback(this.leaseId, url, prefix, this.renewIn, this.watermark);
  }
}

function renewSeconds(v: unknown): number {
  const n = int(v, DEFAULT_RENEW_SECONDS);
  // Zero or less would renew without pause; beyond the timers' range, too.
  return n > 0 && n <= LONGEST_TIMER_SECONDS ? n : DEFAULT_RENEW_SECONDS;
}

export function readPlayback(o: JsonObject): Playback {
  return new Playback(
    rawText(o.lease_id),
    rawText(o.url),
    rawText(o.prefix),
    renewSeconds(o.renew_in),
    str(o.watermark),
  );
}

export interface Programme {
  readonly title: string;
  readonly startsAt?: Date;
}

export interface Replay {
  /** The broadcast a replay lease asks for. */
  readonly id: number;
  readonly title?: string;
  readonly startedAt?: Date;
}

/** One TV or radio channel. */
export interface Channel {
  readonly slug: string;
  readonly name: string;
  /** "tv" or "radio". */
  readonly kind: string;
  /** Who may watch: "free", "subscribers", "members", … */
  readonly access: string;
  readonly live: boolean;
  readonly description?: string;
  readonly programmes: readonly Programme[];
  readonly replays: readonly Replay[];
}

export function readProgramme(o: JsonObject): Programme {
  return { title: text(o.title), startsAt: time(o.starts_at) };
}

export function readReplay(o: JsonObject): Replay {
  return { id: int(o.id), title: str(o.title), startedAt: time(o.started_at) };
}

export function readChannel(o: JsonObject): Channel {
  return {
    slug: text(o.slug),
    name: text(o.name),
    kind: str(o.kind) ?? 'tv',
    access: str(o.access) ?? 'members',
    live: flag(o.live),
    description: str(o.description),
    programmes: list(o.programmes, readProgramme),
    replays: list(o.replays, readReplay),
  };
}

export function channelPath(slug: string): string {
  return `/channels/${pathSegment(slug)}`;
}

export async function fetchChannels(client: ApiClient): Promise<Channel[]> {
  return dataList(await client.get('/channels')).map(readChannel);
}

export async function fetchChannel(client: ApiClient, slug: string): Promise<Channel> {
  return readChannel(dataObject(await client.get(channelPath(slug))));
}

/** A lease for the live stream, or for one replay when its broadcast id is given. */
export async function startPlayback(
  client: ApiClient,
  slug: string,
  broadcastId?: number,
): Promise<Playback> {
  const body: { slug: string; broadcast_id?: number } = { slug };
  if (broadcastId !== undefined) body.broadcast_id = broadcastId;
  return readPlayback(dataObject(await client.post('/playback', body)));
}

const leasePath = (leaseId: string) => `/playback/${pathSegment(leaseId)}`;

/** The renewed prefix; none when the answer holds no text prefix (the old link stays in use). */
export async function renewPlayback(
  client: ApiClient,
  leaseId: string,
): Promise<string | undefined> {
  const prefix = dataObject(await client.post(`${leasePath(leaseId)}/renew`)).prefix;
  return typeof prefix === 'string' ? prefix : undefined;
}

/** Gives the lease back; nobody waits for it or hears of its failure. */
export async function releasePlayback(client: ApiClient, leaseId: string): Promise<void> {
  try {
    await client.delete(leasePath(leaseId));
  } catch {
    // The lease runs out on its own.
  }
}

/** The address of one highlight clip, asked anew for each opening. */
export async function playHighlight(client: ApiClient, id: number): Promise<string> {
  return rawText(dataObject(await client.post(`/highlights/${id}/play`)).url);
}
