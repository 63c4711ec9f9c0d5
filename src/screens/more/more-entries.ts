import type { AppLocalizations } from '@/l10n/catalogue';
import { ROUTES, type IconName, type MoreRowSpec } from '@/router/paths';

export interface MoreRow {
  readonly kind: 'row';
  readonly key: string;
  readonly icon: IconName;
  readonly label: (t: AppLocalizations) => string;
  /** The route pushed; absent for the contact row. */
  readonly route?: string;
}

export type MoreEntry = MoreRow | { readonly kind: 'divider' };

// The route rows of the menu, in their order, from the route table.
const ROUTE_ROWS = ROUTES.flatMap((r) => (r.more ? [{ ...r.more, route: r.pattern }] : [])).sort(
  (a, b) => a.order - b.order,
);

const toRow = ({ key, icon, label, route }: MoreRowSpec & { route: string }): MoreRow => ({
  kind: 'row',
  key,
  icon,
  label,
  route,
});

const CONTACT: MoreRow = {
  kind: 'row',
  key: 'contact',
  icon: 'email-outline',
  label: (t) => t.moreContact,
};

/** The rows of the More menu, in order, for the fan's state and the club's profile. */
export function moreEntries(signedIn: boolean, hasContact: boolean): MoreEntry[] {
  const shown = ROUTE_ROWS.filter((r) => signedIn || !r.signedInOnly);
  return [
    ...shown.filter((r) => !r.belowDivider).map(toRow),
    { kind: 'divider' },
    ...shown.filter((r) => r.belowDivider).map(toRow),
    ...(hasContact ? [CONTACT] : []),
  ];
}

/**
 * The address handed to the phone's mail app. Encoded, so that an address from the service
 * cannot add recipients, a subject or a body of its own ("?", "&", ",", "#").
 */
export function contactAddress(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}
