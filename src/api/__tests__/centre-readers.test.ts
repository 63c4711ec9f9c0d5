/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  ageOn,
  goalDifference,
  groupOf,
  initials,
  readLeagueTable,
  readMatchCentreDetail,
  readMatchCentreSummary,
  readSquadMember,
  readStandingRow,
  shootoutOf,
  type SquadMember,
} from '@/api/centre';
import { UnreadableJson } from '@/api/models';
import { percent, readPoll } from '@/api/polls';

describe('readMatchCentreDetail', () => {
  it('reads a whole match', () => {
    const d = readMatchCentreDetail({
      id: 12,
      competition: 'Ligue 1',
      report: { status: 'live', club_score: 1, opponent_score: 0, clock: "45+2'" },
      timeline: [
        { kind: 'substitution', minute: 46, player: 'A', other: 'B', side: 'club' },
        { kind: 'goal', minute: 45, stoppage: 2 },
      ],
      lineup: {
        starting: [{ id: 7, name: 'Seven', shirt_number: 7, photo_url: '/p/7.png' }],
        bench: [{ id: null, name: 'Youth' }],
      },
      stats: [{ key: 'shots', club: 3, opponent: 'x' }],
      shootout: { club: 4, opponent: 3, kicks: [{ side: 'club', scored: true, player: '' }] },
      motm: { poll: { id: 42, options: [{ index: 1, label: 'A', votes: 2 }] }, winner: null },
      highlights: [{ id: 31, title: 'Clip' }],
    });
    expect(d.fixture).toMatchObject({ id: 12, report: { live: true } });
    // The event's `side` is not carried over, and a missing stoppage reads as 0, so 46 and 45+2
    // have the same shape. Events keep the order they came in, here 46 before 45. toEqual treats
    // an undefined property like an absent one, so these lines do not prove that the keys exist.
    expect(d.timeline).toEqual([
      { kind: 'substitution', minute: 46, stoppage: 0, player: 'A', other: 'B' },
      { kind: 'goal', minute: 45, stoppage: 2, player: undefined, other: undefined },
    ]);
    expect(d.starting).toEqual([{ id: 7, name: 'Seven', shirtNumber: 7, photoUrl: '/p/7.png' }]);
    // A null id does not drop the player: he stays on the bench without an id, so code that uses
    // the id has to allow for undefined.
    expect(d.bench[0]).toMatchObject({ id: undefined, name: 'Youth' });
    // A figure that is not a number counts as 0 and the row is kept, so the club's 3 still shows.
    expect(d.stats).toEqual([{ key: 'shots', club: 3, opponent: 0 }]);
    // An empty kicker's name is no name.
    expect(d.shootout?.kicks[0]).toEqual({ side: 'club', scored: true, player: undefined });
    // The poll came without a status or a vote: the status falls back to open, while the vote
    // stays undefined rather than 0, which is a value of its own.
    expect(d.motm.poll).toMatchObject({ id: 42, status: 'open', myVote: undefined });
    expect(d.motm.winner).toBeUndefined();
    expect(d.highlights).toMatchObject([{ id: 31, title: 'Clip' }]);
  });

  // Optional blocks of the wrong shape must not cost the reader the whole match. Lists get their
  // own row because typeof calls an array an object too, so a plain typeof check would let them
  // through. The match id is the one well-formed member in each row.
  it.each([
    ['absent', {}],
    ['null', { lineup: null, shootout: null, motm: null }],
    ['lists', { lineup: [1, 2], shootout: [{ club: 1 }], motm: [{ poll: {} }] }],
    ['texts', { lineup: 'x', shootout: 'penalties', motm: 'nobody' }],
    ['numbers', { lineup: 3, shootout: 5, motm: 0 }],
  ])('%s line-up, shoot-out and vote leave only the card', (_, odd) => {
    const d = readMatchCentreDetail({ id: 3, ...odd });
    expect(d).toMatchObject({
      timeline: [],
      starting: [],
      bench: [],
      stats: [],
      highlights: [],
      shootout: undefined,
      motm: { poll: undefined, winner: undefined },
    });
  });

  it('reads the summary with missing or odd members', () => {
    // `latest` is an empty array, which passes for an object under typeof and must still read as
    // no fixture. A `live` that is not a list gives an empty list instead of an error.
    expect(readMatchCentreSummary({ live: 'no', latest: [], next: 3 })).toEqual({
      live: [],
      latest: undefined,
      next: undefined,
    });
    const s = readMatchCentreSummary({ live: [{ id: 1 }, null], next: { id: 2 } });
    expect(s.live.map((f) => f.id)).toEqual([1]);
    expect(s.next?.id).toBe(2);
  });
});

