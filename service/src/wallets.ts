// Memberships, tickets and member photos of the fans, in memory.
import { randomBytes } from 'node:crypto';
import type { Fan } from './store';
import {
  WALLETS,
  type FixtureSeed,
  type MembershipSeed,
  type SeasonTicketSeed,
  type TicketSeed,
} from './seed/wallet';
import type { Localized } from './i18n';
import { TICKET_FIXTURES, ticketKickoff } from './seed/shop';

const DAY = 86_400_000;

export interface MembershipRecord {
  id: number;
  planId: number;
  status: string;
  startsAt: number;
  endsAt: number;
  cardNumber: string | null;
  cardCode: string | null;
}

export interface TicketRecord {
  id: number;
  ownerId: number;
  fixture: FixtureSeed;
  /** When the match kicks off, fixed when the ticket is issued. */
  kickoffAt: number;
  stand: Localized;
  status: string;
  transferable: boolean;
  qr: string | null;
  scannedAt: number | null;
  /** The season ticket it belongs to, or none for a single ticket. */
  seasonTicketId: number | null;
}

export interface SeasonTicketRecord {
  id: number;
  ownerId: number;
  season: Localized;
  stand: Localized;
}

export interface PhotoRecord {
  url: string;
  bytes: Buffer;
}

/** How the next GET "/tickets" behaves (dev control). */
export interface TicketsPlan {
  delayMs: number;
  /** Answer with this status instead of the wallet. */
  failStatus: number | null;
  /** Never answer. */
  hang: boolean;
}

export const NO_TICKETS_PLAN: TicketsPlan = { delayMs: 0, failStatus: null, hang: false };

/** A QR payload nobody else holds. */
export function freshCode(prefix: string, id: number): string {
  return `${prefix}-${id}-${randomBytes(6).toString('hex').toUpperCase()}`;
}

export class Wallets {
  memberships = new Map<number, MembershipRecord[]>();
  seasonTickets: SeasonTicketRecord[] = [];
  tickets: TicketRecord[] = [];
  photos = new Map<number, PhotoRecord>();
  /** Google Wallet passes can be made for the club. */
  passesConfigured = true;
  ticketsPlan: TicketsPlan = { ...NO_TICKETS_PLAN };
  private nextMembershipId = 1;
  private photoSerial = 1;
  // Above the seed's ids, so a bought one never meets a seeded one.
  private nextTicketId = 5001;
  private nextSeasonTicketId = 101;
  private nextMemberNumber = 501;

  constructor(fans: Iterable<Fan>, seededAt: number) {
    const byEmail = new Map<string, Fan>();
    for (const fan of fans) byEmail.set(fan.email, fan);
    for (const seed of WALLETS) {
      const fan = byEmail.get(seed.email);
      if (!fan) continue;
      this.memberships.set(
        fan.id,
        seed.memberships.map((m) => this.membershipOf(m, seededAt)),
      );
      for (const st of seed.seasonTickets) this.addSeasonTicket(fan.id, st, seededAt);
      for (const t of seed.tickets) this.tickets.push(ticketOf(fan.id, t, null, seededAt));
    }
  }

  private membershipOf(m: MembershipSeed, seededAt: number): MembershipRecord {
    const id = this.nextMembershipId++;
    const active = m.status === 'active';
    return {
      id,
      planId: m.planId,
      status: m.status,
      startsAt: seededAt + m.startsInDays * DAY,
      endsAt: seededAt + m.endsInDays * DAY,
      cardNumber: active ? (m.cardNumber ?? null) : null,
      cardCode: active ? freshCode('VLM-M', id) : null,
    };
  }

  private addSeasonTicket(ownerId: number, st: SeasonTicketSeed, seededAt: number): void {
    this.seasonTickets.push({ id: st.id, ownerId, season: st.season, stand: st.stand });
    for (const t of st.tickets) this.tickets.push(ticketOf(ownerId, t, st.id, seededAt));
  }

  /** New single tickets of one match and stand for the fan. */
  issueTickets(
    ownerId: number,
    match: { fixture: FixtureSeed; kickoffAt: number; stand: Localized },
    count: number,
  ): TicketRecord[] {
    const issued: TicketRecord[] = [];
    for (let i = 0; i < count; i++) {
      const id = this.nextTicketId++;
      issued.push({
        id,
        ownerId,
        ...match,
        status: 'valid',
        // A spare seat bought for a friend can be handed on.
        transferable: true,
        qr: freshCode('VLM-T', id),
        scannedAt: null,
        seasonTicketId: null,
      });
    }
    this.tickets.push(...issued);
    return issued;
  }

