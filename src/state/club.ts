import { useQuery } from '@tanstack/react-query';

import { ClubApi } from '@/api/club-api';
import { isObject, textForm } from '@/api/json';
import { readClub, UnreadableJson, type Club } from '@/api/models';
import type { Prefs } from '@/platform/prefs';
import { keys } from './keys';
import { useServices } from './services-context';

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

export function useClubQuery() {
  const { clubApi, prefs } = useServices();
  return useQuery({ queryKey: keys.club, queryFn: () => loadClub(clubApi, prefs) });
}

/** The club profile when loaded, else undefined (callers fall back to the build-time defaults). */
export function useClub(): Club | undefined {
  return useClubQuery().data ?? undefined;
}
