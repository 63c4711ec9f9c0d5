/*
 * Pins down how untyped JSON becomes typed values, from single members up to whole models and
 * errors. The first block covers the small readers: a member of the wrong type gives a fallback or
 * undefined, though the text readers do accept numbers and booleans. The model blocks then check
 * the same leniency in clubs, users and pages, and the last block checks how an error body becomes
 * an exception. The tests share no state.
 */
import { ApiException } from '@/api/api-exception';
import {
  flag,
  flagUnlessFalse,
  int,
  intOrNull,
  list,
  rawText,
  str,
  strNonEmpty,
  text,
  time,
} from '@/api/json';
import { readClub, readPage, readUser } from '@/api/models';
import { Formats } from '@/ui/format';

describe('reading rules', () => {
  it.each([
    ['str of a number', str(12), '12'],
    ['str of a real', str(1.5), '1.5'],
    ['str of true', str(true), 'true'],
    ['str of null', str(null), undefined],
    ['strNonEmpty of empty text', strNonEmpty(''), undefined],
    ['text of missing', text(undefined), ''],
    ['text with default', text(null, 'x'), 'x'],
    ['rawText of null', rawText(null), 'null'],
    ['int of the text 12', int('12'), 0],
    ['int of 7.9', int(7.9), 7],
    ['int of -7.9', int(-7.9), -7],
    ['int of true', int(true, 5), 5],
    ['int fallback', int(undefined, 100), 100],
    ['intOrNull of text', intOrNull('3'), undefined],
    ['intOrNull of 3.2', intOrNull(3.2), 3],
    ['flag of the text true', flag('true'), false],
    ['flag of 1', flag(1), false],
    ['flag of true', flag(true), true],
    ['flagUnlessFalse of absent', flagUnlessFalse(undefined), true],
    ['flagUnlessFalse of false', flagUnlessFalse(false), false],
  ])('%s', (_name, got, want) => {
    // The readers run while the table is being built, so one that throws breaks the loading of
    // these tests instead of failing a single row.
    expect(got).toEqual(want);
  });

  it('keeps only object elements of a list', () => {
    // 1, null, 'x' and [3] are dropped before the mapper runs, so o.id is read from { id: 2 }
    // alone; an array does not count as an object here.
    expect(list([1, { id: 2 }, null, 'x', [3]], (o) => o.id)).toEqual([2]);
    expect(list('nope', (o) => o)).toEqual([]);
  });

  it.each([
    ['offset +01:00', '2025-03-01T20:00:00+01:00', '2025-03-01T19:00:00.000Z'],
    ['Z with fraction', '2025-03-01T19:00:00.123456Z', '2025-03-01T19:00:00.123Z'],
    ['space separator', '2025-03-01 19:00:00Z', '2025-03-01T19:00:00.000Z'],
    ['offset without colon', '2025-03-01T18:00:00-0100', '2025-03-01T19:00:00.000Z'],
  ])('time reads %s', (_name, input, iso) => {
    // toISOString prints UTC with three fraction digits: 20:00 at +01:00 becomes 19:00Z, and
    // .123456 is cut to .123.
    expect(time(input)?.toISOString()).toBe(iso);
  });

  it('takes a text without zone as local time', () => {
    expect(time('2025-03-01T19:00:00')?.getTime()).toBe(new Date(2025, 2, 1, 19, 0, 0).getTime());
    // Date itself parses a bare date as UTC midnight, so the reader has to build local midnight on
    // its own. Month 2 is March, as Date counts months from 0.
    expect(time('2025-03-01')?.getTime()).toBe(new Date(2025, 2, 1).getTime());
  });

  it.each([['no date'], ['2025-13-01'], [''], [42], [null]])('time of %p is absent', (v) => {
    expect(time(v)).toBeUndefined();
  });
});

describe('Club', () => {
  it('defaults the colours, scale and offset', () => {
    const c = readClub({ name: 'Velmora' });
    expect(c).toMatchObject({
      name: 'Velmora',
      shortName: 'Velmora',
      primary: '#0b6e4f',
      secondary: '#f2c14e',
      minorPerMajor: 100,
      utcOffsetSeconds: 3600,
    });
  });

  it.each([[0], [-100], [0.5], ['100']])('reads a minor_per_major of %p as 100', (minor) => {
    const club = readClub({ name: 'x', minor_per_major: minor });
    expect(club.minorPerMajor).toBe(100);
    // 950 / 100 gives 9.50, so the fallback scale also reaches the formatter.
    expect(Formats.of('en', club).money(950)).toBe('9.50 DA');
  });

  it('cannot be read when "locales" is a text', () => {
    // A wrong type here is an error, not a fallback. The arrow function lets toThrow catch it.
    expect(() => readClub({ name: 'x', locales: 'ar' })).toThrow();
    expect(readClub({ name: 'x', locales: ['ar'] }).name).toBe('x');
  });
});

describe('User', () => {
  it('gives googleWallet false when missing or not JSON true', () => {
    expect(readUser({ id: 3, email: 'a@b.c' }).googleWallet).toBe(false);
    expect(readUser({ google_wallet: 'true' }).googleWallet).toBe(false);
    expect(readUser({ google_wallet: true }).googleWallet).toBe(true);
  });
});

describe('Page', () => {
  it('reads items, more and the asked page; echoes the answer page only when asked to', () => {
    const body = { data: [{ id: 1 }, 7, { id: 2 }], more: true, page: 4 };
    // The 7 is skipped, and page is the asked 2 although the body says 4; the fourth argument
    // below switches to the body's 4.
    expect(readPage(body, 2, (o) => o.id)).toEqual({ items: [1, 2], more: true, page: 2 });
    expect(readPage(body, 2, (o) => o.id, true).page).toBe(4);
    expect(readPage({ data: [] }, 1, (o) => o).more).toBe(false);
  });
});

describe('ApiException', () => {
  it.each([
    ['fields as arrays', { error: { code: 'v', fields: { email: ['first', 'second'] } } }, 'first'],
    ['a single text', { error: { code: 'v', fields: { email: 'only' } } }, 'only'],
    ['null element', { error: { code: 'v', fields: { email: [null] } } }, 'null'],
    ['no fields', { error: { code: 'v' } }, undefined],
  ])('field("email") with %s', (_n, body, want) => {
    // For an array the first element counts, in its text form, so [null] yields the text 'null'
    // and not undefined.
    expect(ApiException.fromBody(422, body).field('email')).toBe(want);
  });

  it.each([
    ['numeric code', { error: { code: 42 } }, { code: '42', message: '' }],
    ['error not an object', { error: 'bad' }, { code: 'unknown', message: '' }],
    ['text body', 'oops', { code: 'unknown', message: '' }],
    ['list body', [1], { code: 'unknown', message: '' }],
    ['no body', undefined, { code: 'unknown', message: '' }],
  ])('never fails: %s', (_n, body, want) => {
    expect(ApiException.fromBody(400, body)).toMatchObject({ ...want, statusCode: 400 });
  });

  it('writes itself for logs with null for an absent status', () => {
    // The status is the optional third argument; left out, it is printed as null.
    expect(String(new ApiException('network', 'timeout'))).toBe(
      'ApiException(null, network: timeout)',
    );
    expect(String(new ApiException('x', 'y', 404))).toBe('ApiException(404, x: y)');
  });
});
