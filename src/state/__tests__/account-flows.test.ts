/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { isSignedIn } from '@/auth/auth-controller';
import { SecureTokenStore } from '@/auth/token-store';
import { Tokens } from '@/auth/tokens';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { memoryPush } from '@/platform/push-memory';
import { FCM_TOKEN_KEY, FCM_UNREGISTER_KEY } from '@/push/push-service';
import { keys } from '@/state/keys';
import { createServices } from '@/state/services';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';

/**
 * One server is shared by all the tests here. Each test sets its routes in its own body, after the
 * reset that runs before it.
 */
let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  srv = await startLoopbackServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/**
 * Used as the service address to play a phone without a connection, so that calls fail instead of
 * reaching srv.
 */
const OFFLINE = 'http://127.0.0.1:9';
/**
 * Given to the services as the limit for a sign-out step and used again in the time check of the
 * bounded sign-out test, so both follow one number.
 */
const STEP_MS = 300;
const inSeconds = (s: number) => new Date(Date.now() + s * 1000);
const ok = (_q: unknown, _b: string, res: ServerResponse) => sendJson(res, 200, { data: {} });
const session = (id: number) => ({
  data: {
    access_token: `a${id}`,
    refresh_token: `r${id}`,
    expires_in: 3600,
    user: { id, email: `f${id}@x.dz` },
  },
});
/**
 * Preferences that belong to one fan. The tests look only at whether the keys are present, so
 * empty objects are enough.
 */
const OFFLINE_COPIES = {
  'velmora.wallet.v1': '{}',
  'velmora.membership_card.v1': '{}',
  'velmora.member_photo.v1': '{}',
};

const flush = () => new Promise((r) => setTimeout(r, 20));
/**
 * Checks about every 20 ms and returns quietly when the time is up, without throwing. The
 * expectations that follow are what report a condition that was not reached.
 */
async function until(done: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await flush();
}

/**
 * Fills the storage before the services are created, so a test can begin as a phone that was
 * signed in earlier: the token pair goes into secure storage, the rest into preferences. Each test
 * then calls auth.start() itself.
 */
function setup(o: { tokens?: Tokens; prefs?: Record<string, string>; base?: string } = {}) {
  const storage = memorySecureStorage();
  if (o.tokens) storage.data.set('velmora.tokens', JSON.stringify(o.tokens.toJson()));
  const prefs = memoryPrefs(o.prefs);
  // The same value is seeded under FCM_TOKEN_KEY in later tests, so a new registration and a
  // stored one concern the same token.
  const push = memoryPush({ tokenOnRegister: 'tok' });
  const services = createServices({
    config: new AppConfig('TAVR', o.base ?? srv.base, '#0b6e4f'),
    prefs,
    tokenStore: new SecureTokenStore(storage),
    pushPlatform: push.platform,
    signOutStepMs: STEP_MS,
  });
  return { services, storage, prefs, push };
}

const calls = (path: string) => srv.seen.filter((s) => s.path === path);

