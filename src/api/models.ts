/*
 * Turns parsed service answers into the club, the fan and pages of any list, with a default or
 * undefined for most odd members. Two shapes are refused with `UnreadableJson` instead: a club
 * whose locales are not a list, and a page without a data list. That error is exported again here
 * so other readers can import it along with the models.
 */
import { flag, int, isObject, list, map, str, text, UnreadableJson, type JsonObject } from './json';

export interface Club {
  readonly name: string;
  readonly shortName: string;
  readonly primary: string;
  readonly secondary: string;
  readonly minorPerMajor: number;
  readonly utcOffsetSeconds: number;
  readonly logoUrl?: string;
  readonly contactEmail?: string;
}

export { UnreadableJson };

export function readClub(o: JsonObject): Club {
  // Absent or null locales pass; the list is only checked for its shape and does not reach the
  // result.
  if (o.locales !== undefined && o.locales !== null && !Array.isArray(o.locales)) {
    throw new UnreadableJson('club');
  }
  const colors = map(o.colors) ?? {};
  // Read first because the short name falls back to it. The fallback covers absent or null only:
  // an empty short_name stays empty.
  const name = text(o.name);
  // Prices are divided by it: nought or less would show every price as "NaN DA".
  const minorPerMajor = int(o.minor_per_major, 100);
  return {
    name,
    shortName: str(o.short_name) ?? name,
    primary: str(colors.primary) ?? '#0b6e4f',
    secondary: str(colors.secondary) ?? '#f2c14e',
    minorPerMajor: minorPerMajor > 0 ? minorPerMajor : 100,
    utcOffsetSeconds: int(o.utc_offset_seconds, 3600),
    logoUrl: str(o.logo_url),
    contactEmail: str(o.contact_email),
  };
}

export interface User {
  readonly id: number;
  readonly email: string;
  readonly name?: string;
  readonly locale?: string;
  readonly watermark?: string;
  readonly photoUrl?: string;
  readonly googleWallet: boolean;
}

export function readUser(o: JsonObject): User {
  return {
    id: int(o.id),
    email: text(o.email),
    name: str(o.name),
    locale: str(o.locale),
    watermark: str(o.watermark),
    photoUrl: str(o.photo_url),
    googleWallet: flag(o.google_wallet),
  };
}

export const placeholderUser: User = { id: 0, email: '', googleWallet: false };

/** The offline copy of the fan kept under velmora.user. */
export function storedUserJson(u: User): JsonObject {
  // Absent values are written as null, which `readUser` turns back into undefined. Locale,
  // watermark and the wallet flag are not kept, so a fan read from this copy has neither text and
  // a false flag.
  return { id: u.id, email: u.email, name: u.name ?? null, photo_url: u.photoUrl ?? null };
}

export interface Page<T> {
  readonly items: readonly T[];
  readonly more: boolean;
  readonly page: number;
}

/** One page of a paged list; `echoPage` takes the page number the answer gives, when it is a number. */
export function readPage<T>(
  body: unknown,
  asked: number,
  read: (o: JsonObject) => T,
  echoPage = false,
): Page<T> {
  if (!isObject(body) || !Array.isArray(body.data)) throw new UnreadableJson('page');
  // An echoed 2.7 becomes 2, while a page sent as the string "3" is ignored for the one asked for.
  const page = echoPage && typeof body.page === 'number' ? int(body.page, asked) : asked;
  return { items: list(body.data, read), more: flag(body.more), page };
}
