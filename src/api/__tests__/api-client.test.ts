/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { ApiClient } from '@/api/api-client';
import { ApiException } from '@/api/api-exception';
import { UnreadableJson } from '@/api/json';
import { SecureTokenStore } from '@/auth/token-store';
import { Tokens } from '@/auth/tokens';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import {
  sendJson as json,
  startLoopbackServer,
  type Handler,
  type Seen,
} from '@/testing/loopback-server';

/**
 * Set once in beforeAll and shared by all tests. seen and routes are the server's own objects, so
 * tests change entries of routes in place; assigning a new object to the variable would leave the
 * server with the old one.
 */
let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
let base: string;
let seen: Seen[];
let routes: Record<string, Handler>;
let refreshCount: number;

beforeAll(async () => {
  srv = await startLoopbackServer();
  base = srv.base;
  seen = srv.seen;
  routes = srv.routes;
});
afterAll(() => srv.close());

beforeEach(() => {
  // Must come before the defaults below are put in, and a test's own routes go in after them. That
  // keeps one test's handlers and request log out of the next.
  srv.reset();
  refreshCount = 0;
  // By default /me accepts only the renewed token. Tests in which the old token should work
  // replace this handler.
  Object.assign(routes, {
    'GET /me': ((req, _b, res) =>
      req.headers.authorization === 'Bearer fresh'
        ? json(res, 200, { data: { id: 1 } })
        : json(res, 401, { error: { code: 'unauthorized', message: 'expired' } })) as Handler,
    'POST /auth/refresh': ((_req, body, res) => {
      refreshCount++;
      const { refresh_token } = JSON.parse(body) as { refresh_token: string };
      // Only r1 can be renewed. Any other refresh token is refused with a 401, which is how tests
      // get a refusal without a handler of their own.
      if (refresh_token !== 'r1') return json(res, 401, { error: { code: 'invalid_refresh' } });
      // Answer slowly, so concurrent callers really overlap.
      setTimeout(
        () =>
          json(res, 200, {
            data: { access_token: 'fresh', refresh_token: 'r2', expires_in: 3600 },
          }),
        50,
      );
    }) as Handler,
  });
});

/**
 * Puts the tokens into the raw storage as JSON, not through the store, so the client has to load
 * them as it would after a restart. Without tokens the storage stays empty.
 */
function setup(tokens?: Tokens, renewalWaitMs?: number) {
  const storage = memorySecureStorage();
  const store = new SecureTokenStore(storage);
  if (tokens) storage.data.set('velmora.tokens', JSON.stringify(tokens.toJson()));
  const onAuthLost = jest.fn();
  const client = new ApiClient({
    config: new AppConfig('TAVR', base, '#0b6e4f'),
    tokenStore: store,
    localeOf: () => 'fr',
    onAuthLost,
    renewalWaitMs,
  });
  return { client, store, storage, onAuthLost };
}

