import type { Fixture } from '@/api/fixtures';
import type { Channel } from '@/api/channels';
import type { HomeFeed } from '@/api/home';
import type { PostCard } from '@/api/news';
import type { AppLocalizations } from '@/l10n/catalogue';

/** The blocks of the home feed, in the order the page shows them. */
export type HomeSection =
  | { readonly kind: 'live'; readonly fixture: Fixture }
  | { readonly kind: 'channels'; readonly channels: readonly Channel[] }
  | { readonly kind: 'announcement'; readonly post: PostCard }
  | { readonly kind: 'next'; readonly fixture: Fixture; readonly onSale: boolean }
  | { readonly kind: 'latest'; readonly fixture: Fixture }
  | { readonly kind: 'news'; readonly posts: readonly PostCard[] };

export function homeSections(feed: HomeFeed): HomeSection[] {
  const out: HomeSection[] = feed.matchCentre.live.map((fixture) => ({ kind: 'live', fixture }));
  if (feed.liveChannels.length > 0) out.push({ kind: 'channels', channels: feed.liveChannels });
  for (const post of feed.announcements) out.push({ kind: 'announcement', post });
  // A match on sale wins over the plain next match: never both.
  if (feed.nextMatchOnSale) out.push({ kind: 'next', fixture: feed.nextMatchOnSale, onSale: true });
  else if (feed.matchCentre.next)
    out.push({ kind: 'next', fixture: feed.matchCentre.next, onSale: false });
  if (feed.matchCentre.latest) out.push({ kind: 'latest', fixture: feed.matchCentre.latest });
  if (feed.news.length > 0) out.push({ kind: 'news', posts: feed.news });
  return out;
}

/** A section's title (none for an announcement) and its button, if any. */
export function sectionHeading(
  t: AppLocalizations,
  section: HomeSection,
): { title?: string; action?: string } {
  switch (section.kind) {
    case 'live':
      return { title: t.liveNow };
    case 'channels':
      return { title: t.homeWatchLive };
    case 'announcement':
      return {};
    case 'next':
      return { title: t.nextMatch, action: section.onSale ? t.buyTickets : undefined };
    case 'latest':
      return { title: t.homeLatestResult, action: t.homeSeeAll };
    case 'news':
      return { title: t.homeLatestNews, action: t.homeSeeAll };
  }
}

/** Where the quick links lead; "/matches" is a tab, switched to rather than pushed. */
export const QUICK_LINKS = [
  { icon: 'ticket-confirmation-outline', label: 'homeMatchTickets', path: '/matches' },
  { icon: 'card-account-details-outline', label: 'homeMembership', path: '/membership' },
  { icon: 'storefront-outline', label: 'homeShop', path: '/shop' },
  { icon: 'scoreboard-outline', label: 'homeMatchCentre', path: '/match-centre' },
] as const;

export function opensByGo(path: string): boolean {
  return path === '/matches';
}
