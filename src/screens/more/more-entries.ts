import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { AppLocalizations } from '@/l10n/catalogue';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MoreRow {
  readonly kind: 'row';
  readonly key: string;
  readonly icon: IconName;
  readonly label: (t: AppLocalizations) => string;
  /** The route pushed; absent for the contact row. */
  readonly route?: string;
}

export type MoreEntry = MoreRow | { readonly kind: 'divider' };

const row = (key: string, icon: IconName, label: MoreRow['label'], route?: string): MoreRow => ({
  kind: 'row',
  key,
  icon,
  label,
  route,
});

/** The rows of the More menu, in order, for the fan's state and the club's profile. */
export function moreEntries(signedIn: boolean, hasContact: boolean): MoreEntry[] {
  const entries: (MoreEntry | false)[] = [
    signedIn && row('notifications', 'bell-outline', (t) => t.moreNotifications, '/notifications'),
    row('membership', 'card-account-details-outline', (t) => t.moreMembership, '/membership'),
    signedIn && row('card', 'badge-account-horizontal', (t) => t.moreCard, '/membership/card'),
    signedIn && row('points', 'star-circle', (t) => t.morePoints, '/points'),
    row('shop', 'storefront-outline', (t) => t.moreShop, '/shop'),
    row('news', 'newspaper-variant-outline', (t) => t.moreNews, '/news'),
    row('guide', 'calendar-text-outline', (t) => t.moreGuide, '/guide'),
    row('centre', 'scoreboard-outline', (t) => t.moreCentre, '/match-centre'),
    row('predict', 'trophy-outline', (t) => t.morePredict, '/predict'),
    row('table', 'chart-bar', (t) => t.moreTable, '/table'),
    row('squad', 'account-group', (t) => t.moreSquad, '/squad'),
    row('cart', 'cart-outline', (t) => t.moreCart, '/cart'),
    signedIn && row('orders', 'receipt-text-outline', (t) => t.moreOrders, '/orders'),
    { kind: 'divider' },
    row('settings', 'cog-outline', (t) => t.moreSettings, '/settings'),
    hasContact && row('contact', 'email-outline', (t) => t.moreContact),
  ];
  return entries.filter((e): e is MoreEntry => e !== false);
}

/** The address handed to the phone's mail app. */
export function contactAddress(email: string): string {
  return `mailto:${email.trim()}`;
}
