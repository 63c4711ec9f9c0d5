import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { readFixture, type Fixture } from './fixtures';
import { flag, list, map, str, strNonEmpty, text, time, int, type JsonObject } from './json';

export interface Ticket {
  readonly id: number;
  readonly status: string;
  /** The QR payload; an empty one counts as none. */
  readonly qr?: string;
  readonly standName?: string;
  readonly match?: Fixture;
  readonly scannedAt?: Date;
  readonly transferable: boolean;
}

export interface SeasonTicket {
  readonly seasonName?: string;
  readonly standName?: string;
  readonly tickets: readonly Ticket[];
}

export interface Wallet {
  readonly tickets: readonly Ticket[];
  readonly seasonTickets: readonly SeasonTicket[];
}

/** A ticket the gate can scan: valid, with a code to show. */
export const isValidTicket = (t: Ticket): boolean => t.status === 'valid' && t.qr !== undefined;

export const isEmptyWallet = (w: Wallet): boolean =>
  w.tickets.length === 0 && w.seasonTickets.length === 0;

/** Every ticket: those of each season ticket in order, then the single ones. */
export function allTickets(w: Wallet): Ticket[] {
  return [...w.seasonTickets.flatMap((s) => s.tickets), ...w.tickets];
}

export function readTicket(o: JsonObject): Ticket {
  const match = map(o.match);
  return {
    id: int(o.id),
    status: text(o.status),
    qr: strNonEmpty(o.qr),
    standName: str(map(o.stand)?.name),
    match: match ? readFixture(match) : undefined,
    scannedAt: time(o.scanned_at),
    transferable: flag(o.transferable),
  };
}

export function readSeasonTicket(o: JsonObject): SeasonTicket {
  return {
    seasonName: str(map(o.season)?.name),
    standName: str(map(o.stand)?.name),
    tickets: list(o.tickets, readTicket),
  };
}

export function readWallet(o: JsonObject): Wallet {
  return {
    tickets: list(o.tickets, readTicket),
    seasonTickets: list(o.season_tickets, readSeasonTicket),
  };
}

/** The wallet's `data` object as the service gave it: the offline copy keeps it unchanged. */
export async function fetchWalletJson(client: ApiClient): Promise<JsonObject> {
  return dataObject(await client.get('/tickets'));
}

export async function transferTicket(client: ApiClient, id: number, email: string): Promise<void> {
  await client.post(`/tickets/${id}/transfer`, { recipient_email: email });
}

/** The address that saves the ticket's pass in Google Wallet. */
export async function ticketWalletUrl(client: ApiClient, id: number): Promise<string> {
  return text(dataObject(await client.post(`/tickets/${id}/wallet`)).url);
}
