/*
 * Exercises sign-in by password and by e-mailed code, registration, and the life of a token pair,
 * by sending requests to an app and checking status, error code and body. Tests build their own
 * app with makeApp, passing settings or a clock where a limit or the time matters. E-mailed codes
 * are read back through the "/__dev/last-code" route. Within a test the order of calls counts,
 * since later requests show what earlier ones spent, revoked or left alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, DEMO_OTP, DEMO_PASSWORD, makeApp, signIn } from './helpers';

describe('password sign-in', () => {
  test('answers a token pair and the fan, and /me accepts the access token', async () => {
    const app = makeApp();
    const session = await signIn(app);
    assert.equal(typeof session.access_token, 'string');
    assert.equal(typeof session.refresh_token, 'string');
    // The same number as the fallback for accessTokenSeconds in settingsFromEnv.
    assert.equal(session.expires_in, 3600);
    assert.equal(session.user.email, 'amina@example.com');
    const me = await call(app, 'GET', api('/me'), { token: session.access_token });
    assert.equal(me.status, 200);
    // Ties the token to the fan who signed in, not just to some fan.
    assert.equal(me.json.data.id, session.user.id);
    // Only the type is checked, so the seeded value can change without breaking this test.
    assert.equal(typeof me.json.data.google_wallet, 'boolean');
  });

  // Each row gives a name, the request body, the expected status and the expected error code. A
  // wrong password, an unknown address and a fan without a password share one code, so the answer
  // does not reveal which it was. The authenticator codes appear only once the password is right.
  // The last row is refused as bad input, hence 422 instead of 401.
  const refusals: [string, Record<string, unknown>, number, string][] = [
    [
      'wrong password',
      { email: 'amina@example.com', password: 'nope' },
      401,
      'invalid_credentials',
    ],
    [
      'unknown fan',
      { email: 'nobody@example.com', password: DEMO_PASSWORD },
      401,
      'invalid_credentials',
    ],
    [
      'code-only fan',
      { email: 'sara@example.com', password: DEMO_PASSWORD },
      401,
      'invalid_credentials',
    ],
    [
      'authenticator fan without otp',
      { email: 'karim@example.com', password: DEMO_PASSWORD },
      401,
      'two_factor_required',
    ],
    [
      'authenticator fan, wrong otp',
      { email: 'karim@example.com', password: DEMO_PASSWORD, otp: '000000' },
      401,
      'invalid_otp',
    ],
    // The authenticator step never tells a wrong password apart.
    [
      'wrong password before otp',
      { email: 'karim@example.com', password: 'nope' },
      401,
      'invalid_credentials',
    ],
    ['bad e-mail', { email: 'amina@example', password: 'x' }, 422, 'validation_failed'],
  ];
  for (const [name, body, status, code] of refusals) {
    test(`refuses: ${name}`, async () => {
      // A new app per row keeps the cases independent of their order.
      const res = await call(makeApp(), 'POST', api('/auth/sign-in'), { body });
      assert.equal(res.status, status);
      assert.equal(res.json.error.code, code);
      // The wording depends on the language, so it only has to be non-empty here.
      assert.ok(res.json.error.message.length > 0);
    });
  }

  test('the authenticator fan gets in with the otp', async () => {
    const session = await signIn(makeApp(), 'karim@example.com', { otp: DEMO_OTP });
    assert.equal(session.user.email, 'karim@example.com');
  });

  test('error messages follow Accept-Language, Arabic by default', async () => {
    const app = makeApp();
    const body = { email: 'amina@example.com', password: 'nope' };
    const messages = new Map<string, string>();
    // Covers a plain tag, a weighted list with a region, Arabic itself, a language the service
    // does not offer, and an empty value. The same failing body is sent each time, so only the
    // language can change the message.
    for (const lang of ['en', 'fr-DZ,fr;q=0.9', 'ar', 'de', '']) {
      const res = await call(app, 'POST', api('/auth/sign-in'), { body, lang });
      messages.set(lang, res.json.error.message);
    }
    assert.match(messages.get('en')!, /incorrect/);
    assert.match(messages.get('fr-DZ,fr;q=0.9')!, /incorrect/);
    // Needed because "incorrect" is a word in both languages: the two matches above would also
    // pass if French were answered in English.
    assert.notEqual(messages.get('en'), messages.get('fr-DZ,fr;q=0.9'));
    // The range is the Unicode Arabic block, so one Arabic letter is enough and the exact wording
    // stays free.
    assert.match(messages.get('ar')!, /[\u0600-\u06ff]/);
    assert.equal(messages.get('de'), messages.get('ar'));
    assert.equal(messages.get(''), messages.get('ar'));
  });
});

describe('e-mailed code', () => {
  test('a code-only fan signs in with the e-mailed code, once', async () => {
    const app = makeApp();
    const email = 'sara@example.com';
    assert.equal((await call(app, 'POST', api('/auth/code'), { body: { email } })).status, 200);
    const { code } = (await call(app, 'GET', '/__dev/last-code', { query: { email } })).json.data;
    assert.match(code, /^\d{6}$/);
    const ok = await call(app, 'POST', api('/auth/code/verify'), { body: { email, code } });
    assert.equal(ok.status, 200);
    assert.equal(ok.json.data.user.email, email);
    // The same code again, well within its lifetime: the refusal comes from its having been spent,
    // not from expiry.
    const again = await call(app, 'POST', api('/auth/code/verify'), { body: { email, code } });
    assert.equal(again.json.error.code, 'invalid_code');
  });

  // The code is checked first and the authenticator second, and the code is used up only when both
  // pass. One code therefore serves three requests: without an otp, with a wrong one, and with the
  // right one. Spending it at the first match would make the second request fail with
  // invalid_code.
  test('the authenticator rule holds, and the code survives the two-step answer', async () => {
    const app = makeApp();
    const email = 'karim@example.com';
    await call(app, 'POST', api('/auth/code'), { body: { email } });
    const { code } = (await call(app, 'GET', '/__dev/last-code', { query: { email } })).json.data;
    const first = await call(app, 'POST', api('/auth/code/verify'), { body: { email, code } });
    assert.equal(first.status, 401);
    assert.equal(first.json.error.code, 'two_factor_required');
    const wrong = await call(app, 'POST', api('/auth/code/verify'), {
      body: { email, code, otp: '999999' },
    });
    assert.equal(wrong.json.error.code, 'invalid_otp');
    const ok = await call(app, 'POST', api('/auth/code/verify'), {
      body: { email, code, otp: DEMO_OTP },
    });
    assert.equal(ok.status, 200);
  });

  test('too many wrong guesses throw the code away', async () => {
    // Three attempts instead of the usual fallback of 5 keep the loop short.
    const app = makeApp({ settings: { codeAttempts: 3 } });
    const email = 'sara@example.com';
    await call(app, 'POST', api('/auth/code'), { body: { email } });
    const { code } = (await call(app, 'GET', '/__dev/last-code', { query: { email } })).json.data;
    // Picks a guess that is sure to differ from the random code: "000000", or "111111" in the rare
    // case that the code is "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    // The attempts left go 3, 2, 1, 0, and reaching 0 deletes the record.
    for (let i = 0; i < 3; i++) {
      await call(app, 'POST', api('/auth/code/verify'), { body: { email, code: wrong } });
    }
    // This time the code is the right one, so a refusal proves that the record is gone. With only
    // two wrong guesses before it, it would still be accepted.
    const late = await call(app, 'POST', api('/auth/code/verify'), { body: { email, code } });
    assert.equal(late.json.error.code, 'invalid_code');
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const app = makeApp();
    const res = await call(app, 'POST', api('/auth/code'), {
      body: { email: 'ghost@example.com' },
    });
    // The status matches the one a known fan gets, so the difference shows only in the outbox,
    // checked next through the dev route.
    assert.equal(res.status, 200);
    const mail = await call(app, 'GET', '/__dev/last-code', {
      query: { email: 'ghost@example.com' },
    });
    assert.equal(mail.status, 404);
  });
});

describe('registration', () => {
  test('a new address creates the fan and e-mails a code that signs in', async () => {
    const app = makeApp();
    // Mixed case on purpose: the code is then fetched and verified with the lower-case address,
    // which works only if registration folds the case.
    const email = 'Nadia@Example.com';
    const res = await call(app, 'POST', api('/auth/register'), {
      body: { email, name: 'Nadia', locale: 'fr' },
    });
    assert.equal(res.status, 201);
    const { code } = (
      await call(app, 'GET', '/__dev/last-code', { query: { email: 'nadia@example.com' } })
    ).json.data;
    const ok = await call(app, 'POST', api('/auth/code/verify'), {
      body: { email: 'nadia@example.com', code },
    });
    assert.equal(ok.json.data.user.name, 'Nadia');
    assert.equal(ok.json.data.user.locale, 'fr');
    // addFan creates fans unconfirmed, so true here shows that verifying the code confirmed the
    // address.
    assert.equal(ok.json.data.user.confirmed, true);
  });

  test("a taken address is a field error in the fan's language", async () => {
    const app = makeApp();
    // Upper case, to show that the clash with the seeded fan is found whatever the case. The body
    // keeps locale "fr" for both requests while lang changes, so the Arabic answer below shows
    // that the message follows the request's language and not the locale being registered.
    const body = { email: 'AMINA@example.com', name: 'X', locale: 'fr' };
    const fr = await call(app, 'POST', api('/auth/register'), { body, lang: 'fr' });
    assert.equal(fr.status, 422);
    assert.equal(fr.json.error.code, 'validation_failed');
    assert.equal(fr.json.error.fields.email.length, 1);
    assert.match(fr.json.error.fields.email[0], /compte supporter/);
    const ar = await call(app, 'POST', api('/auth/register'), { body, lang: 'ar' });
    assert.match(ar.json.error.fields.email[0], /[\u0600-\u06ff]/);
  });

  test('a bad locale is refused by field', async () => {
    const res = await call(makeApp(), 'POST', api('/auth/register'), {
      body: { email: 'new@example.com', name: 'N', locale: 'de' },
    });
    // Comparing the whole key list also proves that the address and the one-letter name were
    // accepted.
    assert.deepEqual(Object.keys(res.json.error.fields), ['locale']);
  });
});

describe('tokens', () => {
  test('refresh rotates the pair; a used refresh token is refused and ends the chain', async () => {
    const app = makeApp();
    const first = await signIn(app);
    const r1 = await call(app, 'POST', api('/auth/refresh'), {
      body: { refresh_token: first.refresh_token },
    });
    assert.equal(r1.status, 200);
    const second = r1.json.data;
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.notEqual(second.access_token, first.access_token);
    // Shows the second pair working before the replay; without this, the 401 further down could
    // have another cause.
    assert.equal((await call(app, 'GET', api('/me'), { token: second.access_token })).status, 200);

    // The first refresh token was marked used by the swap above, so presenting it again revokes
    // its family, which the second pair belongs to.
    const replay = await call(app, 'POST', api('/auth/refresh'), {
      body: { refresh_token: first.refresh_token },
    });
    assert.equal(replay.status, 401);
    assert.equal(replay.json.error.code, 'invalid_refresh_token');
    // A replayed token may be stolen: the pair issued from it is gone as well.
    assert.equal((await call(app, 'GET', api('/me'), { token: second.access_token })).status, 401);
    // This token was never used itself, so its refusal can only come from the end of the chain.
    const next = await call(app, 'POST', api('/auth/refresh'), {
      body: { refresh_token: second.refresh_token },
    });
    assert.equal(next.status, 401);
  });

  test('sign-out revokes the refresh token and its access token', async () => {
    const app = makeApp();
    const s = await signIn(app);
    // The sign-out body names the field "token", unlike refresh, which takes "refresh_token"; the
    // value is the refresh token in both.
    const out = await call(app, 'POST', api('/auth/sign-out'), {
      body: { token: s.refresh_token },
    });
    assert.equal(out.status, 200);
    assert.equal((await call(app, 'GET', api('/me'), { token: s.access_token })).status, 401);
    const r = await call(app, 'POST', api('/auth/refresh'), {
      body: { refresh_token: s.refresh_token },
    });
    assert.equal(r.status, 401);
  });

  test('access tokens expire after the configured lifetime', async () => {
    // The clock closure reads this variable at each call, so adding to it moves the app's time
    // without waiting.
    let now = 1_000_000;
    const app = makeApp({ clock: () => now, settings: { accessTokenSeconds: 60 } });
    const s = await signIn(app);
    assert.equal(s.expires_in, 60);
    // Issued at 1,000,000 with 60 seconds to live, the token expires at 1,060,000. The clock now
    // reads 1,059,000, one second short of that.
    now += 59_000;
    assert.equal((await call(app, 'GET', api('/me'), { token: s.access_token })).status, 200);
    // Exactly 1,060,000: the expiry instant itself is already refused, which pins the boundary as
    // well as the lifetime.
    now += 1_000;
    const late = await call(app, 'GET', api('/me'), { token: s.access_token });
    assert.equal(late.status, 401);
    assert.equal(late.json.error.code, 'invalid_token');
    // The refresh token still buys a fresh pair.
    const r = await call(app, 'POST', api('/auth/refresh'), {
      body: { refresh_token: s.refresh_token },
    });
    assert.equal(r.status, 200);
  });

  for (const [name, token] of [
    ['missing', undefined],
    ['unknown', 'not-a-token'],
  ] as const) {
    test(`/me with a ${name} token is 401`, async () => {
      const res = await call(makeApp(), 'GET', api('/me'), { token });
      assert.equal(res.status, 401);
      // Either code passes, because a request without a token and one with an unknown token may be
      // told apart; the status must be 401 for both.
      assert.ok(['unauthenticated', 'invalid_token'].includes(res.json.error.code));
    });
  }

  test('PATCH /me changes the language and refuses an unknown one', async () => {
    const app = makeApp();
    const s = await signIn(app);
    const ok = await call(app, 'PATCH', api('/me'), {
      token: s.access_token,
      body: { locale: 'en' },
    });
    assert.equal(ok.json.data.locale, 'en');
    const bad = await call(app, 'PATCH', api('/me'), {
      token: s.access_token,
      body: { locale: 'xx' },
    });
    assert.equal(bad.status, 422);
    // The error has to sit under the field's own name, so that a form can show it beside the
    // language choice.
    assert.ok(bad.json.error.fields.locale);
  });
});
