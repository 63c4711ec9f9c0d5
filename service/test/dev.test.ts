/*
 * Exercises the /__dev control endpoints of the service: who may reach them, and how the settings
 * they change show up in ordinary API calls. Each test builds its own app, so armed failures,
 * shortened token lifetimes and logged requests do not carry over between tests. Within a test the
 * order matters, because a control is set first and the API calls after it show its effect.
 * Requests go through the call helper, except in the drop test, which opens a real port.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, makeApp, signIn } from './helpers';

describe('dev controls', () => {
  test('answer only loopback callers', async () => {
    const app = makeApp();
    // Loopback has three spellings here: IPv4, IPv6, and the IPv4 address mapped into IPv6. The
    // mapped form also appears among the refused addresses below, so the prefix alone must not be
    // enough.
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const res = await call(app, 'GET', '/__dev/requests', { remoteAddress: address });
      assert.equal(res.status, 200, address);
    }
    for (const address of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7']) {
      for (const [method, path] of [
        ['GET', '/__dev/requests'],
        ['POST', '/__dev/reset'],
        ['GET', '/__dev/last-code?email=amina@example.com'],
      ] as const) {
        const res = await call(app, method, path, {
          remoteAddress: address,
          body: method === 'POST' ? {} : undefined,
        });
        // The answer is 404, the same status as when demo mode is off, so the caller is not told
        // that a control exists.
        assert.equal(res.status, 404, `${address} ${path}`);
      }
    }
  });

  test('are absent without demo mode', async () => {
    const app = makeApp({ demo: false });
    for (const [method, path] of [
      ['GET', '/__dev/requests'],
      ['POST', '/__dev/reset'],
      ['POST', '/__dev/fail-next'],
    ] as const) {
      const res = await call(app, method, path, {
        body: method === 'POST' ? { count: 1 } : undefined,
      });
      assert.equal(res.status, 404, path);
    }
    // and nothing fails afterwards
    assert.equal((await call(app, 'GET', api('/club'))).status, 200);
  });

  test('fail-next fails exactly the next N API calls with an error body', async () => {
    const app = makeApp();
    // With a count of 2, calls a and b use up the failures and c is the first to get through. The
    // sign-in with an empty body also has to give 500, so the armed status wins over the route's
    // own answer.
    const set = await call(app, 'POST', '/__dev/fail-next', { body: { count: 2, status: 500 } });
    assert.equal(set.status, 200);
    const a = await call(app, 'GET', api('/club'), { lang: 'en' });
    const b = await call(app, 'POST', api('/auth/sign-in'), { body: {} });
    const c = await call(app, 'GET', api('/club'));
    assert.equal(a.status, 500);
    assert.equal(a.json.error.code, 'internal_error');
    assert.ok(a.json.error.message.length > 0);
    assert.equal(b.status, 500);
    assert.equal(c.status, 200);
  });

  test('fail-next with drop closes the connection', async () => {
    const app = makeApp();
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address();
      // The address may also be null or a string, so this check is needed before its port can be
      // used.
      assert.ok(address && typeof address === 'object');
      const base = `http://127.0.0.1:${address.port}`;
      await fetch(`${base}/__dev/fail-next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: 1, drop: true }),
      });
      // fetch resolves for any HTTP status, including 500, and rejects only when no response
      // arrives. A rejection therefore shows that the connection was dropped.
      await assert.rejects(fetch(`${base}/api/v1/club`));
      const after = await fetch(`${base}/api/v1/club`);
      assert.equal(after.status, 200);
    } finally {
      // Closing in finally releases the port even when an assertion above throws.
      await app.close();
    }
  });

  test('fail-next refuses a status that is no failure', async () => {
    const res = await call(makeApp(), 'POST', '/__dev/fail-next', {
      body: { count: 1, status: 200 },
    });
    assert.equal(res.status, 422);
    assert.ok(res.json.error.fields.status);
  });

  test('requests records language and whether a token was sent, not the token', async () => {
    const app = makeApp();
    const s = await signIn(app);
    await call(app, 'GET', api('/me'), { token: s.access_token, lang: 'fr' });
    // The query string is there on purpose: the lookup below expects the logged path without it.
    await call(app, 'GET', api('/club?x=1'));
    const log = (await call(app, 'GET', '/__dev/requests')).json.data;
    const me = log.find((r: any) => r.path === '/api/v1/me');
    assert.deepEqual(
      {
        method: me.method,
        accept_language: me.accept_language,
        had_authorization: me.had_authorization,
        status: me.status,
      },
      { method: 'GET', accept_language: 'fr', had_authorization: true, status: 200 },
    );
    const club = log.find((r: any) => r.path === '/api/v1/club');
    assert.equal(club.had_authorization, false);
    // Searching the whole serialised log covers all of its fields, not just the ones compared
    // above.
    assert.ok(!JSON.stringify(log).includes(s.access_token));
    assert.ok(!log.some((r: any) => r.path.startsWith('/__dev')));
  });

  test('token-lifetime shortens new tokens, reset restores the seed', async () => {
    const app = makeApp();
    // This has to come before the sign-in, since the lifetime is applied when a token is issued.
    await call(app, 'POST', '/__dev/token-lifetime', { body: { seconds: 5 } });
    const s = await signIn(app);
    assert.equal(s.expires_in, 5);
    await call(app, 'POST', api('/auth/register'), {
      body: { email: 'new@example.com', name: 'N', locale: 'ar' },
    });
    await call(app, 'POST', '/__dev/reset');
    assert.equal((await call(app, 'GET', api('/me'), { token: s.access_token })).status, 401);
    assert.equal((await signIn(app)).expires_in, 3600);
    const again = await call(app, 'POST', api('/auth/register'), {
      body: { email: 'new@example.com', name: 'N', locale: 'ar' },
    });
    // The same email registered before the reset, so a 201 shows that the reset removed that
    // account.
    assert.equal(again.status, 201);
  });
});
