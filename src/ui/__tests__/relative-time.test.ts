/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { lookupAppLocalizations, type LanguageCode } from '@/l10n/catalogue';
import { Formats } from '@/ui/format';
import { relativeTime } from '@/ui/relative-time';

/**
 * Passed in as the current time, so the expected texts don't depend on when the tests run.
 */
const now = new Date('2026-12-20T12:00:00Z');
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * `ms` is the age of the instant; a negative value puts it in the future.
 */
const ago = (lang: LanguageCode, ms: number) =>
  relativeTime(lookupAppLocalizations(lang), new Formats(lang), new Date(now.getTime() - ms), now);

describe('relativeTime at the boundaries', () => {
  // Units are cut down, not rounded: 23 h 59 min is still 23 hours. Days count elapsed time, not
  // calendar dates: 6 days 23 hours before noon on the 20th is the 13th, yet reads as 6 days. From
  // 7 full days the date takes over, and a future instant reads as just now.
  it.each([
    [59 * S, 'Just now', "À l'instant", 'الآن'],
    [60 * S, '1 min ago', 'il y a 1 min', 'منذ دقيقة'],
    [59 * M, '59 min ago', 'il y a 59 min', 'منذ 59 دقيقة'],
    [60 * M, '1 hour ago', 'il y a 1 h', 'منذ ساعة'],
    [23 * H + 59 * M, '23 hours ago', 'il y a 23 h', 'منذ 23 ساعة'],
    [24 * H, 'Yesterday', 'Hier', 'أمس'],
    [6 * D + 23 * H, '6 days ago', 'il y a 6 jours', 'منذ 6 أيام'],
    [7 * D, '13 Dec 2026', '13 déc. 2026', '13 ديسـ 2026'],
    [-5 * M, 'Just now', "À l'instant", 'الآن'],
  ])('%d ms ago', (ms, en, fr, ar) => {
    expect([ago('en', ms), ago('fr', ms), ago('ar', ms)]).toEqual([en, fr, ar]);
  });
});

describe('relativeTime in Arabic: one, two, few and other', () => {
  it.each([
    ['minutes', M, ['منذ دقيقة', 'منذ دقيقتين', 'منذ 5 دقائق', 'منذ 11 دقيقة']],
    ['hours', H, ['منذ ساعة', 'منذ ساعتين', 'منذ 5 ساعات', 'منذ 11 ساعة']],
  ] as const)('%s', (_, unit, expected) => {
    // For 1 and 2 the noun itself carries the number, without a digit; 5 takes the plural noun,
    // and 11 goes back to the singular form.
    expect([1, 2, 5, 11].map((n) => ago('ar', n * unit))).toEqual(expected);
  });

  it('days up to six, then the date', () => {
    expect([1, 2, 5, 11].map((n) => ago('ar', n * D))).toEqual([
      'أمس',
      'منذ يومين',
      'منذ 5 أيام',
      '9 ديسـ 2026',
    ]);
  });
});

// A date is shown on the club's clock (UTC+1), not the machine's: 23:30 UTC is the next day there.
const root = path.resolve(__dirname, '../../..');
/**
 * The relative imports resolve from the project root, so the child must run with `root` as its
 * working directory. The two instants are over 14 days apart, which leads to the date form.
 */
const script = `
import { lookupAppLocalizations } from './src/l10n/catalogue';
import { Formats } from './src/ui/format';
import { relativeTime } from './src/ui/relative-time';
const time = new Date('2026-12-05T23:30:00Z');
const now = new Date('2026-12-20T12:00:00Z');
console.log(JSON.stringify(['en', 'ar'].map((l) => relativeTime(lookupAppLocalizations(l), new Formats(l), time, now))));
`;

// Los Angeles is the telling case: its own clock still shows 5 December at that instant, while
// Kiritimati's already shows the 6th, as the club's does.
it.each(['Pacific/Kiritimati', 'America/Los_Angeles'])(
  'a date across the club midnight under TZ=%s',
  (tz) => {
    const out = execFileSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['--eval', script], {
      cwd: root,
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    // Only the last line of output is parsed, so anything printed before it does no harm.
    expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual(['6 Dec 2026', '6 ديسـ 2026']);
  },
);
