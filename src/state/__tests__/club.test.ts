/** @jest-environment node */
import { ApiClient } from '@/api/api-client';
import { ClubApi } from '@/api/club-api';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { loadClub } from '@/state/club';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';

/**
 * One server is shared by all tests. Its routes are reset before each test, so a test must set the
 * route it needs.
 */
let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  srv = await startLoopbackServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

const api = (base: string) =>
  new ClubApi(
    new ApiClient({
      config: new AppConfig('TAVR', base, '#0b6e4f'),
      tokenStore: new SecureTokenStore(memorySecureStorage()),
      localeOf: () => 'ar',
    }),
  );
/**
 * Nothing is expected to listen on this port, so a request fails as it would without a network.
 */
const offline = 'http://127.0.0.1:9';

describe('loadClub', () => {
  it('fetches without a token and stores the profile for offline starts', async () => {
    srv.routes['GET /club'] = (_q, _b, res) =>
      sendJson(res, 200, { data: { name: 'Velmora', colors: { primary: '#112233' } } });
    const prefs = memoryPrefs();
    expect(await loadClub(api(srv.base), prefs)).toMatchObject({
      name: 'Velmora',
      primary: '#112233',
    });
    // The stored copy keeps the service's own shape, `colors.primary`, not the flattened `primary`
    // of the returned club. It can therefore be read again in the same way as a fresh answer,
    // without the outer `data`.
    expect(JSON.parse(prefs.data.get('velmora.club') ?? '')).toEqual({
      name: 'Velmora',
      colors: { primary: '#112233' },
    });
    // Offline afterwards: the stored copy comes back.
    expect(await loadClub(api(offline), prefs)).toMatchObject({ name: 'Velmora' });
  });

  it('gives no club offline without a stored copy', async () => {
    await expect(loadClub(api(offline), memoryPrefs())).resolves.toBeNull();
  });

  it('falls back to the stored copy when the answer cannot be read', async () => {
    srv.routes['GET /club'] = (_q, _b, res) =>
      sendJson(res, 200, { data: { name: 'x', locales: 'ar' } });
    const prefs = memoryPrefs({ 'velmora.club': JSON.stringify({ name: 'Stored' }) });
    expect(await loadClub(api(srv.base), prefs)).toMatchObject({ name: 'Stored' });
  });

  it('fails when the stored copy cannot be decoded', async () => {
    // A broken copy is an error, unlike a missing one, which gives null.
    await expect(
      loadClub(api(offline), memoryPrefs({ 'velmora.club': '{oops' })),
    ).rejects.toThrow();
  });

  it.each([
    ['nested too deep for the built-in writer', false],
    ['that cannot be stored', true],
  ])('keeps a fresh club whose copy is %s', async (_n, failWrites) => {
    // Built as text, since 20,000 nested arrays are too deep for `JSON.stringify`. The copy must
    // therefore be taken from the received text, not written out again from the parsed value.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const club = `{"name":"Velmora","extra":${deep}}`;
    srv.routes['GET /club'] = (_q, _b, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(`{"data":${club}}`);
    };
    const prefs = memoryPrefs({ 'velmora.club': JSON.stringify({ name: 'Stored' }) });
    // With failing writes the fresh club must still be returned: storing is a side step that may
    // not cost the caller the answer, nor bring back 'Stored'.
    prefs.failWrites = failWrites;
    expect(await loadClub(api(srv.base), prefs)).toMatchObject({ name: 'Velmora' });
    // Compared with `===` so that a mismatch reports a plain false and not some 40,000 brackets.
    if (!failWrites) expect(prefs.data.get('velmora.club') === club).toBe(true);
  });
});