describe('shootoutOf', () => {
  it('keeps each side in kick order and drops kicks of other sides', () => {
    const kicks = [
      { side: 'opponent', scored: true, player: 'O1' },
      { side: 'club', scored: false, player: 'C1' },
      { side: 'referee', scored: true, player: 'R' },
      { side: 'opponent', scored: false, player: 'O2' },
      { side: 'club', scored: true, player: 'C2' },
    ];
    // The totals of 9 disagree with the five kicks on purpose: the result comes from the kicks
    // alone. The referee's kick belongs to neither side and appears in neither list.
    const s = { club: 9, opponent: 9, kicks };
    expect(shootoutOf(s, 'club').map((k) => k.player)).toEqual(['C1', 'C2']);
    expect(shootoutOf(s, 'opponent').map((k) => k.player)).toEqual(['O1', 'O2']);
  });
});

describe('readLeagueTable', () => {
  it('reads seasons, competitions and rows', () => {
    const t = readLeagueTable({
      season_id: 3,
      seasons: [{ id: 3, name: '2026-27' }, 'x'],
      competitions: ['Ligue 1', null, 7],
      competition: '',
      rows: [{ rank: 1, team: 'Velmora', club: true, goals_for: 12, goals_against: 9 }],
    });
    expect(t.seasonId).toBe(3);
    expect(t.seasons).toEqual([{ id: 3, name: '2026-27' }]);
    // No chip named "null".
    expect(t.competitions).toEqual(['Ligue 1', '7']);
    expect(t.competition).toBeUndefined();
    expect(t.rows[0]).toMatchObject({ rank: 1, club: true, points: 0 });
  });

  it('reads an absent competitions list as empty', () => {
    expect(readLeagueTable({}).competitions).toEqual([]);
  });

  // An absent list reads as empty, but one that is present in the wrong shape throws, so a broken
  // answer is not mistaken for a table without competitions.
  it.each([
    ['a text', 'Ligue 1'],
    ['an object', { a: 1 }],
    ['a number', 2],
  ])('fails on competitions that are %s', (_, competitions) => {
    expect(() => readLeagueTable({ competitions })).toThrow(UnreadableJson);
  });

  // The sign is kept: 5 for and 8 against give -3, not 3.
  it.each([
    [10, 10, 0],
    [12, 9, 3],
    [5, 8, -3],
  ])('goal difference of %i for and %i against is %i', (gf, ga, gd) => {
    expect(goalDifference(readStandingRow({ goals_for: gf, goals_against: ga }))).toBe(gd);
  });
});