/**
 * A negative number gives a moment in the past, for a token that has already expired.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000);

describe('ApiClient token renewal', () => {
  // With 30 seconds left the token counts as due for renewal before sending, while tests that use
  // 3600 seconds send it as it is. The renewal answer takes 50 ms, so the second and third request
  // arrive while it is running and must join it.
  it('renews once for three requests issued together while the token expires in 30 s', async () => {
    const { client, store } = setup(new Tokens('old', 'r1', inSeconds(30)));
    const results = await Promise.all([client.get('/me'), client.get('/me'), client.get('/me')]);
    expect(results).toEqual([{ data: { id: 1 } }, { data: { id: 1 } }, { data: { id: 1 } }]);
    expect(refreshCount).toBe(1);
    expect(seen.filter((s) => s.path === '/me').map((s) => s.auth)).toEqual([
      'Bearer fresh',
      'Bearer fresh',
      'Bearer fresh',
    ]);
    expect((await store.read())?.refreshToken).toBe('r2');
  });

  it('answers a 401 with one refresh and one retry, never two', async () => {
    const { client } = setup(new Tokens('stale', 'r1', inSeconds(3600)));
    // Refuses even the renewed token. A client that renewed on every 401 would loop here; the log
    // has to end after one try with each token.
    routes['GET /me'] = (req, _b, res) =>
      json(res, 401, { error: { code: 'unauthorized', message: req.headers.authorization } });
    await expect(client.get('/me')).rejects.toMatchObject({
      code: 'unauthorized',
      statusCode: 401,
    });
    expect(refreshCount).toBe(1);
    expect(seen.filter((s) => s.path === '/me').map((s) => s.auth)).toEqual([
      'Bearer stale',
      'Bearer fresh',
    ]);
  });

  it('retries a 401 with the renewed token and returns the retry', async () => {
    const { client } = setup(new Tokens('stale', 'r1', inSeconds(3600)));
    // An hour is left on the token, so nothing is renewed in advance. The server's 401 alone sets
    // off the renewal and the retry.
    await expect(client.get('/me')).resolves.toEqual({ data: { id: 1 } });
    expect(refreshCount).toBe(1);
  });

  it('deletes the tokens and runs onAuthLost once when the refresh is refused', async () => {
    const { client, storage, onAuthLost } = setup(new Tokens('old', 'revoked', inSeconds(10)));
    // Both requests fail in the end, since they go out without a token, and their errors are
    // dropped because only the side effects matter. The second must not renew again or report the
    // loss twice.
    await Promise.all([client.get('/me').catch(() => null), client.get('/me').catch(() => null)]);
    expect(refreshCount).toBe(1);
    expect(onAuthLost).toHaveBeenCalledTimes(1);
    expect(storage.data.has('velmora.tokens')).toBe(false);
    // The triggering requests went out without a token.
    expect(seen.filter((s) => s.path === '/me').every((s) => s.auth === undefined)).toBe(true);
  });

  it('keeps the tokens when the refresh fails for another reason', async () => {
    const { client, storage, onAuthLost } = setup(new Tokens('old', 'r1', inSeconds(10)));
    // A 503 says nothing about whether the refresh token is still good, so the fan must stay
    // signed in. Only a refusal may delete the pair.
    routes['POST /auth/refresh'] = (_r, _b, res) => json(res, 503, { error: { code: 'down' } });
    await client.get('/me').catch(() => null);
    expect(onAuthLost).not.toHaveBeenCalled();
    expect(storage.data.has('velmora.tokens')).toBe(true);
  });

  it('never sends a token nor renews for requests without auth', async () => {
    // Ten seconds left would make an authenticated request renew first, so a count of zero shows
    // that the false argument skips the token altogether.
    const { client } = setup(new Tokens('old', 'r1', inSeconds(10)));
    routes['GET /club'] = (_r, _b, res) => json(res, 200, { data: {} });
    await client.get('/club', undefined, false);
    await client.post('/auth/code', { email: 'a@b.c' }, false).catch(() => null);
    expect(refreshCount).toBe(0);
    expect(seen.every((s) => s.auth === undefined)).toBe(true);
  });

  it('passes a 401 on a request without Authorization on unchanged', async () => {
    const { client } = setup();
    // No token was sent, so the 401 cannot be cured by a renewal and reaches the caller as it is.
    await expect(client.get('/me')).rejects.toMatchObject({ statusCode: 401 });
    expect(refreshCount).toBe(0);
  });

  it('makes no refresh call with no stored tokens', async () => {
    const { client } = setup();
    await expect(client.refresh()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('sends the language of the moment on every request, the refresh included', async () => {
    const { client } = setup(new Tokens('old', 'r1', inSeconds(10)));
    await client.get('/me');
    // Two entries: the renewal, then the request that caused it.
    expect(seen.map((s) => s.lang)).toEqual(['fr', 'fr']);
  });
});

/** Holds refresh answers until the test releases them. */
function heldRefresh() {
  const held: ServerResponse[] = [];
  routes['POST /auth/refresh'] = (_r, _b, res) => {
    // This handler replaces the default one, so it has to keep the count itself.
    refreshCount++;
    held.push(res);
  };
  const arrived = async () => {
    // Checks every 5 ms until a renewal has reached the server. If the client never sends one, the
    // test ends in a timeout here.
    while (held.length === 0) await new Promise((r) => setTimeout(r, 5));
  };
  return {
    held,
    arrived,
    async answer(status: number, body: unknown) {
      // Waits first, so a test may call answer before the renewal has arrived. Held answers are
      // released oldest first, one per call.
      await arrived();
      json(held.shift() as ServerResponse, status, body);
    },
  };
}

const renewed = { data: { access_token: 'fresh', refresh_token: 'r2', expires_in: 3600 } };
const meAuth = () => seen.filter((s) => s.path === '/me').map((s) => s.auth);

