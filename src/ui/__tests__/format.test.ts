/*
 * Pins the exact strings that Formats gives for money, dates and times in the three languages, and
 * the base direction that contentDirection picks. Instants are fixed UTC dates, while the expected
 * text is on the club clock, one hour ahead unless a club given to Formats.of brings its own
 * offset and currency scale.
 */
import type { Club } from '@/api/models';
import { contentDirection, Formats, isolated } from '@/ui/format';

// Decimals appear only when the amount is not a whole number of dinars: 900 leaves remainder 0 and
// shows 9, 950 leaves 50 and shows 9.50. For -950 the remainder -50 is lifted to 50, so negative
// amounts follow the same rule.
describe('money', () => {
  // Minor units with 100 per dinar; French groups with a narrow no-break space, Arabic (Algeria)
  // with a dot and a comma for the decimals, and marks its minus sign left to right.
  it.each([
    [0, '0 د.ج', '0 DA', '0 DA'],
    [900, '9 د.ج', '9 DA', '9 DA'],
    [950, '9,50 د.ج', '9.50 DA', '9,50 DA'],
    [150000, '1.500 د.ج', '1,500 DA', '1\u202f500 DA'],
    [15000000, '150.000 د.ج', '150,000 DA', '150\u202f000 DA'],
    [-950, '\u200e-9,50 د.ج', '-9.50 DA', '-9,50 DA'],
    [-900, '\u200e-9 د.ج', '-9 DA', '-9 DA'],
  ])('%d', (amount, ar, en, fr) => {
    expect(new Formats('ar').money(amount)).toBe(ar);
    expect(new Formats('en').money(amount)).toBe(en);
    expect(new Formats('fr').money(amount)).toBe(fr);
  });

  // At a scale of 1 the remainder is 0, so 950 stays whole instead of becoming 9.50.
  it('follows the club currency scale', () => {
    const club = { minorPerMajor: 1, utcOffsetSeconds: 3600 } as Club;
    expect(Formats.of('en', club).money(950)).toBe('950 DA');
  });
});

describe('dates and times', () => {
  const kickoff = new Date('2025-03-08T19:00:00Z');

  it.each([
    ['ar', 'سبت 8 مارس · 20:00', '8 مارس 2025'],
    ['en', 'Sat 8 Mar · 20:00', '8 Mar 2025'],
    ['fr', 'sam. 8 mars · 20:00', '8 mars 2025'],
  ] as const)('%s on the default club clock (UTC+1)', (lang, dateTime, date) => {
    const f = new Formats(lang);
    expect(f.dateTime(kickoff)).toBe(dateTime);
    expect(f.date(kickoff)).toBe(date);
    expect(f.time(kickoff)).toBe('20:00');
  });

  it('uses the club offset, crossing midnight into the next day', () => {
    const club = { minorPerMajor: 100, utcOffsetSeconds: 5 * 3600 } as Club;
    const f = Formats.of('en', club);
    expect(f.dateTime(kickoff)).toBe('Sun 9 Mar · 00:00');
    expect(f.clubTime(kickoff).getHours()).toBe(0);
  });

  // An invalid Date is still a truthy object, so the formatter needs its NaN check as well as the
  // null one; date-fns throws on such a value.
  it('gives the empty text for an absent or broken instant', () => {
    const f = new Formats('en');
    expect([f.date(undefined), f.dateTime(null), f.time(new Date('nonsense'))]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

// Digits, punctuation and the isolate marks are skipped in the search for the first letter; a text
// with no letter at all falls to ltr.
describe('contentDirection', () => {
  it.each([
    ['نادي', 'rtl'],
    ['2025 - نادي', 'rtl'],
    ['«12:30» مباراة', 'rtl'],
    [isolated('نادي') + ' FC', 'rtl'],
    ['FC نادي', 'ltr'],
    ['12 Mars', 'ltr'],
    ['', 'ltr'],
    ['123 - !?', 'ltr'],
    ['עברית', 'rtl'],
  ])('%j is %s', (text, dir) => {
    expect(contentDirection(text)).toBe(dir);
  });
});
