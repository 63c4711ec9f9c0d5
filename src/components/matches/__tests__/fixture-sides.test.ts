/*
 * Checks which team stands on the home side and when a score is given, without rendering anything.
 */
import { readFixture } from '@/api/fixtures';
import { fixtureSides } from '../fixture-sides';

describe('fixtureSides', () => {
  const fixture = (report?: object) =>
    readFixture({ opponent: { name: 'Oran Sporting', short_name: 'OSP' }, report });

  // A report without `club_side` puts the club at home. Away, names and goals must swap together:
  // 2 for the club and 1 for the opponent become [1, 2] with OSP first.
  it.each([
    ['no report', undefined, { home: 'VEL', away: 'OSP', score: undefined }],
    [
      'a not started report with scores',
      { status: 'not_started', club_score: 3, opponent_score: 1 },
      { home: 'VEL', away: 'OSP', score: undefined },
    ],
    [
      'a postponed match',
      { status: 'postponed', club_side: 'away' },
      { home: 'OSP', away: 'VEL', score: undefined },
    ],
    [
      'a live home match',
      { status: 'live', club_score: 2, opponent_score: 1 },
      { home: 'VEL', away: 'OSP', score: [2, 1] },
    ],
    [
      'a finished away match',
      { status: 'finished', club_side: 'away', club_score: 2, opponent_score: 1 },
      { home: 'OSP', away: 'VEL', score: [1, 2] },
    ],
  ])('%s', (_, report, expected) => {
    expect(fixtureSides(fixture(report), 'VEL')).toMatchObject(expected);
  });
});