describe('ApiClient renewal against a sign-out or another fan', () => {
  it('does not write back a renewal that ends after a sign-out', async () => {
    const { client, store, storage } = setup(new Tokens('old', 'r1', inSeconds(30)));
    const refresh = heldRefresh();
    // The catch is attached at once and turns the rejection into a value. The request can then
    // fail while the test is busy elsewhere without counting as an unhandled rejection.
    const request = client.get('/me').catch((e: unknown) => e);
    await refresh.arrived();
    // The sign-out has to fall between the arrival of the renewal and its answer. The successful
    // answer then belongs to a session that is gone: it must not be stored, and the waiting
    // request must not go out at all.
    await store.clear();
    await refresh.answer(200, renewed);
    expect(await request).toMatchObject({ code: 'network' });
    expect(storage.data.has('velmora.tokens')).toBe(false);
    expect(meAuth()).toEqual([]);
  });

  it('keeps the new fan when the old fan renewal ends after the change', async () => {
    const { client, store, onAuthLost } = setup(new Tokens('old', 'r1', inSeconds(30)));
    const refresh = heldRefresh();
    const request = client.get('/me').catch((e: unknown) => e);
    await refresh.arrived();
    // Swaps the stored pair while r1 is still being renewed. The answer must be compared with what
    // is stored by then, or the old fan's tokens would overwrite the new ones.
    await store.write(new Tokens('other-fan', 'r9', inSeconds(3600)));
    await refresh.answer(200, renewed);
    // The request was made for the old fan, so it fails and is not sent with the new fan's token.
    expect(await request).toMatchObject({ code: 'network' });
    expect((await store.read())?.accessToken).toBe('other-fan');
    // A late refusal of the old pair does not sign the new fan out either.
    await store.write(new Tokens('old', 'r1', inSeconds(30)));
    // Same race again with a refusal as the answer. Acting on it blindly would delete the new pair
    // and sign out someone whose tokens were never refused.
    const second = client.get('/me').catch(() => null);
    await refresh.arrived();
    await store.write(new Tokens('other-fan', 'r9', inSeconds(3600)));
    await refresh.answer(401, { error: { code: 'invalid_refresh' } });
    await second;
    expect(onAuthLost).not.toHaveBeenCalled();
    expect((await store.read())?.accessToken).toBe('other-fan');
    expect(meAuth()).toEqual([]);
  });
});

describe('ApiClient after a renewal that fails without a refusal', () => {
  // Three ways to fail that are not a refusal: an error status, a closed socket, and a 200 whose
  // data is not a token pair. With 30 seconds left the old token is still valid, so the request
  // goes out with it.
  it.each([
    ['a 503', (r: ServerResponse) => json(r, 503, { error: { code: 'down' } })],
    ['a dropped connection', (r: ServerResponse) => r.socket?.destroy()],
    ['an unreadable answer', (r: ServerResponse) => json(r, 200, { data: 'nope' })],
  ])('sends with the current token while it has not expired (%s)', async (_n, fail) => {
    const { client } = setup(new Tokens('old', 'r1', inSeconds(30)));
    routes['POST /auth/refresh'] = (_r, _b, res) => fail(res);
    routes['GET /me'] = (_r, _b, res) => json(res, 200, { data: { id: 1 } });
    await expect(client.get('/me')).resolves.toEqual({ data: { id: 1 } });
    expect(meAuth()).toEqual(['Bearer old']);
  });

  it('fails as a network failure, never anonymously, once the token has expired', async () => {
    // Five seconds past expiry there is no usable token to fall back on. The /me handler would
    // answer anyone with 200, so an anonymous request would wrongly look like a success.
    const { client, storage } = setup(new Tokens('old', 'r1', inSeconds(-5)));
    routes['POST /auth/refresh'] = (_r, _b, res) => json(res, 503, { error: { code: 'down' } });
    routes['GET /me'] = (_r, _b, res) => json(res, 200, { data: { id: 1 } });
    const err = await client.get('/me').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    // The 503 belonged to the renewal, not to /me, so no status is passed on. The tokens stay, and
    // a later request can try again.
    expect(err).toMatchObject({ code: 'network', statusCode: undefined });
    expect(meAuth()).toEqual([]);
    expect(storage.data.has('velmora.tokens')).toBe(true);
  });
});

