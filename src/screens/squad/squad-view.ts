// How the squad page groups and lays out its members: plain rules, tested without rendering.
import { groupOf, type SquadMember } from '@/api/centre';
import type { AppLocalizations } from '@/l10n/catalogue';

/**
 * The order here is the order on the page. SquadGroup is derived from this list, so a new group is
 * added here and needs a case in squadGroupLabel too, or it would be titled as staff.
 */
export const SQUAD_GROUPS = ['goalkeeper', 'defender', 'midfielder', 'forward', 'staff'] as const;
export type SquadGroup = (typeof SQUAD_GROUPS)[number];

export interface GroupOfMembers {
  readonly group: SquadGroup;
  readonly members: readonly SquadMember[];
}

/** The groups in their fixed order, each in the service's order; empty groups and strays left out. */
export function squadGroups(members: readonly SquadMember[]): GroupOfMembers[] {
  // A member whose groupOf matches no entry is never picked up by a filter, which is how strays
  // disappear.
  return SQUAD_GROUPS.map((group) => ({
    group,
    members: members.filter((m) => groupOf(m) === group),
  })).filter((g) => g.members.length > 0);
}

export const GRID_GAP = 12;

/**
 * Takes the width inside the padding. Each limit belongs to the wider layout: 519 gives 2 columns,
 * 520 gives 3.
 */
export function gridColumns(width: number): number {
  if (width < 520) return 2;
  if (width < 800) return 3;
  return 4;
}

/**
 * Only the gaps between cards are subtracted: 800 has four columns and three gaps, so (800 - 36) /
 * 4 = 191.
 */
export function cardWidth(width: number): number {
  const columns = gridColumns(width);
  return (width - (columns - 1) * GRID_GAP) / columns;
}

/**
 * Unknown and missing positions give an empty string, which the profile reads as no role.
 */
export function positionLabel(t: AppLocalizations, position: string | undefined): string {
  switch (position) {
    case 'goalkeeper':
      return t.positionGoalkeeper;
    case 'defender':
      return t.positionDefender;
    case 'midfielder':
      return t.positionMidfielder;
    case 'forward':
      return t.positionForward;
    default:
      return '';
  }
}

export function squadGroupLabel(t: AppLocalizations, group: string): string {
  switch (group) {
    case 'goalkeeper':
      return t.groupGoalkeepers;
    case 'defender':
      return t.groupDefenders;
    case 'midfielder':
      return t.groupMidfielders;
    case 'forward':
      return t.groupForwards;
    default:
      return t.groupStaff;
  }
}