describe('signing in', () => {
  it('drops the first fan values before the second fan can see them', async () => {
    // The address in the body picks the fan, which lets one route serve both sign-ins.
    srv.routes['POST /auth/sign-in'] = (_q, body, res) =>
      sendJson(res, 200, session(JSON.parse(body).email === 'two@x.dz' ? 2 : 1));
    const { services } = setup();
    const { queryClient } = services;
    await services.auth.start();
    await services.account.signIn({ email: 'one@x.dz', password: 'pw' });
    // Two values tied to fan 1 and one public value are put straight into the cache. The second
    // sign-in, made without a sign-out, must remove the first two and leave the news, whose key
    // names no fan.
    queryClient.setQueryData(keys.highlights(1, 'ar'), [{ id: 4 }]);
    queryClient.setQueryData(keys.pushTopics(1), ['news']);
    queryClient.setQueryData(keys.news('ar'), ['public']);
    await services.account.signIn({ email: 'two@x.dz', password: 'pw' });
    expect(queryClient.getQueryData(keys.highlights(1, 'ar'))).toBeUndefined();
    expect(queryClient.getQueryData(keys.pushTopics(1))).toBeUndefined();
    expect(queryClient.getQueryData(keys.news('ar'))).toEqual(['public']);
    expect(services.auth.value).toMatchObject({ state: { user: { id: 2 } } });
  });

  it.each([
    ['another fan', false, 5],
    ['the same fan again', true, 7],
  ])('a code sign-in of %s keeps the offline copies: %p', async (_n, kept, id) => {
    // The profile request gets no answer, so the fan shown after the start can only come from the
    // stored user.
    srv.routes['GET /me'] = srv.hold();
    srv.routes['POST /auth/code/verify'] = (_q, _b, res) => sendJson(res, 200, session(id));
    const { services, prefs } = setup({
      tokens: new Tokens('a7', 'r7', inSeconds(3600)),
      prefs: { 'velmora.user': JSON.stringify({ id: 7, email: 'f7@x.dz' }), ...OFFLINE_COPIES },
    });
    await services.auth.start();
    // Fan 7 is signed in, and the code page is opened for another address without a sign-out.
    expect(services.auth.value).toMatchObject({ state: { user: { id: 7 } } });
    // Id 5 replaces fan 7, so all three copies must go. Id 7 is the same fan, so they must stay.
    await services.account.verifyCode({ email: `f${id}@x.dz`, code: '123456' });
    expect(services.auth.value).toMatchObject({ state: { user: { id } } });
    for (const key of Object.keys(OFFLINE_COPIES)) expect(prefs.data.has(key)).toBe(kept);
  });

  it('fails a sign-in whose answer has no user, stores nothing and stays signed out', async () => {
    // The answer has both tokens but no user, so a sign-in that stored the pair before checking
    // the user would be caught by the empty storage below.
    srv.routes['POST /auth/sign-in'] = (_q, _b, res) =>
      sendJson(res, 200, { data: { access_token: 'a', refresh_token: 'r' } });
    const { services, storage } = setup();
    await services.auth.start();
    await expect(services.account.signIn({ email: 'a@x.dz', password: 'pw' })).rejects.toThrow();
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(storage.data.size).toBe(0);
    expect(services.account.landing.getState()).toBeUndefined();
  });

  it('verifies once when the last digit is typed again while the first check runs', async () => {
    // The held route keeps the first check unanswered until release, so the second call is surely
    // made while it runs.
    srv.routes['POST /auth/code/verify'] = srv.hold((_q, _b, res) =>
      sendJson(res, 200, session(3)),
    );
    const { services } = setup();
    await services.auth.start();
    const first = services.account.verifyCode({ email: 'f3@x.dz', code: '123456' });
    const second = services.account.verifyCode({ email: 'f3@x.dz', code: '123456' });
    await until(() => calls('/auth/code/verify').length === 1);
    srv.release();
    // Both callers must get their result from the single request; neither may be left waiting.
    await Promise.all([first, second]);
    expect(calls('/auth/code/verify')).toHaveLength(1);
  });

  it('sets where the fan lands before the state changes, and registers push after', async () => {
    srv.routes['POST /auth/sign-in'] = (_q, _b, res) => sendJson(res, 200, session(4));
    srv.routes['POST /devices'] = (_q, _b, res) => sendJson(res, 200, { data: { topics: [] } });
    const { services } = setup();
    await services.auth.start();
    // The landing place is read inside the subscriber, at the moment the state turns to signed in.
    // Reading it after signIn returns would not prove which came first.
    const seenAtChange: (string | undefined)[] = [];
    services.auth.store.subscribe((v) => {
      if (isSignedIn(v)) seenAtChange.push(services.account.landing.getState());
    });
    await services.account.signIn({ email: 'f4@x.dz', password: 'pw', from: '/cart' });
    expect(seenAtChange).toEqual(['/cart']);
    // The bearer a4 is the new access token, so this registration was made with the new session.
    expect(calls('/devices').map((c) => c.auth)).toContain('Bearer a4');
  });
});

