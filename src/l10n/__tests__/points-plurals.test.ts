/*
 * Checks the messages that count points, in the three languages. The Arabic rows are matched by
 * position with nine counts, and the French and English ones with short lists around 0, 1 and 2.
 */
import { lookupAppLocalizations } from '@/l10n/catalogue';

const ar = lookupAppLocalizations('ar');
const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

describe('counted points in Arabic', () => {
  // 205 ends in 05 and so takes the few form, like 3 and 103, which shows that the rule also holds
  // past the second hundred.
  const counts = [0, 1, 2, 3, 11, 100, 103, 111, 205];
  it.each([
    [
      'pointsCost',
      [
        'لا نقاط',
        'نقطة واحدة',
        'نقطتان',
        '3 نقاط',
        '11 نقطة',
        '100 نقطة',
        '103 نقاط',
        '111 نقطة',
        '205 نقاط',
      ],
    ],
    [
      'pointsMissing',
      [
        'تنقصك 0 نقطة',
        'تنقصك نقطة واحدة',
        'تنقصك نقطتان',
        'تنقصك 3 نقاط',
        'تنقصك 11 نقطة',
        'تنقصك 100 نقطة',
        'تنقصك 103 نقاط',
        'تنقصك 111 نقطة',
        'تنقصك 205 نقاط',
      ],
    ],
    [
      'predictPoints',
      [
        '0 نقطة',
        'نقطة واحدة',
        'نقطتان',
        '3 نقاط',
        '11 نقطة',
        '100 نقطة',
        '103 نقاط',
        '111 نقطة',
        '205 نقاط',
      ],
    ],
  ] as const)('%s', (message, expected) => {
    expect(counts.map((n) => ar[message](n))).toEqual(expected);
  });
});

// Each row holds the French texts first, then the English. At 0 French uses the singular, as in 0
// point, and English the plural, as in 0 points.
describe('counted points in French and English, 0 and 1', () => {
  it.each([
    ['pointsCost', ['0 point', '1 point'], ['0 points', '1 point']],
    ['predictPoints', ['0 pt', '1 pt'], ['0 pts', '1 pt']],
    ['predictExact', ['0 exact', '1 exact'], ['0 exact', '1 exact']],
  ] as const)('%s', (message, french, english) => {
    expect([0, 1].map((n) => fr[message](n))).toEqual(french);
    expect([0, 1].map((n) => en[message](n))).toEqual(english);
  });

  // The noun and the words around it follow the count together, so whole sentences are compared.
  it('points missing: 1 and more in both', () => {
    expect([1, 2].map(fr.pointsMissing)).toEqual(['Encore 1 point', 'Encore 2 points']);
    expect([1, 2].map(en.pointsMissing)).toEqual(['1 more point', '2 more points']);
  });
});
