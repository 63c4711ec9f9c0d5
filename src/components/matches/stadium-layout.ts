import type { Offer } from '@/api/fixtures';
import type { AppLocalizations } from '@/l10n/catalogue';

export const MAP_SIDES = ['north', 'south', 'east', 'west'] as const;
export type MapSide = (typeof MAP_SIDES)[number];

const isSide = (side: string | undefined): side is MapSide =>
  (MAP_SIDES as readonly (string | undefined)[]).includes(side);

/** Whether the fixture gets a map: at least one offer sits on one of the four sides. */
export const canShowMap = (offers: readonly Offer[]): boolean =>
  offers.some((o) => isSide(o.mapSide));

export const ROW_HEIGHT = 60;
export const CORNER_WIDTH = 84;
export const COLUMN_WIDTH = 80;
export const MIN_MIDDLE = 164;
export const STAND_HEIGHT = 56;

export interface StadiumLayout {
  readonly north: readonly Offer[];
  readonly south: readonly Offer[];
  readonly west: readonly Offer[];
  readonly east: readonly Offer[];
  /** Height of the pitch row: room for every stand of the busier of west and east. */
  readonly middleHeight: number;
}

/** Each side's stands by `map_order` (the service's order among equals). */
export function stadiumLayout(offers: readonly Offer[]): StadiumLayout {
  const side = (s: MapSide) =>
    offers.filter((o) => o.mapSide === s).sort((a, b) => a.mapOrder - b.mapOrder);
  const west = side('west');
  const east = side('east');
  return {
    north: side('north'),
    south: side('south'),
    west,
    east,
    middleHeight: Math.max(MIN_MIDDLE, STAND_HEIGHT * Math.max(west.length, east.length)),
  };
}

/** The selected stand while it is still on the map; none otherwise. */
export const selectedStand = (
  offers: readonly Offer[],
  id: number | undefined,
): Offer | undefined =>
  id === undefined ? undefined : offers.find((o) => isSide(o.mapSide) && o.id === id);

export const standSoldOut = (offer: Offer): boolean => offer.available === 0;

/** What a screen reader says for a stand: its name and price, or that it is sold out. */
export function standLabel(t: AppLocalizations, offer: Offer, price: string): string {
  return standSoldOut(offer) ? t.mapStandSoldOut(offer.label) : t.mapStand(offer.label, price);
}