describe('signing out', () => {
  // Begins with a stored pair, user, push token and offline copies, so a sign-out has something of
  // each kind to remove.
  const signedIn = (o: { base?: string; expiresIn?: number } = {}) =>
    setup({
      tokens: new Tokens('a1', 'r1', inSeconds(o.expiresIn ?? 3600)),
      prefs: {
        'velmora.user': JSON.stringify({ id: 1, email: 'f1@x.dz' }),
        [FCM_TOKEN_KEY]: 'tok',
        ...OFFLINE_COPIES,
      },
      base: o.base,
    });

  it('unregisters with the old pair from memory, ends the session, and leaves nothing behind', async () => {
    srv.routes['POST /devices/unregister'] = ok;
    srv.routes['POST /auth/sign-out'] = ok;
    const { services, storage, prefs } = signedIn();
    await services.auth.start();
    await services.account.signOut();
    expect(calls('/devices/unregister')).toMatchObject([
      { body: '{"token":"tok"}', auth: 'Bearer a1' },
    ]);
    // The session is ended by the refresh token in the body, with no authorization header, unlike
    // the unregister call above, which needs a1.
    expect(calls('/auth/sign-out')).toMatchObject([{ body: '{"token":"r1"}', auth: undefined }]);
    expect(storage.data.size).toBe(0);
    expect([...prefs.data.keys()]).toEqual([]);
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
  });

  it('offline, signs out in full and keeps the pending mark and the token for the next start', async () => {
    const { services, storage, prefs } = signedIn({ base: OFFLINE });
    await services.auth.start();
    await services.account.signOut();
    expect(storage.data.size).toBe(0);
    // Comparing the whole map also proves that the user and the offline copies are gone. The token
    // stays beside the mark because the retry has to send it.
    expect(Object.fromEntries(prefs.data)).toEqual({
      [FCM_TOKEN_KEY]: 'tok',
      [FCM_UNREGISTER_KEY]: 'tok',
    });
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
  });

  it('waits a bounded time for a service that does not answer, with the pair gone at once', async () => {
    srv.routes['POST /devices/unregister'] = srv.hold();
    srv.routes['POST /auth/sign-out'] = srv.hold();
    const { services, storage, prefs } = signedIn();
    await services.auth.start();
    const started = Date.now();
    const done = services.account.signOut();
    // From here the sign-out is stuck on a held request, so the checks below see the state in the
    // middle of it.
    await until(() => calls('/devices/unregister').length === 1);
    // Still shown as signed in (the button is busy), but nothing is kept on the phone any more.
    expect(isSignedIn(services.auth.value)).toBe(true);
    expect(storage.data.size).toBe(0);
    expect(prefs.data.has('velmora.user')).toBe(false);
    // A second tap joins the first.
    const again = services.account.signOut();
    await Promise.all([done, again]);
    // Two steps of 300 ms may run out, 600 ms together; the other 1000 ms are slack for a slow
    // machine, so the limit is 1600 ms.
    expect(Date.now() - started).toBeLessThan(2 * STEP_MS + 1000);
    expect(calls('/auth/sign-out')).toHaveLength(1);
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    // The unregister call was never answered, so the mark must remain for a later attempt.
    expect(prefs.data.get(FCM_UNREGISTER_KEY)).toBe('tok');
  });

  it('after a forced sign-out during a renewal, unregisters the phone too', async () => {
    srv.routes['POST /auth/refresh'] = (_q, _b, res) =>
      sendJson(res, 401, { error: { code: 'invalid_refresh_token' } });
    srv.routes['POST /devices/unregister'] = ok;
    // Ten seconds of validity left is little enough for the pair to be renewed before it is used.
    const { services, storage, prefs } = signedIn({ expiresIn: 10 });
    // The restore's /me renews first; the service refuses.
    await services.auth.start();
    // Both conditions are needed. The mark is also missing before the sign-out begins, so waiting
    // for that alone could end too early.
    await until(() => !prefs.data.has(FCM_UNREGISTER_KEY) && !isSignedIn(services.auth.value));
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(calls('/devices/unregister')).toMatchObject([{ body: '{"token":"tok"}' }]);
    expect(storage.data.size).toBe(0);
    expect([...prefs.data.keys()]).toEqual([]);
  });

  it('finishes a pending unregistration at the next start, then forgets the token', async () => {
    srv.routes['POST /devices/unregister'] = ok;
    // No tokens are seeded: the fan is already signed out, and only the token and its mark are
    // left from before.
    const { services, prefs } = setup({
      prefs: { [FCM_TOKEN_KEY]: 'tok', [FCM_UNREGISTER_KEY]: 'tok' },
    });
    await services.auth.start();
    // The retry is expected from the push start. Its two callbacks are of no interest here.
    await services.push.start(jest.fn(), jest.fn());
    await until(() => !prefs.data.has(FCM_UNREGISTER_KEY));
    expect(calls('/devices/unregister')).toMatchObject([{ body: '{"token":"tok"}' }]);
    expect(prefs.data.has(FCM_TOKEN_KEY)).toBe(false);
  });

  it('clears the mark when the next fan registers the same token before it was retried', async () => {
    srv.routes['POST /auth/sign-in'] = (_q, _b, res) => sendJson(res, 200, session(2));
    srv.routes['POST /devices'] = (_q, _b, res) => sendJson(res, 200, { data: { topics: [] } });
    // If this old mark outlived the sign-in, a later retry would unregister the token that now
    // serves fan 2. The push service is not started here, so the sign-in itself has to clear it.
    const { services, prefs } = setup({
      prefs: { [FCM_TOKEN_KEY]: 'tok', [FCM_UNREGISTER_KEY]: 'tok' },
    });
    await services.auth.start();
    await services.account.signIn({ email: 'f2@x.dz', password: 'pw' });
    expect(prefs.data.get(FCM_TOKEN_KEY)).toBe('tok');
    expect(prefs.data.has(FCM_UNREGISTER_KEY)).toBe(false);
  });
});