describe('squad members', () => {
  // The given members are spread last, so a case can override the id of 1.
  const member = (o: Record<string, unknown>): SquadMember => readSquadMember({ id: 1, ...o });

  it('reads a member with its defaults', () => {
    expect(member({ name: 'A', kind: '', position: '', role_title: '' })).toMatchObject({
      kind: 'player',
      position: undefined,
      roleTitle: undefined,
      goals: 0,
    });
  });

  // Staff is decided before position, so a staff member listed as a forward is still in the staff
  // group. The match is case-sensitive: 'Staff' is not recognised and the position decides, giving
  // defender. With neither member there is no group.
  it.each([
    [{ kind: 'staff', position: 'forward' }, 'staff'],
    [{ kind: 'player', position: 'forward' }, 'forward'],
    [{ position: 'defender' }, 'defender'],
    [{ kind: 'Staff', position: 'defender' }, 'defender'],
    [{}, undefined],
  ])('%j is in the group %s', (o, group) => {
    expect(groupOf(member(o))).toBe(group);
  });

  // The first characters of the first two words are taken, in upper case where the script has one;
  // the third word of 'abdel kader ben' is ignored. Runs of blanks at the edges or between words
  // yield no empty word. The 𝒜 takes two UTF-16 units, so indexing with [0] would cut it in half;
  // the name has to be split by code point.
  it.each([
    ['Yacine Benamara', 'YB'],
    ['Pelé', 'P'],
    ['  abdel   kader  ben  ', 'AK'],
    ['ياسين بن عمارة', 'يب'],
    ['', ''],
    ['   ', ''],
    ['𝒜lpha beta', '𝒜B'],
  ])('initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  const born = (birth_date: unknown) => member({ birth_date });
  // Months in the Date constructor count from 0, so 5 is June. The age goes up on the birthday
  // itself: 23 on 14 June 2024, 24 on the 15th. Someone born on 29 February turns 19 on 1 March in
  // 2023, a year without that day. A day before the birth has no age, nor has an impossible date
  // such as 2023-02-29. With a time attached, the written day counts: 23:30 at -05:00 is already
  // 16 June in UTC, which would give 23 here instead of 24.
  it.each([
    ['2000-06-15', new Date(2024, 5, 14), 23],
    ['2000-06-15', new Date(2024, 5, 15), 24],
    ['2000-06-15', new Date(2000, 5, 15), 0],
    ['2000-06-15', new Date(2000, 5, 14), undefined],
    ['2004-02-29', new Date(2023, 1, 28), 18],
    ['2004-02-29', new Date(2023, 2, 1), 19],
    ['2004-02-29', new Date(2024, 1, 29), 20],
    ['2000-06-15T23:30:00-05:00', new Date(2024, 5, 15), 24],
    ['2023-02-29', new Date(2024, 5, 15), undefined],
    ['15/06/2000', new Date(2024, 5, 15), undefined],
    [20000615, new Date(2024, 5, 15), undefined],
    [null, new Date(2024, 5, 15), undefined],
  ])('born %j, on %s: age %s', (birth, on, age) => {
    expect(ageOn(born(birth), on)).toBe(age);
  });

  it('reads a birth date as written, whatever the zone of the phone', () => {
    const root = path.resolve(__dirname, '../../..');
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    // The import path is relative to the project root, so the script must run with `root` as its
    // working directory.
    const script = `
import { readSquadMember } from './src/api/centre';
const m = readSquadMember({ birth_date: '2000-06-15' });
console.log(JSON.stringify(m.birthDate));`;
    // A fresh process gets its zone from TZ at the start, which leaves the zone of the test
    // process alone. The rest of the environment is passed on, since the tsx launcher needs PATH
    // to find node.
    const under = (tz: string) =>
      execFileSync(tsx, ['--eval', script], { cwd: root, env: { ...process.env, TZ: tz } })
        .toString()
        .trim();
    const expected = JSON.stringify({ year: 2000, month: 6, day: 15 });
    // The two zones lie on either side of UTC, at +14 and, in June, -7 hours. Parsed as a Date,
    // the text would mean midnight UTC, which is still 14 June in Los Angeles.
    expect([under('Pacific/Kiritimati'), under('America/Los_Angeles')]).toEqual([
      expected,
      expected,
    ]);
  });
});

describe('polls', () => {
  const poll = (total: number, votes: number[]) =>
    readPoll({
      id: 1,
      total_votes: total,
      options: votes.map((v, i) => ({ index: i + 1, label: `o${i}`, votes: v })),
    });

  // Each share is rounded by itself, so the shares need not add up to 100: 1 and 7 of 8 are 12.5
  // and 87.5, shown as 13 and 88. A total of 0 gives 0 rather than the NaN of 0/0.
  it.each([
    [3, [1, 2], [33, 67]],
    [8, [1, 7], [13, 88]],
    [0, [0, 0], [0, 0]],
  ])('with %i votes, %j give %j percent', (total, votes, shares) => {
    const p = poll(total, votes);
    expect(p.options.map((o) => percent(p, o))).toEqual(shares);
  });

  it('reads odd members leniently', () => {
    // The vote '2' is a text and is not converted, so it reads as no vote.
    expect(readPoll({ status: null, my_vote: '2', options: 'x' })).toEqual({
      id: 0,
      question: '',
      status: 'open',
      totalVotes: 0,
      myVote: undefined,
      options: [],
    });
    // A status other than open is passed through as it is, and a vote of 0 must not be lost to a
    // truthiness check.
    expect(readPoll({ status: 'archived', my_vote: 0 })).toMatchObject({
      status: 'archived',
      myVote: 0,
    });
  });
});
