/*
 * Pins the counted messages of the three languages, and the error for an unknown language, through
 * the same catalogue lookup. Each table row names a message and lists the expected texts in the
 * order of the counts array, so a change to either must be made in both.
 */
import { lookupAppLocalizations } from '@/l10n/catalogue';

const ar = lookupAppLocalizations('ar');
const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

describe('Arabic counted messages', () => {
  // zero, one, two, few, many, other, then few and many again past a hundred.
  const counts = [0, 1, 2, 3, 11, 100, 103, 111];
  // The const assertion below keeps the message names as literal types, which lets them index the
  // localizations object.
  it.each([
    [
      'pollVotes',
      ['لا أصوات', 'صوت واحد', 'صوتان', '3 أصوات', '11 صوتًا', '100 صوت', '103 أصوات', '111 صوتًا'],
    ],
    [
      'predictExact',
      [
        'لا نتيجة صحيحة',
        'نتيجة صحيحة واحدة',
        'نتيجتان صحيحتان',
        '3 نتائج صحيحة',
        '11 نتيجة صحيحة',
        '100 نتيجة صحيحة',
        '103 نتائج صحيحة',
        '111 نتيجة صحيحة',
      ],
    ],
    [
      'predictPoints',
      ['0 نقطة', 'نقطة واحدة', 'نقطتان', '3 نقاط', '11 نقطة', '100 نقطة', '103 نقاط', '111 نقطة'],
    ],
  ] as const)('%s', (message, expected) => {
    expect(counts.map((n) => ar[message](n))).toEqual(expected);
  });

  // Past a hundred the last two digits decide: 1010 ends in 10 and takes the few form, 1011 ends
  // in 11 and takes many. 1000 ends in 00 yet takes other, since the zero form belongs to the
  // count 0 itself.
  it('treats 10 as few and 99 and 1011 by their last two digits', () => {
    expect([10, 99, 1010, 1011, 1000].map(ar.pollVotes)).toEqual([
      '10 أصوات',
      '99 صوتًا',
      '1010 أصوات',
      '1011 صوتًا',
      '1000 صوت',
    ]);
  });
});

describe('French and English counted messages', () => {
  // 0 is where the two languages part: French keeps the singular, English takes the plural.
  const counts = [0, 1, 2, 11];
  it.each([
    ['fr', 'pollVotes', ['0 vote', '1 vote', '2 votes', '11 votes']],
    ['en', 'pollVotes', ['0 votes', '1 vote', '2 votes', '11 votes']],
    ['fr', 'predictExact', ['0 exact', '1 exact', '2 exacts', '11 exacts']],
    ['en', 'predictExact', ['0 exact', '1 exact', '2 exact', '11 exact']],
    ['fr', 'predictPoints', ['0 pt', '1 pt', '2 pts', '11 pts']],
    ['en', 'predictPoints', ['0 pts', '1 pt', '2 pts', '11 pts']],
  ] as const)('%s %s', (lang, message, expected) => {
    const l10n = lang === 'fr' ? fr : en;
    expect(counts.map((n) => l10n[message](n))).toEqual(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it('refuses a language the app does not speak', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de".',
    );
  });
});
