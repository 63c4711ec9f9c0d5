import type { AppLocalizations } from '@/l10n/catalogue';
import type { Formats } from './format';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `time` was at `now`: minutes, hours, days, then the date from a week on. */
export function relativeTime(t: AppLocalizations, formats: Formats, time: Date, now: Date): string {
  const d = now.getTime() - time.getTime();
  const minutes = Math.trunc(d / MINUTE);
  if (minutes <= 0) return t.agoJustNow;
  const hours = Math.trunc(d / HOUR);
  if (hours === 0) return t.agoMinutes(minutes);
  const days = Math.trunc(d / DAY);
  if (days === 0) return t.agoHours(hours);
  if (days > 6) return formats.date(time);
  return t.agoDays(days);
}
