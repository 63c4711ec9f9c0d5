/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { Tokens } from '@/auth/tokens';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { keys } from '@/state/keys';
import { createQueryClient } from '@/state/query-client';
import { createServices } from '@/state/services';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';

let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  srv = await startLoopbackServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

const inSeconds = (s: number) => new Date(Date.now() + s * 1000);
const session = (id: number) => ({
  data: {
    access_token: `a${id}`,
    refresh_token: `r${id}`,
    expires_in: 3600,
    user: { id, email: `f${id}@x.dz` },
  },
});

function setup(opts: { tokens?: Tokens; prefs?: Record<string, string>; base?: string } = {}) {
  const storage = memorySecureStorage();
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

describe('restoring the sign-in state', () => {
  it('is signed out at once with no network call when no tokens are stored', async () => {
    const { services } = setup();
    await services.auth.start();
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(srv.seen).toEqual([]);
  });

  it('restores the fan from the service and keeps an offline copy', async () => {
    srv.routes['GET /me'] = (_q, _b, res) =>
      sendJson(res, 200, { data: { id: 7, email: 'amina@x.dz', name: 'Amina', locale: 'fr' } });
    const { services, prefs } = setup({ tokens: new Tokens('a', 'r', inSeconds(3600)) });
    await services.auth.start();
    expect(services.auth.value).toMatchObject({ state: { user: { id: 7, locale: 'fr' } } });
    expect(JSON.parse(prefs.data.get('velmora.user') ?? '')).toEqual({
      id: 7,
      email: 'amina@x.dz',
      name: 'Amina',
      photo_url: null,
    });
  });

  it.each([
    [
      'the stored fan',
      { 'velmora.user': JSON.stringify({ id: 7, email: 'amina@x.dz', name: null }) },
      7,
      'amina@x.dz',
    ],
    ['a placeholder', {}, 0, ''],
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

  it('ends signed out when the refresh is refused during the restore', async () => {
    srv.routes['POST /auth/refresh'] = (_q, _b, res) =>
      sendJson(res, 401, { error: { code: 'revoked' } });
    const { services, storage, prefs } = setup({
      tokens: new Tokens('a', 'r', inSeconds(10)),
      prefs: { 'velmora.user': JSON.stringify({ id: 7, email: 'a' }), 'velmora.wallet.v1': '{}' },
    });
    await services.auth.start();
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(storage.data.has('velmora.tokens')).toBe(false);
    expect(prefs.data.has('velmora.user')).toBe(false);
    expect(prefs.data.has('velmora.wallet.v1')).toBe(false);
  });
});

describe('signing in and out', () => {
  it('drops the first fan values before the second fan can see them', async () => {
    srv.routes['POST /auth/sign-in'] = (_q, body, res) =>
      sendJson(res, 200, session(JSON.parse(body).email === 'two@x.dz' ? 2 : 1));
    const { services, queryClient } = setup();
    await services.auth.start();
    await services.auth.signIn('one@x.dz', 'pw');
    queryClient.setQueryData(keys.highlights(1, 'ar'), [{ id: 4, title: 'Goal' }]);
    queryClient.setQueryData(keys.pushTopics(1), ['news']);
    queryClient.setQueryData(keys.news('ar'), ['public']);
    await services.auth.signIn('two@x.dz', 'pw');
    expect(queryClient.getQueryData(keys.highlights(1, 'ar'))).toBeUndefined();
    expect(queryClient.getQueryData(keys.pushTopics(1))).toBeUndefined();
    expect(queryClient.getQueryData(keys.news('ar'))).toEqual(['public']);
    expect(services.auth.value).toMatchObject({ state: { user: { id: 2 } } });
  });

  it('fails a sign-in whose answer has no user and stays signed out', async () => {
    srv.routes['POST /auth/sign-in'] = (_q, _b, res) =>
      sendJson(res, 200, { data: { access_token: 'a', refresh_token: 'r' } });
    const { services } = setup();
    await services.auth.start();
    await expect(services.auth.signIn('a@x.dz', 'pw')).rejects.toThrow();
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
  });

  it('signs out fully even offline and clears every offline copy', async () => {
    const { services, storage, prefs } = setup({
      tokens: new Tokens('a', 'r', inSeconds(3600)),
      prefs: {
        'velmora.user': '{}',
        'velmora.wallet.v1': '{}',
        'velmora.membership_card.v1': '{}',
        'velmora.member_photo.v1': '{}',
      },
      base: 'http://127.0.0.1:9',
    });
    const unregister = jest.fn().mockRejectedValue(new Error('offline'));
    await services.auth.signOut(unregister);
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(storage.data.size).toBe(0);
    expect([...prefs.data.keys()]).toEqual([]);
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
  });

  it('skips the sign-out call when no tokens are stored', async () => {
    const { services } = setup();
    await services.auth.signOut(async () => {});
    expect(srv.seen).toEqual([]);
  });

  it('sends the refresh token to the sign-out call', async () => {
    srv.routes['POST /auth/sign-out'] = (_q, _b, res) => sendJson(res, 200, { data: {} });
    const { services } = setup({ tokens: new Tokens('a', 'r9', inSeconds(3600)) });
    await services.auth.signOut(async () => {});
    expect(srv.seen).toMatchObject([
      { path: '/auth/sign-out', body: '{"token":"r9"}', auth: undefined },
    ]);
  });
});
