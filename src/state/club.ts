import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { ClubApi } from '@/api/club-api';
import { isObject, textForm } from '@/api/json';
import { readClub, UnreadableJson, type Club } from '@/api/models';
import type { LanguageCode } from '@/l10n/catalogue';
import type { Prefs } from '@/platform/prefs';
import { keys } from './keys';
import { useLocale, useServices } from './services-context';

export const CLUB_KEY = 'velmora.club';

/** Network first; the stored copy when the service cannot be read; no club when neither exists. */
export async function loadClub(api: ClubApi, prefs: Prefs): Promise<Club | null> {
  let fresh: Awaited<ReturnType<ClubApi['club']>>;
  try {
    fresh = await api.club();
  } catch {
    const stored = await prefs.getString(CLUB_KEY);
    if (stored === undefined) return null;
    const parsed: unknown = JSON.parse(stored);
    if (!isObject(parsed)) throw new UnreadableJson('stored club');
    return readClub(parsed);
  }
  try {
    // The text form has no depth limit, and a copy that cannot be kept does not undo the load.
    await prefs.setString(CLUB_KEY, textForm(fresh.raw));
  } catch {
    // The next start without network uses the older copy.
  }
  return fresh.club;
}

/** The club profile in one language (its names are worded by the service). */
export const clubQuery = (api: ClubApi, prefs: Prefs, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.club(lang), queryFn: () => loadClub(api, prefs) });

export function useClubQuery() {
  const { clubApi, prefs } = useServices();
  return useQuery({
    ...clubQuery(clubApi, prefs, useLocale()),
    // After a change of language the colours and logo stay while the new wording loads.
    placeholderData: keepPreviousData,
  });
}

/** The club profile when loaded, else undefined (callers fall back to the build-time defaults). */
export function useClub(): Club | undefined {
  return useClubQuery().data ?? undefined;
}
