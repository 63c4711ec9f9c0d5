import type { ApiClient } from './api-client';
import { dataList } from './club-api';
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
  return dataList(await client.get('/sponsors', { placement })).map(readSponsor);
}

/**
 * The sponsor's address when it parses as a web address; anything else makes the card inert.
 * Only http(s): the address comes from the service and goes to the phone (or, on the web
 * preview, to the page itself) to open, where a script address would run in the app's origin.
 */
export function sponsorLink(sponsor: Sponsor): string | undefined {
  return webAddress(sponsor.url);
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function webAddress(address: string | undefined): string | undefined {
  const trimmed = address?.trim();
  return trimmed && WEB_ADDRESS.test(trimmed) ? trimmed : undefined;
}
