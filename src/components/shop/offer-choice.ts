import type { Offer } from '@/api/fixtures';
import type { AppLocalizations } from '@/l10n/catalogue';

/** Most units one order may take: a season ticket (any kind but "ticket") is one per order. */
export const offerLimit = (offer: Offer): number =>
  offer.kind === 'ticket' ? offer.maxPerOrder : 1;

/** How many the fan may choose from: the seats left, clamped to 0..limit. */
export const selectableOf = (offer: Offer): number =>
  Math.max(0, Math.min(offer.available, offerLimit(offer)));

/** The drop-down's values, 1 to selectable; none when there is nothing to choose. */
export function quantityChoices(offer: Offer): number[] {
  const n = selectableOf(offer);
  return n >= 2 ? Array.from({ length: n }, (_, i) => i + 1) : [];
}

/** The kept quantity, clamped to what can be chosen now. */
export const clampedQuantity = (kept: number, offer: Offer): number =>
  Math.max(1, Math.min(kept, selectableOf(offer)));

export interface SeatsLine {
  readonly text: string;
  /** Under 20 seats (sold out included) the line warns. */
  readonly warn: boolean;
}

export function seatsLine(t: AppLocalizations, available: number): SeatsLine {
  if (available <= 0) return { text: t.shopSoldOut, warn: true };
  if (available >= 20) return { text: t.shopSeatsAvailable, warn: false };
  return { text: t.shopSeatsLeft(available), warn: true };
}

/** The season's name and the stand's, the season's only when there is one. */
export const offerTitle = (offer: Offer): string =>
  [offer.seasonName, offer.label].filter((p): p is string => !!p).join(' · ');
