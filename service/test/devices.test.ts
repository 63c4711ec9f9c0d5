/*
 * Checks how phones are registered for push messages and how their topic choices are stored,
 * changed and guarded. A phone is named by the token in the request body, while the fan is known
 * from the access token sent with the request. The tests change a device through the API and then
 * read it back, either as the fan or through /__dev/devices, which lists devices whoever owns
 * them. Each test starts from a new app, so the shared device token never meets an earlier
 * registration.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, makeApp, signIn, signInWithCode } from './helpers';

/**
 * One value for all tests, so that two fans using it are two fans on the same phone.
 */
const TOKEN = 'fcm-token-abc';

describe('devices', () => {
  test('register, change topics, read them back, unregister', async () => {
    const app = makeApp();
    const { access_token: token } = await signIn(app);
    const reg = await call(app, 'POST', api('/devices'), {
      token,
      body: { token: TOKEN, platform: 'android', locale: 'fr' },
    });
    assert.equal(reg.status, 200);
    // The registration names no topics, so these four are the defaults.
    assert.deepEqual(reg.json.data.topics, ['tickets', 'live', 'news', 'membership']);
    assert.equal(reg.json.data.locale, 'fr');

    const set = await call(app, 'POST', api('/devices/preferences'), {
      token,
      body: { token: TOKEN, topics: ['news', 'tickets', 'news'], locale: 'en' },
    });
    // The duplicate is dropped and the order is that of the default list, not of the request:
    // news, tickets, news becomes tickets, news.
    assert.deepEqual(set.json.data.topics, ['tickets', 'news']);

    // Registering again (the app does it twice after sign-in) keeps the choice.
    await call(app, 'POST', api('/devices'), {
      token,
      body: { token: TOKEN, platform: 'android', locale: 'en' },
    });
    // The second registration sent no topics. If it reset them, this read would show the four
    // defaults again.
    const current = await call(app, 'POST', api('/devices/current'), {
      token,
      body: { token: TOKEN },
    });
    assert.deepEqual(current.json.data.topics, ['tickets', 'news']);

    const dev = (await call(app, 'GET', '/__dev/devices')).json.data;
    // Comparing the whole list also proves that registering twice left one entry for the phone,
    // not two.
    assert.deepEqual(
      dev.map((d: any) => [d.token, d.email, d.topics]),
      [[TOKEN, 'amina@example.com', ['tickets', 'news']]],
    );

    await call(app, 'POST', api('/devices/unregister'), { token, body: { token: TOKEN } });
    const gone = await call(app, 'POST', api('/devices/current'), {
      token,
      body: { token: TOKEN },
    });
    assert.equal(gone.status, 404);
    assert.equal(gone.json.error.code, 'device_not_found');
  });

  test('topics belong to the fan: another fan can neither read nor drop them', async () => {
    const app = makeApp();
    const amina = (await signIn(app)).access_token;
    const sara = (await signInWithCode(app, 'sara@example.com')).access_token;
    await call(app, 'POST', api('/devices'), {
      token: amina,
      body: { token: TOKEN, platform: 'android', locale: 'ar' },
    });
    // Both paths get the same body. Sara is signed in and the phone exists, so the 404 comes from
    // the phone not being hers.
    for (const path of ['/devices/current', '/devices/preferences']) {
      const res = await call(app, 'POST', api(path), {
        token: sara,
        body: { token: TOKEN, topics: [] },
      });
      assert.equal(res.status, 404, path);
    }
    // The status of this call is not checked; what counts is that Amina's device is still listed
    // afterwards.
    await call(app, 'POST', api('/devices/unregister'), { token: sara, body: { token: TOKEN } });
    assert.equal((await call(app, 'GET', '/__dev/devices')).json.data.length, 1);
  });

  test('a phone handed to another fan starts from the default topics', async () => {
    const app = makeApp();
    const amina = (await signIn(app)).access_token;
    const sara = (await signInWithCode(app, 'sara@example.com')).access_token;
    await call(app, 'POST', api('/devices'), {
      token: amina,
      body: { token: TOKEN, platform: 'android' },
    });
    // An empty list is a valid choice. It makes the handover easy to tell apart: inherited topics
    // would give a length of 0, the defaults give 4.
    await call(app, 'POST', api('/devices/preferences'), {
      token: amina,
      body: { token: TOKEN, topics: [] },
    });
    const res = await call(app, 'POST', api('/devices'), {
      token: sara,
      body: { token: TOKEN, platform: 'android' },
    });
    assert.equal(res.json.data.topics.length, 4);
    const dev = (await call(app, 'GET', '/__dev/devices')).json.data;
    assert.equal(dev[0].email, 'sara@example.com');
  });

  // Each row holds a name, a path, a body, the expected status and the field that must carry the
  // error. The token in the first row is the device token, not the access token.
  const refusals: [string, string, Record<string, unknown>, number, string][] = [
    ['no token sent', '/devices', { platform: 'android' }, 422, 'token'],
    ['unknown topic', '/devices/preferences', { token: TOKEN, topics: ['weather'] }, 422, 'topics'],
    ['topics not a list', '/devices/preferences', { token: TOKEN, topics: 'news' }, 422, 'topics'],
  ];
  for (const [name, path, body, status, field] of refusals) {
    test(`refuses: ${name}`, async () => {
      const app = makeApp();
      const token = (await signIn(app)).access_token;
      // The phone is registered first, so that the topic rows fail on their topics and not because
      // the device is unknown.
      await call(app, 'POST', api('/devices'), {
        token,
        body: { token: TOKEN, platform: 'android' },
      });
      const res = await call(app, 'POST', api(path), { token, body });
      assert.equal(res.status, status);
      assert.ok(res.json.error.fields[field], JSON.stringify(res.json));
    });
  }

  test('registration needs a signed-in fan', async () => {
    // The body is complete; only the access token is absent, which gives a 401 rather than a 422.
    const res = await call(makeApp(), 'POST', api('/devices'), {
      body: { token: TOKEN, platform: 'android' },
    });
    assert.equal(res.status, 401);
  });
});