  /** A new season ticket with a ticket for each match already on sale. */
  issueSeasonTicket(
    ownerId: number,
    season: Localized,
    stand: Localized,
    matches: { fixture: FixtureSeed; kickoffAt: number }[],
  ): SeasonTicketRecord {
    const record = { id: this.nextSeasonTicketId++, ownerId, season, stand };
    this.seasonTickets.push(record);
    for (const match of matches) {
      const [ticket] = this.issueTickets(ownerId, { ...match, stand }, 1);
      // Season seats stay with their holder.
      ticket!.transferable = false;
      ticket!.seasonTicketId = record.id;
    }
    return record;
  }

  /**
   * A paid plan. A fan already in force keeps the time left: the new membership runs from now
   * to the old end plus the plan's months, and takes over the card; the old one ends now.
   */
  joinOrRenew(fanId: number, planId: number, months: number, now: number): MembershipRecord {
    const list = this.memberships.get(fanId) ?? [];
    const current = list.find((m) => m.status === 'active');
    const from = current ? Math.max(now, current.endsAt) : now;
    const id = this.nextMembershipId++;
    const record: MembershipRecord = {
      id,
      planId,
      status: 'active',
      startsAt: now,
      endsAt: addMonths(from, months),
      cardNumber: current?.cardNumber ?? `VSC-${String(this.nextMemberNumber++).padStart(6, '0')}`,
      cardCode: current?.cardCode ?? freshCode('VLM-M', id),
    };
    if (current) {
      current.status = 'expired';
      current.endsAt = Math.min(current.endsAt, now);
      current.cardNumber = null;
      current.cardCode = null;
    }
    this.memberships.set(fanId, [record, ...list]);
    return record;
  }

  membershipsOf(fanId: number): MembershipRecord[] {
    return this.memberships.get(fanId) ?? [];
  }

  currentOf(fanId: number): MembershipRecord | undefined {
    return this.membershipsOf(fanId).find((m) => m.status === 'active');
  }

  /** Ends the fan's membership in force; its card goes with it. */
  endMembership(fanId: number, at: number): boolean {
    const current = this.currentOf(fanId);
    if (!current) return false;
    current.status = 'expired';
    current.endsAt = Math.min(current.endsAt, at);
    current.cardCode = null;
    current.cardNumber = null;
    return true;
  }

  /**
   * Gives the ticket to another fan: the old code stops working, the new owner gets a new one.
   * A ticket of a season ticket leaves it and becomes a single ticket of the recipient.
   */
  transfer(ticket: TicketRecord, to: Fan): void {
    ticket.ownerId = to.id;
    ticket.seasonTicketId = null;
    ticket.transferable = false;
    ticket.qr = freshCode('VLM-T', ticket.id);
  }

  setPhoto(fan: Fan, bytes: Buffer): string {
    const url = `/media/photos/${fan.id}-${this.photoSerial++}.png`;
    this.photos.set(fan.id, { url, bytes });
    return url;
  }

  photoAt(path: string): Buffer | undefined {
    for (const p of this.photos.values()) if (p.url === path) return p.bytes;
    return undefined;
  }
}

/** The same day of the month `months` later (the last day when that month is shorter), UTC. */
export function addMonths(at: number, months: number): number {
  const d = new Date(at);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.getTime();
}

/** A match also on sale kicks off when the shop says; the others at 19:00 UTC on their day. */
function seededKickoff(f: FixtureSeed, seededAt: number): number {
  const onSale = TICKET_FIXTURES.find((t) => t.id === f.id);
  if (onSale) return ticketKickoff(onSale, seededAt);
  const kickoff = new Date(seededAt + f.inDays * DAY);
  kickoff.setUTCHours(19, 0, 0, 0);
  return kickoff.getTime();
}

function ticketOf(
  ownerId: number,
  t: TicketSeed,
  seasonTicketId: number | null,
  seededAt: number,
): TicketRecord {
  return {
    id: t.id,
    ownerId,
    fixture: t.fixture,
    kickoffAt: seededKickoff(t.fixture, seededAt),
    stand: t.stand,
    status: t.status,
    transferable: t.transferable,
    qr: t.status === 'valid' && !t.noQr ? freshCode('VLM-T', t.id) : null,
    scannedAt: t.scannedInDays === undefined ? null : seededAt + t.scannedInDays * DAY + 3_600_000,
    seasonTicketId,
  };
}
