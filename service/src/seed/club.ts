/*
 * Builds the club's profile for one locale, which picks the name, short name and city from three
 * translation records. The other fields are the same for every locale, and each call returns a new
 * object.
 */
import type { Locale, Localized } from '../i18n';

const names = {
  ar: 'نادي فلمورة الرياضي',
  en: 'Velmora Sporting Club',
  fr: 'Club sportif de Velmora',
} satisfies Localized;

export const CLUB_SHORT_NAMES = { ar: 'فلمورة', en: 'Velmora', fr: 'Velmora' } satisfies Localized;
const cities = { ar: 'فلمورة', en: 'Velmora', fr: 'Velmora' } satisfies Localized;

/** The club profile in the fan's language. */
export function clubProfile(locale: Locale) {
  // The offset of 3600 seconds is one hour ahead of UTC.
  return {
    id: 1,
    slug: 'velmora',
    name: names[locale],
    short_name: CLUB_SHORT_NAMES[locale],
    colors: { primary: '#0b6e4f', secondary: '#f2c14e' },
    minor_per_major: 100,
    utc_offset_seconds: 3600,
    logo_url: '/media/club-logo.png',
    contact_email: 'supporters@velmora-club.example',
    contact_phone: '+213 21 00 00 00',
    default_locale: 'ar',
    locales: ['ar', 'en', 'fr'],
    currency: 'DZD',
    city: cities[locale],
    founded_year: 1946,
  };
}
