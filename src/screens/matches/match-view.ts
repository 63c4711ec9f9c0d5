// How the match page lays out its parts: plain rules, tested without rendering.

import {
  goalDifference,
  shootoutOf,
  type MatchStat,
  type Shootout,
  type ShootoutKick,
  type StandingRow,
  type TimelineEvent,
} from '@/api/centre';
import type { AppLocalizations } from '@/l10n/catalogue';
import { leftToRight } from '@/ui/format';
import type { IconName } from '@/ui/widgets';

/** 45 and 2 read 45+2'; 90 and 0 read 90'. Always left to right. */
export function minuteLabel(event: Pick<TimelineEvent, 'minute' | 'stoppage'>): string {
  const text = event.stoppage >= 1 ? `${event.minute}+${event.stoppage}'` : `${event.minute}'`;
  return leftToRight(text);
}

/** The player, then the second name in parentheses; what is absent is left out. */
export function eventTitle(event: TimelineEvent): string {
  const parts: string[] = [];
  if (event.player) parts.push(event.player);
  if (event.other) parts.push(`(${event.other})`);
  return parts.join(' ');
}

export function eventIcon(kind: string): IconName {
  switch (kind) {
    case 'goal':
    case 'penalty_goal':
    case 'own_goal':
      return 'soccer';
    case 'yellow_card':
    case 'red_card':
    case 'second_yellow':
      return 'cards';
    case 'substitution':
      return 'swap-horizontal';
    default:
      return 'circle-outline';
  }
}

const STAT_LABELS = new Map<string, (t: AppLocalizations) => string>(
  Object.entries({
    possession: (t: AppLocalizations) => t.statPossession,
    shots: (t: AppLocalizations) => t.statShots,
    shots_on_target: (t: AppLocalizations) => t.statShotsOnTarget,
    corners: (t: AppLocalizations) => t.statCorners,
    fouls: (t: AppLocalizations) => t.statFouls,
    offsides: (t: AppLocalizations) => t.statOffsides,
    yellow_cards: (t: AppLocalizations) => t.statYellowCards,
    red_cards: (t: AppLocalizations) => t.statRedCards,
  }),
);

/** The label of a statistic; an unknown key reads as its words, the first one capitalised. */
export function statLabel(t: AppLocalizations, key: string): string {
  const known = STAT_LABELS.get(key);
  if (known) return known(t);
  if (key === '') return '';
  const first = String.fromCodePoint(key.codePointAt(0)!);
  return first.toUpperCase() + key.slice(first.length).split('_').join(' ');
}

export interface StatSegment {
  /** Flex weight of the segment. */
  readonly weight: number;
  /** The club's segment (primary colour), else the opponent's or a neutral one. */
  readonly club: boolean;
  readonly neutral: boolean;
}

export interface StatLayout {
  readonly start: string;
  readonly end: string;
  readonly segments: readonly StatSegment[];
  /** A gap of 2 between the segments. */
  readonly gap: boolean;
}

/** One statistic row: the home side's value at the start, bar segments weighted by the values. */
export function statLayout(t: AppLocalizations, stat: MatchStat, clubAtHome: boolean): StatLayout {
  const startValue = clubAtHome ? stat.club : stat.opponent;
  const endValue = clubAtHome ? stat.opponent : stat.club;
  const suffix = stat.key === 'possession' ? t.statPercent : '';
  const value = (n: number) => leftToRight(`${n}${suffix}`);
  if (startValue === 0 && endValue === 0) {
    const neutral = { weight: 1, club: false, neutral: true };
    return { start: value(0), end: value(0), segments: [neutral, neutral], gap: true };
  }
  const segments: StatSegment[] = [];
  if (startValue > 0) segments.push({ weight: startValue, club: clubAtHome, neutral: false });
  if (endValue > 0) segments.push({ weight: endValue, club: !clubAtHome, neutral: false });
  return {
    start: value(startValue),
    end: value(endValue),
    segments,
    gap: startValue > 0 && endValue > 0,
  };
}

export interface ShootoutLine {
  readonly name: string;
  readonly total: number;
  readonly kicks: readonly ShootoutKick[];
}

/** The two lines of a shoot-out, the home side's first. */
export function shootoutLines(
  shootout: Shootout,
  clubName: string,
  opponentName: string,
  clubSide: string,
): ShootoutLine[] {
  const club = { name: clubName, total: shootout.club, kicks: shootoutOf(shootout, 'club') };
  const opponent = {
    name: opponentName,
    total: shootout.opponent,
    kicks: shootoutOf(shootout, 'opponent'),
  };
  return clubSide === 'away' ? [opponent, club] : [club, opponent];
}

/** What a kick mark reads out: "Scored" or "Missed", after the kicker's name when known. */
export function kickLabel(t: AppLocalizations, kick: ShootoutKick): string {
  const what = kick.scored ? t.shootoutScored : t.shootoutMissed;
  return kick.player ? `${kick.player}${t.shootoutNameSeparator}${what}` : what;
}

/** +3, 0, -3; always left to right. */
export function goalDifferenceText(row: StandingRow): string {
  const gd = goalDifference(row);
  return leftToRight(gd > 0 ? `+${gd}` : String(gd));
}
