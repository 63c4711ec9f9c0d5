// The home feed: one answer composed by the service.
import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { readMatchCentreSummary, type MatchCentreSummary } from './centre';
import { readChannel, type Channel } from './channels';
import { readFixture, type Fixture } from './fixtures';
import { list, map, type JsonObject } from './json';
import { readPostCard, type PostCard } from './news';

export interface HomeFeed {
  readonly nextMatchOnSale?: Fixture;
  readonly matchCentre: MatchCentreSummary;
  readonly announcements: readonly PostCard[];
  readonly news: readonly PostCard[];
  readonly liveChannels: readonly Channel[];
}

export function readHomeFeed(o: JsonObject): HomeFeed {
  // A missing, null or non-object value gives no fixture at all, so a caller can test for its
  // absence instead of getting one made of defaults. The match centre is a required field, so it
  // is read from an empty object in the same case. The three lists come out empty when missing,
  // and entries that are not objects are dropped.
  const onSale = map(o.next_match_on_sale);
  return {
    nextMatchOnSale: onSale ? readFixture(onSale) : undefined,
    matchCentre: readMatchCentreSummary(map(o.match_centre) ?? {}),
    announcements: list(o.announcements, readPostCard),
    news: list(o.news, readPostCard),
    liveChannels: list(o.live_channels, readChannel),
  };
}

export async function fetchHome(client: ApiClient): Promise<HomeFeed> {
  return readHomeFeed(dataObject(await client.get('/home')));
}
