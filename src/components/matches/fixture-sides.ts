import { teamName, type Fixture } from '@/api/fixtures';

/** A fixture as the card lays it out: home side first, the score only once the match has begun. */
export interface FixtureSides {
  readonly home: string;
  readonly away: string;
  /** Home goals and away goals, while live or when finished; else the card shows "vs". */
  readonly score?: readonly [number, number];
  readonly clubAtHome: boolean;
}
export function fixtureSides(fixture: Fixture, clubName: string): FixtureSides {
  const report = fixture.report;
  const clubAtHome = report?.clubSide !== 'away';
  const opponent = teamName(fixture.opponent);
  const scored = report !== undefined && (report.live || report.finished);
  return {
    home: clubAtHome ? clubName : opponent,
    away: clubAtHome ? opponent : clubName,
    score: scored
      ? clubAtHome
        ? [report.clubScore, report.opponentScore]
        : [report.opponentScore, report.clubScore]
      : undefined,
    clubAtHome,
  };
}
