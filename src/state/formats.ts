import { useMemo } from 'react';

import { Formats } from '@/ui/format';
import { useClub } from './club';
import { useLocale } from './services-context';

/** Formats of the current language and club (the defaults while the club is loading or failed). */
export function useFormats(): Formats {
  const locale = useLocale();
  const club = useClub();
  const minor = club?.minorPerMajor;
  const offset = club?.utcOffsetSeconds;
  return useMemo(() => new Formats(locale, minor, offset), [locale, minor, offset]);
}
