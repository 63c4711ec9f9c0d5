/*
 * Checks the plain rules behind the squad page and the facts on a profile, without rendering any
 * component. Raw service objects go through readSquadMember first, so the rules see members in the
 * shape the screens use. The English catalogue supplies the expected labels.
 */
import { readSquadMember } from '@/api/centre';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { profileFacts } from '../player-profile-screen';
import { cardWidth, gridColumns, positionLabel, squadGroupLabel, squadGroups } from '../squad-view';

const en = lookupAppLocalizations('en');

describe('squad page rules', () => {
  it('groups members in the fixed order, staff last, strays left out', () => {
    const members = [
      { id: 1, kind: 'staff', position: 'forward' },
      { id: 2, position: 'forward' },
      { id: 3, position: 'goalkeeper' },
      { id: 4 },
      { id: 5, position: 'winger' },
      { id: 6, position: 'forward' },
      { id: 7, position: 'midfielder' },
    ].map(readSquadMember);
    // Member 1 has a forward's position but counts as staff. Member 4 has no position and 5 an
    // unknown one, so both drop out. 2 and 6 keep their input order.
    expect(squadGroups(members).map((g) => [g.group, g.members.map((m) => m.id)])).toEqual([
      ['goalkeeper', [3]],
      ['midfielder', [7]],
      ['forward', [2, 6]],
      ['staff', [1]],
    ]);
  });

  it.each([
    [390, 2],
    [519, 2],
    [520, 3],
    [799, 3],
    [800, 4],
  ])('a width of %i has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    // Cards and gaps together must fill the row: 390 gives two cards of 189 and one gap of 12.
    expect(cardWidth(width) * columns + (columns - 1) * 12).toBeCloseTo(width);
  });

  it.each([
    ['goalkeeper', 'Goalkeeper', 'Goalkeepers'],
    ['forward', 'Forward', 'Forwards'],
    ['staff', '', 'Staff'],
    [undefined, '', 'Staff'],
  ])('%s reads %j alone and %j as a group', (key, position, group) => {
    expect(positionLabel(en, key)).toBe(position);
    expect(squadGroupLabel(en, key ?? '')).toBe(group);
  });
});

describe('profile facts', () => {
  // Months count from 0, so this is 20 December 2026, and someone born on 4 September 1972 is
  // already 54.
  const now = new Date(2026, 11, 20);
  it.each([
    [
      'a player without nationality or birth date, no goals',
      { kind: 'player', position: 'forward' },
      [['Goals', '0']],
    ],
    [
      'a staff member',
      { kind: 'staff', nationality: 'Algerian', birth_date: '1972-09-04', goals: 3 },
      [
        ['Nationality', 'Algerian'],
        ['Age', '54'],
      ],
    ],
    ['born in the future', { kind: 'staff', birth_date: '2030-01-01' }, []],
  ])('%s', (_, o, facts) => {
    expect(
      profileFacts(en, readSquadMember({ id: 1, ...o }), now).map((f) => [f.label, f.value]),
    ).toEqual(facts);
  });
});