describe('ApiClient with a hanging renewal', () => {
  it('lets five queued requests share one bounded wait', async () => {
    // Caps the wait for a renewal at 300 ms. The renewal is held back, so every one of the five
    // requests has to run into that cap.
    const { client } = setup(new Tokens('old', 'r1', inSeconds(30)), 300);
    const refresh = heldRefresh();
    routes['GET /me'] = (_r, _b, res) => json(res, 200, { data: { id: 1 } });
    const started = Date.now();
    const results = await Promise.all(Array.from({ length: 5 }, () => client.get('/me')));
    const elapsed = Date.now() - started;
    expect(results).toHaveLength(5);
    expect(refreshCount).toBe(1);
    expect(meAuth()).toEqual(Array(5).fill('Bearer old'));
    // Five waits one after another would take 1500 ms, while one shared wait takes about 300. The
    // limit lies between the two, with room for a slow machine.
    expect(elapsed).toBeLessThan(1200);
    // The late answer still lands, and the requests after it use the new pair.
    await refresh.answer(200, renewed);
    // Gives the client time to store the late pair, since no request is waiting on it that the
    // test could await.
    await new Promise((r) => setTimeout(r, 50));
    await client.get('/me');
    // Index 5 is the sixth request. It uses the pair from the late answer, and the count stays at
    // 1 because no new renewal was needed.
    expect(meAuth()[5]).toBe('Bearer fresh');
    expect(refreshCount).toBe(1);
  });

  it('does not hold a request without the token behind it', async () => {
    // The cap of a minute is far beyond Jest's default time limit, so if /club were queued behind
    // the renewal, the test would time out.
    const { client } = setup(new Tokens('old', 'r1', inSeconds(30)), 60_000);
    const refresh = heldRefresh();
    routes['GET /club'] = (_r, _b, res) => json(res, 200, { data: {} });
    routes['GET /me'] = (_r, _b, res) => json(res, 200, { data: { id: 1 } });
    const me = client.get('/me');
    // Makes sure the renewal is really in progress before the request without a token is sent;
    // otherwise there would be nothing to be held behind.
    await refresh.arrived();
    await expect(client.get('/club', undefined, false)).resolves.toEqual({ data: {} });
    await refresh.answer(200, renewed);
    await expect(me).resolves.toEqual({ data: { id: 1 } });
    expect(meAuth()).toEqual(['Bearer fresh']);
  });

  it('lets requests queued behind one failed renewal share its failure', async () => {
    const { client } = setup(new Tokens('old', 'r1', inSeconds(30)));
    routes['POST /auth/refresh'] = (_r, _b, res) => {
      refreshCount++;
      // The delay of 100 ms lets all five requests line up before the failure comes. They then
      // share that result instead of each starting a renewal of its own.
      setTimeout(() => json(res, 503, { error: { code: 'down' } }), 100);
    };
    routes['GET /me'] = (_r, _b, res) => json(res, 200, { data: { id: 1 } });
    await Promise.all(Array.from({ length: 5 }, () => client.get('/me')));
    expect(refreshCount).toBe(1);
    // A request issued after the failure tries again.
    await client.get('/me');
    // The failure is not remembered beyond the requests that waited for it, so the next one renews
    // again, even though it fails too.
    expect(refreshCount).toBe(2);
  });
});

describe('ApiClient with a pair damaged during the run', () => {
  it('deletes it and runs onAuthLost', async () => {
    const { client, storage, onAuthLost } = setup(new Tokens('a', 'r1', inSeconds(3600)));
    routes['GET /club'] = (_r, _b, res) => json(res, 200, { data: {} });
    // A request with the intact pair comes first, so the damage below happens after the client has
    // already used it.
    await client.get('/club');
    expect(onAuthLost).not.toHaveBeenCalled();
    // JSON cut off in the middle. The client has to notice it on the next request, which means it
    // looks at the storage again and does not rely on what it read before.
    storage.data.set('velmora.tokens', '{"access":"a"');
    // Still resolves: /club answers without a token, so losing the pair does not fail the request
    // itself.
    await client.get('/club');
    expect(onAuthLost).toHaveBeenCalledTimes(1);
    expect(storage.data.has('velmora.tokens')).toBe(false);
  });
});

