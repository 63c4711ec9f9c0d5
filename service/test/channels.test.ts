/*
 * Takes channels, playback leases and highlight clips through the app's routes. Starting playback
 * gives a lease with a media url below a prefix; media is fetched through that url, and the lease
 * is renewed or released by its id. The dev playback route shortens links or injects delays and
 * failures, and has to be called before the start or renewal it should affect. Its log then shows
 * which calls and media requests arrived.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, call, makeApp, signIn } from './helpers';

const start = (app: ReturnType<typeof makeApp>, body: unknown, token?: string, lang?: string) =>
  call(app, 'POST', api('/playback'), { body, token, lang });

describe('channels', () => {
  it('lists the channels in the asked language, access left out where the seed has none', async () => {
    const app = makeApp();
    const res = await call(app, 'GET', api('/channels'), { lang: 'fr' });
    assert.equal(res.status, 200);
    const radio = res.json.data.find((c: any) => c.slug === 'velmora-radio');
    assert.equal(radio.name, 'Radio Velmora');
    // The key must be missing, not null, which is why "in" is used.
    assert.equal('access' in radio, false);
    // The flags are compared in list order, so reordering the channels can break this as well as
    // changing a flag.
    assert.deepEqual(
      res.json.data.map((c: any) => c.live),
      [false, true, true, true],
    );
  });

  it('answers one channel, 404 for an unknown one', async () => {
    const app = makeApp();
    assert.equal(
      (await call(app, 'GET', api('/channels/velmora-tv'))).json.data.slug,
      'velmora-tv',
    );
    assert.equal((await call(app, 'GET', api('/channels/nope'))).status, 404);
  });
});

describe('playback leases', () => {
  // Each row is refused for its own reason. In the last one the channel can be played, but
  // broadcast 401 does not belong to it, which gives not_found. Only the error code is compared,
  // not the status.
  for (const [name, body, fan, code] of [
    ['a fans channel signed out', { slug: 'velmora-radio' }, undefined, 'sign_in_required'],
    [
      'a members channel for a fan without membership',
      { slug: 'velmora-plus' },
      'sara',
      'subscription_required',
    ],
    ['an off-air channel live', { slug: 'velmora-classics' }, undefined, 'channel_offline'],
    [
      'a replay of another channel',
      { slug: 'velmora-tv', broadcast_id: 401 },
      undefined,
      'not_found',
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const app = makeApp();
      let token: string | undefined;
      if (fan === 'sara') {
        const { signInWithCode } = await import('./helpers');
        token = (await signInWithCode(app, 'sara@example.com')).access_token;
      }
      const res = await start(app, body, token, 'en');
      assert.equal(res.json.error.code, code);
    });
  }

  it('grants a lease whose link plays until it is released', async () => {
    const app = makeApp();
    const { access_token } = await signIn(app);
    // The fan from signIn may open this channel, while sara is refused the same one above for lack
    // of a subscription.
    const lease = (await start(app, { slug: 'velmora-plus' }, access_token)).json.data;
    assert.equal(lease.renew_in, 60);
    // The url has to begin with the prefix, because a client swaps the prefix after a renewal and
    // keeps the rest.
    assert.ok(lease.url.startsWith(lease.prefix));
    assert.match(lease.prefix, /^\/media\/t\/[^/]+\/\d+\/$/);
    const playlist = await call(app, 'GET', lease.url);
    assert.equal(playlist.status, 200);
    assert.match(String(playlist.json), /#EXT-X-MEDIA-SEQUENCE:\d+/);
    // Segments are listed by relative name, so the first .ts line put in place of index.m3u8 gives
    // the address a player would fetch.
    const segment = String(playlist.json)
      .split('\n')
      .find((l) => l.endsWith('.ts'));
    const ts = await app.inject({ method: 'GET', url: lease.url.replace('index.m3u8', segment) });
    assert.equal(ts.statusCode, 200);
    assert.equal(ts.headers['content-type'], 'video/mp2t');

    const renewed = await call(app, 'POST', api(`/playback/${lease.lease_id}/renew`), {
      token: access_token,
    });
    assert.match(renewed.json.data.prefix, /^\/media\/t\//);
    // Someone else's lease is unknown.
    const other = await call(app, 'DELETE', api(`/playback/${lease.lease_id}`));
    // Without the owner's token the answer is the same code as for a lease that no longer exists,
    // so the caller does not learn that it does.
    assert.equal(other.json.error.code, 'lease_not_found');
    const released = await call(app, 'DELETE', api(`/playback/${lease.lease_id}`), {
      token: access_token,
    });
    assert.equal(released.status, 200);
    // Release takes effect at once on a link already handed out: the url that gave 200 above now
    // gives 403.
    assert.equal((await call(app, 'GET', lease.url)).status, 403);
    const again = await call(app, 'POST', api(`/playback/${lease.lease_id}/renew`), {
      token: access_token,
    });
    assert.equal(again.json.error.code, 'lease_not_found');
  });

  it('a link stops working once it runs out; a renewed one works', async () => {
    let now = Date.parse('2026-05-01T18:00:00Z');
    const app = makeApp({ clock: () => now });
    // Set before the start call, so that the lease below is given a link of 30 seconds.
    await call(app, 'POST', '/__dev/playback', { body: { link_seconds: 30 } });
    const lease = (await start(app, { slug: 'velmora-tv' })).json.data;
    // One second past the link's 30. Only the link has run out; the lease can still be renewed
    // below.
    now += 31_000;
    assert.equal((await call(app, 'GET', lease.url)).status, 403);
    const { prefix } = (await call(app, 'POST', api(`/playback/${lease.lease_id}/renew`))).json
      .data;
    // Puts the new prefix before the part of the old url that followed its own prefix, which is
    // how a player moves on without a new start.
    const url = prefix + lease.url.slice(lease.prefix.length);
    assert.equal((await call(app, 'GET', url)).status, 200);
    const log = (await call(app, 'GET', '/__dev/playback/log')).json.data;
    assert.deepEqual(
      log.calls.map((c: any) => c.call),
      ['start', 'renew'],
    );
    // Requests are grouped by prefix, in the order the prefixes were first seen: one 403 under the
    // old, one 200 under the new. Two groups also show that renewal issued a different prefix.
    assert.deepEqual(
      Object.values(log.media).map((list: any) => list.map((m: any) => m.status)),
      [[403], [200]],
    );
  });

  it('dev controls: refused starts, failing renewals, renew interval left out', async () => {
    const app = makeApp();
    // With a start_count of 2 the first two starts are refused and the third is granted. With
    // fail_renewals at 1 the first renewal gives 503 and the second works. A renew_in of null
    // removes the key from the lease.
    await call(app, 'POST', '/__dev/playback', {
      body: { start_count: 2, start_code: 'channel_starting', fail_renewals: 1, renew_in: null },
    });
    assert.equal(
      (await start(app, { slug: 'velmora-tv' }, undefined, 'fr')).json.error.code,
      'channel_starting',
    );
    assert.equal((await start(app, { slug: 'velmora-tv' })).json.error.code, 'channel_starting');
    const lease = (await start(app, { slug: 'velmora-tv' })).json.data;
    assert.equal('renew_in' in lease, false);
    const renew = () => call(app, 'POST', api(`/playback/${lease.lease_id}/renew`));
    assert.equal((await renew()).status, 503);
    assert.equal((await renew()).status, 200);
  });

  it('dev controls: a delayed lease, broken segments, a log of media requests by prefix', async () => {
    const app = makeApp();
    await call(app, 'POST', '/__dev/playback', {
      body: { lease_delay_ms: 150, broken_segments: 1 },
    });
    const asked = Date.now();
    const lease = (await start(app, { slug: 'velmora-tv' })).json.data;
    // Measured in real time. The bound is 10 ms below the requested 150, so a timer that fires
    // slightly early does not fail the test.
    assert.ok(Date.now() - asked >= 140, 'the lease came without its delay');
    // Segment 40 is requested directly, without reading the playlist first.
    const segment = lease.url.replace('index.m3u8', '40.ts');
    // One broken segment is used up by the first request, so the same address answers normally on
    // the second.
    assert.equal((await app.inject({ method: 'GET', url: segment })).statusCode, 500);
    assert.equal((await app.inject({ method: 'GET', url: segment })).statusCode, 200);
    const log = (await call(app, 'GET', '/__dev/playback/log')).json.data;
    // The log's paths leave out the prefix, since that is already the key of the group.
    assert.deepEqual(
      log.media[lease.prefix].map((m: any) => `${m.path} ${m.status}`),
      ['live/velmora-tv/40.ts 500', 'live/velmora-tv/40.ts 200'],
    );
  });

  it('clips: a playable one gets an address, a locked one the refusal in the asked language', async () => {
    const app = makeApp();
    const open = await call(app, 'POST', api('/highlights/31/play'));
    assert.match(open.json.data.url, /^\/media\/t\/.+\/clip\/31\/index\.m3u8$/);
    assert.equal((await call(app, 'GET', open.json.data.url)).status, 200);
    // This clip needs a membership, but a guest is asked to sign in first.
    const locked = await call(app, 'POST', api('/highlights/33/play'), { lang: 'fr' });
    assert.equal(locked.status, 403);
    assert.equal(locked.json.error.code, 'sign_in_required');
    assert.equal(locked.json.error.message, 'Connectez-vous pour regarder.');
  });
});
