/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import type { ServerResponse } from 'node:http';

import { fanIdOf, isSignedIn } from '@/auth/auth-controller';
import { Tokens } from '@/auth/tokens';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { keys } from '@/state/keys';
import { membershipCardQuery } from '@/state/membership';
import { walletQuery } from '@/state/wallet';
import { createQueryClient } from '@/state/query-client';
import { createServices } from '@/state/services';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';

/**
 * One server is shared by the whole run. Tests register their own routes and count requests in
 * srv.seen, so it is reset before each of them.
 */
let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  srv = await startLoopbackServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/**
 * Sets the expiry of a test pair against the real clock. With 3600 seconds left the pair is used
 * as it is; with 10 or 30 left the client asks for a renewal first, which the refresh tests rely
 * on.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000);
/**
 * Builds the real services over in-memory storage and prefs. Both stores are returned so that a
 * test can plant values, damage them or check what was left behind.
 */
function setup(opts: { tokens?: Tokens; prefs?: Record<string, string>; base?: string } = {}) {
  const storage = memorySecureStorage();
  // Written before the services exist, in the stored JSON form, so the pair is found the way it
  // would be after a restart.
  if (opts.tokens) storage.data.set('velmora.tokens', JSON.stringify(opts.tokens.toJson()));
  const prefs = memoryPrefs(opts.prefs);
  const queryClient: QueryClient = createQueryClient();
  const services = createServices({
    config: new AppConfig('TAVR', opts.base ?? srv.base, '#0b6e4f'),
    prefs,
    tokenStore: new SecureTokenStore(storage),
    queryClient,
  });
  return { services, storage, prefs, queryClient };
}

const flush = () => new Promise((r) => setTimeout(r, 20));
/**
 * Gives up quietly after the time limit instead of throwing, so a condition that is never met
 * shows up in the expectation that follows. It checks about every 20 ms.
 */
async function until(done: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await flush();
}

const me = (user: Record<string, unknown>) => (_q: unknown, _b: string, res: ServerResponse) =>
  sendJson(res, 200, { data: user });
/**
 * The name differs from the "Amina B." that /me sends below, which lets a test tell the stored fan
 * from the fetched one.
 */
const storedFan = { 'velmora.user': JSON.stringify({ id: 7, email: 'amina@x.dz', name: 'Amina' }) };

