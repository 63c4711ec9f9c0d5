import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { flag, int, intOrNull, list, map, text, time, type JsonObject } from './json';

/** One programme slot of a channel's day. */
export interface GuideEntry {
  readonly title: string;
  /** The Unix epoch when the service gives no readable start. */
  readonly startsAt: Date;
  /**
   * The start in UTC as the service's clock wrote it: milliseconds and "Z", six fraction digits
   * when it has microseconds (a Date keeps milliseconds only).
   */
  readonly startsAtText: string;
  readonly endsAt?: Date;
  /** The fan's reminder on this slot. */
  readonly reminderId?: number;
}

export interface GuideChannel {
  readonly slug: string;
  readonly name: string;
  readonly kind: string;
  readonly live: boolean;
  readonly now?: GuideEntry;
  readonly next?: GuideEntry;
  readonly programmes: readonly GuideEntry[];
}

export interface TvGuide {
  readonly channels: readonly GuideChannel[];
}

export interface ProgrammeReminder {
  readonly id: number;
}

const EPOCH = new Date(0);
const FRACTION = /T\d{2}:\d{2}(?::\d{2})?[.,](\d+)/;

/**
 * The instant of an ISO text with the digits its Date drops: the milliseconds exact, and the
 * digits after them ("250" of ".000250") when any of them is not zero.
 */
export function readInstant(v: unknown): { at: Date; text: string } | undefined {
  const at = time(v);
  if (!at) return undefined;
  const fraction = typeof v === 'string' ? (FRACTION.exec(v)?.[1] ?? '') : '';
  const digits = fraction.padEnd(6, '0');
  const exact = new Date(Math.floor(at.getTime() / 1000) * 1000 + Number(digits.slice(0, 3)));
  const micro = digits.slice(3, 6);
  return { at: exact, text: instantText(exact, micro === '000' ? undefined : micro) };
}

/** UTC ISO 8601 with milliseconds and "Z", and the microsecond digits when given. */
export function instantText(at: Date, micro?: string): string {
  const iso = at.toISOString();
  return micro ? `${iso.slice(0, -1)}${micro}Z` : iso;
}

export function readGuideEntry(o: JsonObject): GuideEntry {
  const start = readInstant(o.starts_at);
  return {
    title: text(o.title),
    startsAt: start?.at ?? EPOCH,
    startsAtText: start?.text ?? instantText(EPOCH),
    endsAt: time(o.ends_at),
    reminderId: intOrNull(o.reminder_id),
  };
}

function entryOf(v: unknown): GuideEntry | undefined {
  const o = map(v);
  return o ? readGuideEntry(o) : undefined;
}

export function readGuideChannel(o: JsonObject): GuideChannel {
  return {
    slug: text(o.slug),
    name: text(o.name),
    kind: text(o.kind, 'tv'),
    live: flag(o.live),
    now: entryOf(o.now),
    next: entryOf(o.next),
    programmes: list(o.programmes, readGuideEntry),
  };
}

export function readTvGuide(o: JsonObject): TvGuide {
  return { channels: list(o.channels, readGuideChannel) };
}

export function readProgrammeReminder(o: JsonObject): ProgrammeReminder {
  return { id: int(o.id) };
}

/** On from its start (inclusive) to its end (exclusive); without an end it stays on. */
export function isOn(entry: GuideEntry, at: Date): boolean {
  if (entry.startsAt.getTime() > at.getTime()) return false;
  return entry.endsAt === undefined || entry.endsAt.getTime() > at.getTime();
}

/** How far the slot has run, 0 to 1 in whole seconds; none without an end. */
export function progress(entry: GuideEntry, at: Date): number | undefined {
  if (entry.endsAt === undefined) return undefined;
  const total = Math.trunc((entry.endsAt.getTime() - entry.startsAt.getTime()) / 1000);
  if (total <= 0) return 1;
  const done = Math.trunc((at.getTime() - entry.startsAt.getTime()) / 1000);
  return Math.min(1, Math.max(0, done / total));
}

/** The service's "now" or "next" of some channel has passed: the guide needs loading again. */
export function guideOutdated(guide: TvGuide, now: Date): boolean {
  const t = now.getTime();
  return guide.channels.some(
    (c) =>
      (c.now?.endsAt !== undefined && c.now.endsAt.getTime() <= t) ||
      (c.next !== undefined && c.next.startsAt.getTime() <= t),
  );
}

/** Today's guide without a date; another day as "yyyy-MM-dd". */
export async function fetchGuide(client: ApiClient, date?: string): Promise<TvGuide> {
  const query = date === undefined ? undefined : { date };
  return readTvGuide(dataObject(await client.get('/guide', query)));
}

export async function addReminder(
  client: ApiClient,
  slug: string,
  entry: GuideEntry,
): Promise<ProgrammeReminder> {
  const body = { channel_slug: slug, starts_at: entry.startsAtText, title: entry.title };
  return readProgrammeReminder(dataObject(await client.post('/guide/reminders', body)));
}

export async function removeReminder(client: ApiClient, id: number): Promise<void> {
  await client.delete(`/guide/reminders/${id}`);
}
