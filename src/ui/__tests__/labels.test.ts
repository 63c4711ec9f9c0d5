/*
 * Checks the words a user sees for errors, for status and payment codes, and for a club drawn as
 * initials. The first two groups share a pattern: a known case gets catalogue text, and anything
 * else gets a fallback, the generic error or the code itself. The initials rest on splitting text
 * into perceived characters, so the last cases test that splitting both with and without
 * Intl.Segmenter.
 */
import { ApiException } from '@/api/api-exception';
import { UnreadableJson } from '@/api/models';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { fallbackGraphemes, firstGraphemes } from '@/ui/graphemes';
import { errorText, methodLabel, statusLabel } from '@/ui/labels';
import { clubInitials } from '@/ui/widgets/club-logo';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('errorText', () => {
  // The network case comes before the message: "socket hang up" is technical text and must not
  // reach the user. Of the messages here, only a non-empty one from the service is shown as it is;
  // those of a TypeError or a thrown string give way to the generic text.
  it.each([
    ['network, even with a message', ApiException.network('socket hang up'), en.errorNetwork],
    [
      'the service message',
      new ApiException('promo_invalid', 'This code has expired.', 422),
      'This code has expired.',
    ],
    ['an empty service message', new ApiException('unknown', '', 500), en.errorGeneric],
    ['a malformed answer', new UnreadableJson('page'), en.errorGeneric],
    [
      'a type failure',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      en.errorGeneric,
    ],
    ['a thrown text', 'boom', en.errorGeneric],
  ])('%s', (_, error, expected) => {
    expect(errorText(en, error)).toBe(expected);
  });

  it('words the fallbacks in the current language', () => {
    expect(errorText(ar, ApiException.network())).toBe(
      'لا يوجد اتصال. تحقق من الإنترنت وأعد المحاولة.',
    );
    expect(errorText(ar, new Error('x'))).toBe('حدث خطأ ما. يرجى المحاولة مرة أخرى.');
  });
});

describe('statusLabel and methodLabel', () => {
  it.each([
    ['pending_payment', 'في انتظار الدفع'],
    ['refunded', 'مسترجع'],
    ['on_hold', 'on_hold'],
    // Names of the object's own machinery are codes like any other.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('status %s', (code, label) => {
    expect(statusLabel(ar, code)).toBe(label);
  });

  // Reading `__proto__` from an ordinary object yields its prototype, not undefined, so a bare
  // property read with a fallback would return an object here instead of the code.
  it.each([
    ['chargily', 'Carte EDAHABIA / CIB'],
    ['cod', 'Paiement à la livraison'],
    ['bitcoin', 'bitcoin'],
    ['__proto__', '__proto__'],
  ])('method %s', (code, label) => {
    expect(methodLabel(lookupAppLocalizations('fr'), code)).toBe(label);
  });
});

describe('club initials', () => {
  // The cast lets an object with a single field stand for a whole club; any other field
  // clubInitials came to read would be undefined.
  const club = (shortName: string) => ({ shortName }) as never;
  it.each([
    ['ab', 'AB'],
    ['velmora', 'VEL'],
    ['', ''],
    // e + combining acute, then two more letters: three perceived characters.
    ['e\u0301lan', 'E\u0301LA'],
    // Arabic letters with their vowel marks stay whole.
    ['مُوَلِّد', 'مُوَلِّ'],
  ])('%j gives %j', (shortName, initials) => {
    expect(clubInitials(club(shortName))).toBe(initials);
  });

  it('gives none without a club', () => {
    expect(clubInitials(undefined)).toBe('');
  });

  it('reads a Latin name without building a segmenter (drawn at start)', () => {
    type Ctor = new (...args: unknown[]) => object;
    const intl = Intl as unknown as { Segmenter: Ctor };
    const Real = intl.Segmenter;
    let built = 0;
    // Counts constructions while still segmenting for real. The swap takes effect because
    // graphemes looks up Intl.Segmenter on each call; a constructor cached at module load would
    // escape the count.
    intl.Segmenter = class extends Real {
      constructor(...args: unknown[]) {
        super(...args);
        built++;
      }
    };
    try {
      expect(clubInitials(club('Velmora Žalgiris'))).toBe('VEL');
      // Ž is U+017D, below the combining marks that start at U+0300, so the whole name is split by
      // code unit. The U+0301 in the next name is outside that range and needs the segmenter.
      expect(built).toBe(0);
      expect(clubInitials(club('e\u0301lan'))).toBe('E\u0301LA');
      expect(built).toBe(1);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run with the counting
      // class.
      intl.Segmenter = Real;
    }
  });

  // In the flags row the first regional indicator opens a flag, the second joins and closes it,
  // and the third starts a new one. In the family row each zero-width joiner sticks to the
  // character before it and pulls in the next.
  it.each([
    ['e\u0301lan', ['e\u0301', 'l', 'a', 'n']],
    ['🇩🇿🇫🇷x', ['🇩🇿', '🇫🇷', 'x']],
    ['👩‍👩‍👧ab', ['👩‍👩‍👧', 'a', 'b']],
    ['👍🏽!', ['👍🏽', '!']],
    ['𝒜b', ['𝒜', 'b']],
  ])('without Intl.Segmenter %j splits like the reader sees it', (text, expected) => {
    // The fallback is called directly, since the public path prefers Intl.Segmenter where it
    // exists. The next line takes that public path, so both ways must agree on the same text.
    expect(fallbackGraphemes(text)).toEqual(expected);
    expect(firstGraphemes(text, 2)).toBe(expected.slice(0, 2).join(''));
  });
});