describe('restoring the sign-in state', () => {
  it('is signed out at once with no network call when no tokens are stored', async () => {
    const { services } = setup();
    await services.auth.start();
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(srv.seen).toEqual([]);
  });

  it('shows the stored fan before /me answers, then takes the answer and keeps it offline', async () => {
    // Held back, so that the state can be checked while /me is still unanswered.
    srv.routes['GET /me'] = srv.hold(
      me({ id: 7, email: 'amina@x.dz', name: 'Amina B.', locale: 'fr' }),
    );
    const { services, prefs } = setup({
      tokens: new Tokens('a', 'r', inSeconds(3600)),
      prefs: storedFan,
    });
    // Resolves although the answer is on hold, which shows that start does not wait for /me.
    await services.auth.start();
    expect(services.auth.value).toMatchObject({ state: { user: { id: 7, name: 'Amina' } } });

    await until(() => srv.seen.length === 1);
    srv.release();
    await until(() => isSignedIn(services.auth.value) && fanName(services) === 'Amina B.');
    expect(services.auth.value).toMatchObject({ state: { user: { id: 7, locale: 'fr' } } });
    // The kept copy is narrower than the state: the locale from /me is shown above but not stored,
    // and the photo that was not sent is stored as null.
    expect(JSON.parse(prefs.data.get('velmora.user') ?? '')).toEqual({
      id: 7,
      email: 'amina@x.dz',
      name: 'Amina B.',
      photo_url: null,
    });
  });

  it.each([
    ['the stored fan', storedFan, 7, 'amina@x.dz'],
    ['a placeholder', {}, 0, ''],
    ['a placeholder for a damaged copy', { 'velmora.user': '{"id":' }, 0, ''],
  ])('offline with tokens restores %s', async (_n, prefs, id, email) => {
    const { services } = setup({
      tokens: new Tokens('a', 'r', inSeconds(3600)),
      prefs,
      base: 'http://127.0.0.1:9',
    });
    await services.auth.start();
    expect(services.auth.value).toMatchObject({
      status: 'ready',
      state: { user: { id, email, googleWallet: false } },
    });
  });

  it('replaces a placeholder by the fan /me names, dropping the values kept under it', async () => {
    srv.routes['GET /me'] = me({ id: 7, email: 'amina@x.dz' });
    const { services, queryClient } = setup({ tokens: new Tokens('a', 'r', inSeconds(3600)) });
    await services.auth.start();
    // Filed under fan 0, the placeholder's id. Once /me names fan 7 this entry belongs to nobody
    // and must be gone.
    queryClient.setQueryData(keys.highlights(0, 'ar'), [{ id: 4 }]);
    await until(() => fanIdOf(services.auth.value) === 7);
    expect(queryClient.getQueryData(keys.highlights(0, 'ar'))).toBeUndefined();
  });

  it('signs out when the refresh is refused during the restore, and clears the phone', async () => {
    // The pair below has 10 seconds left, so this refusal comes before /me is sent.
    srv.routes['POST /auth/refresh'] = (_q, _b, res) =>
      sendJson(res, 401, { error: { code: 'revoked' } });
    const { services, storage, prefs } = setup({
      tokens: new Tokens('a', 'r', inSeconds(10)),
      prefs: { ...storedFan, 'velmora.wallet.v1': '{}' },
    });
    await services.auth.start();
    await until(() => !isSignedIn(services.auth.value));
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    // The /me that asked for the renewal goes on without the pair (and ends in this test).
    await until(() => srv.seen.some((s) => s.path === '/me'));
    // The order matters as well as the content: first the renewal, then /me, and neither carries
    // an access token.
    expect(srv.seen.map((s) => [s.path, s.auth])).toEqual([
      ['/auth/refresh', undefined],
      ['/me', undefined],
    ]);
    expect(storage.data.has('velmora.tokens')).toBe(false);
    expect(prefs.data.has('velmora.user')).toBe(false);
    expect(prefs.data.has('velmora.wallet.v1')).toBe(false);
  });

  it('ignores a /me answer that arrives after the fan signed out', async () => {
    // Waits for this test's own request, not for any request: one left over from an earlier test
    // may still come in on a loaded machine.
    let arrived!: () => void;
    // The promise runs its callback at once, so arrived is set before the route below can call it.
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    const answer = srv.hold(me({ id: 7, email: 'amina@x.dz' }));
    srv.routes['GET /me'] = (q, b, res) => {
      // The answer is put on hold before the test is told, so the sign-out cannot run ahead of it.
      answer(q, b, res);
      arrived();
    };
    const { services, prefs } = setup({
      tokens: new Tokens('a', 'r', inSeconds(3600)),
      prefs: storedFan,
    });
    // Has to be in place before start, which sets off the /me call whose result is awaited further
    // down.
    const meCalls = jest.spyOn(services.clubApi, 'me');
    await services.auth.start();
    await asked;
    await services.auth.forgetLocally();
    const shown: unknown[] = [];
    // Subscribed after the sign-out, so the list holds only changes caused by the late answer; it
    // must stay empty.
    services.auth.store.subscribe((v) => shown.push(v));
    srv.release();
    // The answer reached the controller; what it does with it happens in memory, so it is over
    // after one turn of the event loop.
    await expect(meCalls.mock.results[0]!.value).resolves.toMatchObject({ id: 7 });
    await new Promise((r) => setImmediate(r));
    expect(shown).toEqual([]);
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(prefs.data.has('velmora.user')).toBe(false);
  });
});

function fanName(services: ReturnType<typeof setup>['services']) {
  const v = services.auth.value;
  // The state exists only once the status is "ready", so the check is needed before the user can
  // be read.
  return v.status === 'ready' ? v.state.user?.name : undefined;
}

describe('the pair during the run', () => {
  it('a renewal that ends after the sign-out does not bring the fan back', async () => {
    let answerRefresh: (() => void) | undefined;
    // Keeps the renewal open by storing its answer as a function, which the test calls when the
    // sign-out is over.
    srv.routes['POST /auth/refresh'] = (_q, _b, res) => {
      answerRefresh = () =>
        sendJson(res, 200, { data: { access_token: 'a2', refresh_token: 'r2', expires_in: 3600 } });
    };
    srv.routes['POST /auth/sign-out'] = (_q, _b, res) => sendJson(res, 200, { data: {} });
    const { services, storage } = setup({ tokens: new Tokens('a', 'r', inSeconds(30)) });
    // The failure is turned into a value at once. Otherwise the rejection could go unhandled while
    // the test is busy signing out.
    const request = services.clubApi.me().catch((e: unknown) => e);
    // Signing out earlier would miss the case: the renewal has to be under way at the server
    // first.
    while (!answerRefresh) await new Promise((r) => setTimeout(r, 5));
    await services.account.signOut();
    answerRefresh();
    expect(await request).toMatchObject({ code: 'network' });
    expect(storage.data.has('velmora.tokens')).toBe(false);
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    // No /me in the list: the waiting request was dropped rather than sent with the new pair a2.
    expect(srv.seen.map((s) => s.path)).toEqual(['/auth/refresh', '/auth/sign-out']);
  });

  it('a pair found damaged signs the fan out and drops the offline copies', async () => {
    srv.routes['GET /me'] = (_q, _b, res) => sendJson(res, 200, { data: { id: 7, email: 'a' } });
    const { services, storage, prefs } = setup({
      tokens: new Tokens('a', 'r', inSeconds(3600)),
      prefs: { 'velmora.wallet.v1': '{}' },
    });
    await services.auth.start();
    await until(() => fanIdOf(services.auth.value) === 7);
    // Cut-off JSON, planted after a good sign-in, so the damage is met by the next request and not
    // by the restore.
    storage.data.set('velmora.tokens', '{"access":');
    // Whether this call succeeds does not matter here; it only makes the client read the stored
    // pair again.
    await services.clubApi.me().catch(() => null);
    await new Promise((r) => setTimeout(r, 0));
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(storage.data.has('velmora.tokens')).toBe(false);
    expect(prefs.data.has('velmora.wallet.v1')).toBe(false);
  });

  it('a pair the keystore cannot delete still leaves the screen signed out, and says so', async () => {
    const { services, storage, prefs } = setup({
      tokens: new Tokens('a', 'r', inSeconds(3600)),
      prefs: { 'velmora.user': '{}', 'velmora.wallet.v1': '{}' },
    });
    storage.failDeletes = true;
    // The error reaches the caller, yet the state and the prefs checked below are cleared all the
    // same. A failed delete must not cut the rest of the clean-up short.
    await expect(services.auth.forgetLocally()).rejects.toThrow();
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect([...prefs.data.keys()]).toEqual([]);
  });
});

