import type { ApiClient } from './api-client';
import { ClubApi } from './club-api';
import { int, strNonEmpty, text, type JsonObject } from './json';

export interface Sponsor {
  readonly id: number;
  readonly name: string;
  /** Absolute, or relative to the service's base address. */
  readonly logoUrl?: string;
  readonly url?: string;
}

export function readSponsor(o: JsonObject): Sponsor {
  return {
    id: int(o.id),
    name: text(o.name),
    logoUrl: strNonEmpty(o.logo_url),
    url: strNonEmpty(o.url),
  };
}

/** The club's partners for one place of the app ("home", "predictions"), in the service's order. */
export async function fetchSponsors(client: ApiClient, placement: string): Promise<Sponsor[]> {
  return ClubApi._jsonList(await client.get('/sponsors', { placement })).map(readSponsor);
}

/**
 * The sponsor's address when it is a web address that parses; anything else makes the card inert.
 * Only http(s): the address comes from the service and is handed to the phone to open.
 */
export function sponsorLink(sponsor: Sponsor): string | undefined {
  return webAddress(sponsor.url);
}

export function webAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
