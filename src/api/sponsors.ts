import type { ApiClient } from './api-client';
import { dataList } from './club-api';
import { int, strNonEmpty, text, type JsonObject } from './json';
import { webAddress } from './web-address';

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

/** The sponsor's address when it is a web page; anything else makes the card inert. */
export function sponsorLink(sponsor: Sponsor): string | undefined {
  return webAddress(sponsor.url);
}