describe('the offline copies of the gate belong to one fan', () => {
  // One entry for each offline copy: wallet, membership card and member photo. A new kind of copy
  // belongs here too, or the tests below will not notice it staying behind.
  const copies = {
    'velmora.wallet.v1': JSON.stringify({ saved_at: '2026-12-19T10:00:00Z', wallet: {} }),
    'velmora.membership_card.v1': JSON.stringify({ saved_at: '2026-12-19T10:00:00Z', card: {} }),
    'velmora.member_photo.v1': JSON.stringify({ url: '/p.png', bytes: 'AAAA' }),
  };
  const wallet = { tickets: [{ id: 1, status: 'valid', qr: 'T-1' }], season_tickets: [] };
  const withCard = { current: { status: 'active', card: { code: 'M-1' } } };

  it('a start without a pair removes them with the stored fan', async () => {
    const { services, prefs } = setup({ prefs: { ...storedFan, ...copies } });
    await services.auth.start();
    // The whole store must be empty, so this covers the stored fan along with the three copies.
    expect([...prefs.data.keys()]).toEqual([]);
  });

  it('a sign-out while the wallet and card are loading leaves no copy when they answer', async () => {
    srv.routes['GET /me'] = me({ id: 7, email: 'amina@x.dz' });
    // Both loads are held until after the sign-out, so each answer arrives when its fan is already
    // gone.
    srv.routes['GET /tickets'] = srv.hold((_q, _b, res) => sendJson(res, 200, { data: wallet }));
    srv.routes['GET /memberships'] = srv.hold((_q, _b, res) =>
      sendJson(res, 200, { data: withCard }),
    );
    srv.routes['POST /auth/sign-out'] = (_q, _b, res) => sendJson(res, 200, { data: {} });
    const { services, prefs, queryClient } = setup({
      tokens: new Tokens('a', 'r', inSeconds(3600)),
      prefs: storedFan,
    });
    await services.auth.start();
    const { apiClient, copies: c } = services;
    // Settled rather than all, because the sign-out may make either load fail. The test cares
    // about what is left behind, not how the loads end.
    const loading = Promise.allSettled([
      queryClient.fetchQuery(walletQuery(apiClient, c.wallet, 7, 'en')),
      queryClient.fetchQuery(membershipCardQuery(apiClient, c.card, 7, 'en', 'Amina')),
    ]);
    // The /me call from start is left out of the count; only the wallet and card requests show
    // that both loads are in flight.
    await until(() => srv.seen.filter((s) => s.path !== '/me').length === 2);
    await services.account.signOut();
    srv.release();
    await loading;
    // Allows a late write to the prefs to happen, so that the check below would catch it.
    await flush();
    // The locale is a setting of the phone, not a copy of the fan's data, so it may remain.
    expect([...prefs.data.keys()].filter((k) => k !== 'velmora.locale')).toEqual([]);
    expect(queryClient.getQueryCache().findAll({ queryKey: keys.fanAll })).toEqual([]);
  });

  it("another fan signing in finds none of the first fan's copies or values", async () => {
    const { services, prefs, queryClient } = setup({ prefs: { ...storedFan, ...copies } });
    await services.auth.signedInWith({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: 3600,
      user: { id: 7, email: 'amina@x.dz' },
    });
    // Planted after the first sign-in, together with the wallet copy below, so both are there as
    // fan 7's when fan 8 signs in.
    queryClient.setQueryData(['fan', 'wallet', 7, 'en'], { wallet: wallet });
    prefs.data.set('velmora.wallet.v1', copies['velmora.wallet.v1']);
    await services.auth.signedInWith({
      access_token: 'b',
      refresh_token: 's',
      expires_in: 3600,
      user: { id: 8, email: 'sara@x.dz' },
    });
    // Lists the keys that survived instead of counting them, so a failure names the copy left
    // behind.
    expect(Object.keys(copies).filter((k) => prefs.data.has(k))).toEqual([]);
    expect(queryClient.getQueryData(['fan', 'wallet', 7, 'en'])).toBeUndefined();
  });
});
