/*
 * Checks the pure helpers that turn match data into text and layout, without rendering anything.
 * Each table pairs an input with the exact result, including the invisible direction marks, in
 * English and, where wording or spacing differs, in French. Shootout and standing data first pass
 * through the API readers, so those cases cover reader and helper together.
 */
import { readShootout, readStandingRow } from '@/api/centre';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import {
  eventTitle,
  goalDifferenceText,
  kickLabel,
  minuteLabel,
  shootoutLines,
  statLabel,
  statLayout,
} from '../match-view';
import { winnerInitials } from '../motm-card';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
/**
 * Wraps text in a left-to-right isolate and its closing mark, as the helpers do to keep figures in
 * order on a right-to-left page.
 */
const ltr = (s: string) => `\u2066${s}\u2069`;

describe('match page rules', () => {
  // Stoppage is added only when above zero, so both 0 and -1 leave the plain minute.
  it.each([
    [90, 0, "90'"],
    [90, 4, "90+4'"],
    [45, 2, "45+2'"],
    [3, -1, "3'"],
  ])('minute %i with stoppage %i reads %s, left to right', (minute, stoppage, text) => {
    expect(minuteLabel({ minute, stoppage })).toBe(ltr(text));
  });

  it.each([
    [{ player: 'Sahli', other: 'Talbi' }, 'Sahli (Talbi)'],
    [{ player: 'Sahli' }, 'Sahli'],
    [{ other: 'Talbi' }, '(Talbi)'],
    [{}, ''],
  ])('an event with %j has the title %j', (names, title) => {
    expect(eventTitle({ kind: 'substitution', minute: 1, stoppage: 0, ...names })).toBe(title);
  });

  // Keys without a translation are made readable: underscores become spaces and the first letter
  // is raised. "constructor" guards against a lookup that finds inherited object members.
  it.each([
    ['possession', 'Possession'],
    ['shots_on_target', 'Shots on target'],
    ['', ''],
    ['big_chances', 'Big chances'],
    ['xg', 'Xg'],
    ['constructor', 'Constructor'],
  ])('statistic %j reads %j', (key, label) => {
    expect(statLabel(en, key)).toBe(label);
  });

  // Values and segments run from start to end, so with the club away the opponent's 55 comes
  // first. A zero side gets no segment: 0/3 leaves one segment of weight 3 and no gap.
  it.each([
    [
      'possession 45/55 with the club away',
      { key: 'possession', club: 45, opponent: 55 },
      false,
      en,
      ['55%', '45%'],
      [
        [55, false],
        [45, true],
      ],
      true,
    ],
    [
      'shots 0/3 at home',
      { key: 'shots', club: 0, opponent: 3 },
      true,
      en,
      ['0', '3'],
      [[3, false]],
      false,
    ],
    [
      'possession in French',
      { key: 'possession', club: 60, opponent: 40 },
      true,
      fr,
      ['60 %', '40 %'],
      [
        [60, true],
        [40, false],
      ],
      true,
    ],
  ])('%s', (_, stat, home, t, values, segments, gap) => {
    const row = statLayout(t, stat, home);
    expect([row.start, row.end]).toEqual(values.map(ltr));
    expect(row.segments.map((s) => [s.weight, s.club])).toEqual(segments);
    expect(row.gap).toBe(gap);
  });

  it('both values 0: two equal neutral segments with a gap', () => {
    const row = statLayout(en, { key: 'corners', club: 0, opponent: 0 }, true);
    expect(row.segments).toEqual([
      { weight: 1, club: false, neutral: true },
      { weight: 1, club: false, neutral: true },
    ]);
    expect(row.gap).toBe(true);
  });

  // Three kicks go in, but the one with side "neutral" belongs to neither team, so the lines hold
  // two in total.
  const shootout = readShootout({
    club: 4,
    opponent: 3,
    kicks: [
      { side: 'opponent', scored: true, player: 'O1' },
      { side: 'club', scored: false },
      { side: 'neutral', scored: true },
    ],
  });
  // An empty side is treated as home, with the club first.
  it.each([
    ['home', ['Velmora', 'Hodna'], [4, 3]],
    ['away', ['Hodna', 'Velmora'], [3, 4]],
    ['', ['Velmora', 'Hodna'], [4, 3]],
  ])('club side %j puts the lines in the order %j', (side, names, totals) => {
    const lines = shootoutLines(shootout, 'Velmora', 'Hodna', side);
    expect(lines.map((l) => l.name)).toEqual(names);
    expect(lines.map((l) => l.total)).toEqual(totals);
    expect(lines.flatMap((l) => l.kicks)).toHaveLength(2);
  });

  it.each([
    [en, { side: 'club', scored: true, player: 'Benamara' }, 'Benamara: Scored'],
    [fr, { side: 'club', scored: false, player: 'Benamara' }, 'Benamara : Manqué'],
    [en, { side: 'club', scored: false }, 'Missed'],
  ])('a kick reads out its kicker and result', (t, kick, label) => {
    expect(kickLabel(t, kick)).toBe(label);
  });

  it.each([
    [10, 10, '0'],
    [12, 9, '+3'],
    [5, 8, '-3'],
  ])('goals %i for and %i against show %s', (gf, ga, text) => {
    expect(goalDifferenceText(readStandingRow({ goals_for: gf, goals_against: ga }))).toBe(
      ltr(text),
    );
  });
});

describe('winner initials', () => {
  // Takes the first letters of the first two words, ignoring extra spaces, so a third word adds
  // nothing. In the Arabic name the second letter is the alif of the article.
  it.each([
    ['Meziane', 'M'],
    ['  abdel   kader  ben ', 'AK'],
    ['عبد الرحمن مزيان', 'عا'],
    ['', ''],
  ])('%j gives %j', (name, letters) => {
    expect(winnerInitials(name)).toBe(letters);
  });
});
