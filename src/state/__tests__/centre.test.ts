/*
 * Tests when a kept match is old enough to be fetched again, first with matchOutdated alone and
 * then through a QueryObserver on the options of matchDetailQuery. Ages come from made-up clock
 * values, so they are exact and need no waiting.
 */
import { QueryObserver } from '@tanstack/react-query';

import { ApiClient } from '@/api/api-client';
import { readMatchCentreDetail } from '@/api/centre';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { matchDetailQuery, matchOutdated } from '@/state/centre';
import { centreKeys } from '@/state/keys';
import { createQueryClient } from '@/state/query-client';

/**
 * Without a status the report is left out, which the cases below use for a match that has not
 * started.
 */
const match = (status?: string) =>
  readMatchCentreDetail({ id: 12, ...(status ? { report: { status } } : {}) });

describe('a kept match on opening its page', () => {
  it.each([
    ['live, 16 s old', match('live'), 16_000, true],
    ['live, 15 s old', match('live'), 15_000, false],
    ['not started, a minute old', match(), 60_000, true],
    ['finished, an hour old', match('finished'), 3_600_000, false],
    ['none', undefined, 60_000, false],
  ])('%s', (_, data, age, outdated) => {
    // The age is the last argument less the second: 15,000 ms is still fresh for a live match,
    // 16,000 ms is not.
    expect(matchOutdated(data, 1_000_000, 1_000_000 + age)).toBe(outdated);
  });

  it.each([
    ['live', 20_000, 1],
    ['live', 5_000, 0],
    ['finished', 20_000, 0],
  ])('a %s match kept for %i ms is fetched %i times when watched again', async (status, age, n) => {
    const client = new ApiClient({
      config: new AppConfig('TAVR', 'http://127.0.0.1:9', '#0b6e4f'),
      tokenStore: new SecureTokenStore(memorySecureStorage()),
      localeOf: () => 'en',
    });
    const get = jest.spyOn(client, 'get').mockResolvedValue({ data: { id: 12 } });
    const queryClient = createQueryClient();
    let now = 1_000_000;
    const options = matchDetailQuery(client, 0, 12, 'en', () => now);
    queryClient.setQueryData(options.queryKey, match(status), { updatedAt: now });
    // The clock moves after the entry was stamped, which makes the entry exactly this old.
    now += age;
    const unsubscribe = new QueryObserver(queryClient, options).subscribe(() => undefined);
    // Gives a fetch begun by subscribing a turn to reach the client before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    unsubscribe();
    expect(get).toHaveBeenCalledTimes(n);
    expect(options.queryKey).toEqual(centreKeys.match(0, 12, 'en'));
  });
});
