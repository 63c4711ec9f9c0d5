import { format as formatDate } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { arDZ } from 'date-fns/locale/ar-DZ';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

import type { Club } from '@/api/models';
import type { LanguageCode } from '@/l10n/catalogue';

/**
 * A moment read as the club's wall clock. date-fns reads local fields (getHours, getDay, ...);
 * here they are the UTC fields of the shifted instant, so the phone's own zone never takes part.
 */
class WallClock extends Date {
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset() {
    return 0;
  }
}

const dateLocales: Record<LanguageCode, Locale> = { ar: arDZ, fr, en: enUS };
const numberLocales: Record<LanguageCode, string> = { ar: 'ar-DZ', fr: 'fr', en: 'en' };

/** Money, dates and times in the fan's language and the club's conventions. */
export class Formats {
  private readonly _numbers = new Map<number, Intl.NumberFormat>();

  constructor(
    readonly locale: LanguageCode,
    readonly minorPerMajor: number = 100,
    readonly utcOffsetSeconds: number = 3600,
  ) {}

  static of(locale: LanguageCode, club?: Club | null): Formats {
    return club
      ? new Formats(locale, club.minorPerMajor, club.utcOffsetSeconds)
      : new Formats(locale);
  }

  /** An amount in minor units, in dinars. */
  money(amount: number): string {
    const remainder = ((amount % this.minorPerMajor) + this.minorPerMajor) % this.minorPerMajor;
    const digits = remainder === 0 ? 0 : 2;
    const number = this._numberFormat(digits).format(amount / this.minorPerMajor);
    return number + (this.locale === 'ar' ? ' د.ج' : ' DA');
  }

  /** The instant on the club's clock; its local-field getters give the club's wall time. */
  clubTime(instant: Date): Date {
    return new WallClock(instant.getTime() + this.utcOffsetSeconds * 1000);
  }

  dateTime(instant?: Date | null): string {
    return this._pattern(instant, 'EEE d MMM · HH:mm');
  }

  date(instant?: Date | null): string {
    return this._pattern(instant, 'd MMM y');
  }

  time(instant?: Date | null): string {
    return this._pattern(instant, 'HH:mm');
  }

  private _pattern(instant: Date | null | undefined, pattern: string): string {
    if (!instant || Number.isNaN(instant.getTime())) return '';
    return formatDate(this.clubTime(instant), pattern, { locale: dateLocales[this.locale] });
  }

  private _numberFormat(digits: number): Intl.NumberFormat {
    let f = this._numbers.get(digits);
    if (!f) {
      f = new Intl.NumberFormat(numberLocales[this.locale], {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
      this._numbers.set(digits, f);
    }
    return f;
  }
}

/** Keeps a name or number whole inside text of the other writing direction. */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/**
 * Always laid out left to right (a minute, a score, a goal difference), on every platform:
 * writingDirection is honoured only on iOS and the web, the isolate marks everywhere.
 */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

export type ContentDirection = 'rtl' | 'ltr';

const RTL_FIRST =
  /^[^A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF]*[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;

/** The direction of a text written by the service: its first strong character decides. */
export function contentDirection(text: string): ContentDirection {
  return RTL_FIRST.test(text) ? 'rtl' : 'ltr';
}