describe('ApiClient failures', () => {
  it('gives code "network" and no status when nothing answers', async () => {
    const { store } = setup();
    const dead = new ApiClient({
      config: new AppConfig('TAVR', 'http://127.0.0.1:9', '#0b6e4f'),
      tokenStore: store,
      localeOf: () => 'ar',
    });
    const err = await dead.get('/club', undefined, false).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    // Callers can read fields without a check, as it is an empty object even when no answer came.
    expect(err).toMatchObject({ code: 'network', statusCode: undefined, fields: {} });
  });

  it('reads an HTML 500 as "unknown"', async () => {
    const { client } = setup();
    routes['GET /boom'] = (_r, _b, res) => {
      res.writeHead(500, { 'content-type': 'text/html' });
      res.end('<html><body>Internal error</body></html>');
    };
    // The body is not the JSON error the client expects, so there is no code or message to take
    // from it. The status is still kept.
    await expect(client.get('/boom')).rejects.toMatchObject({
      code: 'unknown',
      message: '',
      statusCode: 500,
    });
  });

  it('settles a request whose token read throws, and the queue behind it moves on', async () => {
    const { client, storage } = setup(new Tokens('old', 'r1', inSeconds(3600)));
    routes['GET /club'] = (_r, _b, res) => json(res, 200, { data: { ok: true } });
    storage.failReads = true;
    const first = client.get('/club');
    storage.failReads = false;
    const second = client.get('/club');
    await expect(first).resolves.toEqual({ data: { ok: true } });
    await expect(second).resolves.toEqual({ data: { ok: true } });
  });

  it('settles when the on-request step itself throws', async () => {
    const { store } = setup();
    let calls = 0;
    const client = new ApiClient({
      config: new AppConfig('TAVR', base, '#0b6e4f'),
      tokenStore: store,
      localeOf: () => {
        // Throws on the first call only: calls is compared with 0 before it is raised to 1. The
        // second request then shows that the failure left nothing blocked.
        if (calls++ === 0) throw new Error('locale unavailable');
        return 'ar';
      },
    });
    routes['GET /club'] = (_r, _b, res) => json(res, 200, { data: {} });
    // The original error comes through, and the promise must settle; without that the caller would
    // wait forever.
    await expect(client.get('/club', undefined, false)).rejects.toThrow('locale unavailable');
    await expect(client.get('/club', undefined, false)).resolves.toEqual({ data: {} });
  });
});

describe('ApiClient.data', () => {
  // An array is not accepted where an object is expected, although typeof calls both "object", and
  // the reverse fails as well.
  it.each([
    ['not an object', [1, 2], 'object'],
    ['data of the wrong kind', { data: [] }, 'object'],
    ['list expected', { data: {} }, 'array'],
    ['no data', {}, 'object'],
  ] as const)('fails for %s', (_name, body, kind) => {
    // ApiClient.data throws at once and returns no promise, so the call is wrapped in a function
    // for toThrow to catch it.
    expect(() => ApiClient.data(body, kind)).toThrow(UnreadableJson);
  });

  it('returns the data member', () => {
    expect(ApiClient.data({ data: { a: 1 } }, 'object')).toEqual({ a: 1 });
  });
});

describe('ApiClient requests that must carry the token', () => {
  it.each([
    ['no pair is stored', undefined],
    ['the renewal is refused', new Tokens('old', 'bad', inSeconds(10))],
  ])('fail without going out when %s', async (_what, tokens) => {
    // Would answer 200 to a request without a token, so the empty log below is what proves that
    // nothing was sent.
    routes['GET /memberships'] = ((_req, _b, res) => json(res, 200, { data: {} })) as Handler;
    const { client } = setup(tokens);
    // Here getWithToken differs from get, which goes on without a token after a refused renewal.
    // The second row uses a refresh token that the default handler refuses.
    await expect(client.getWithToken('/memberships')).rejects.toMatchObject({
      name: 'TokenMissing',
    });
    expect(seen.filter((s) => s.path === '/memberships')).toEqual([]);
  });

  it('go out with the renewed token', async () => {
    routes['GET /memberships'] = ((_req, _b, res) => json(res, 200, { data: {} })) as Handler;
    // Ten seconds left means a renewal comes first, and the request has to wait for its token.
    const { client } = setup(new Tokens('old', 'r1', inSeconds(10)));
    await client.getWithToken('/memberships');
    expect(seen.find((s) => s.path === '/memberships')?.auth).toBe('Bearer fresh');
  });
});
