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
    stand: t.stand,
    status: t.status,
    transferable: t.transferable,
    qr: t.status === 'valid' && !t.noQr ? freshCode('VLM-T', t.id) : null,
    scannedAt: t.scannedInDays === undefined ? null : seededAt + t.scannedInDays * DAY + 3_600_000,
    seasonTicketId,
  };
}
