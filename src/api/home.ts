// The home feed: one answer composed by the service.
import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { readFixture, type Fixture } from './fixtures';
import { flag, list, map, str, text, time, int, type JsonObject } from './json';
import { readPostCard, type PostCard } from './news';

// The match centre's overview and the channel are read here the way their own areas read them;
// once those areas' modules exist, these readers give way to theirs.

/** The match centre's overview; also the home feed's match member. */
export interface MatchCentreSummary {
  readonly live: readonly Fixture[];
  readonly latest?: Fixture;
  readonly next?: Fixture;
}

export function readMatchCentreSummary(o: JsonObject): MatchCentreSummary {
  const latest = map(o.latest);
  const next = map(o.next);
  return {
    live: list(o.live, readFixture),
    latest: latest ? readFixture(latest) : undefined,
    next: next ? readFixture(next) : undefined,
  };
}

export interface Programme {
  readonly title: string;
  readonly startsAt?: Date;
}

export interface Replay {
  readonly id: number;
  readonly title?: string;
  readonly startedAt?: Date;
}

/** A TV or radio channel of the club. */
export interface Channel {
  readonly slug: string;
  readonly name: string;
  readonly kind: string;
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

export interface HomeFeed {
  readonly nextMatchOnSale?: Fixture;
  readonly matchCentre: MatchCentreSummary;
  readonly announcements: readonly PostCard[];
  readonly news: readonly PostCard[];
  readonly liveChannels: readonly Channel[];
}

export function readHomeFeed(o: JsonObject): HomeFeed {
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
