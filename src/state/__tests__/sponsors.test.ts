/** @jest-environment node */
import { ApiClient } from '@/api/api-client';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { createQueryClient } from '@/state/query-client';
import { sponsorsQuery } from '@/state/sponsors';

it('gives an empty list, not an error, when the service cannot be reached', async () => {
  const client = new ApiClient({
    // Nothing listens on port 1 of loopback: the connection is refused.
    config: new AppConfig('TAVR', 'http://127.0.0.1:1', '#0b6e4f'),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    localeOf: () => 'ar',
  });
  const queryClient = createQueryClient();
  // fetchQuery rejects when its query function fails, so resolving to an empty list shows that the
  // refused connection was turned into a value before it reached the query client, and a caller
  // has no error to handle.
  await expect(queryClient.fetchQuery(sponsorsQuery(client, 'home', 'ar'))).resolves.toEqual([]);
});
