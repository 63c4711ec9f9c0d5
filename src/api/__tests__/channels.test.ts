/** @jest-environment node */
import type { ApiClient } from '@/api/api-client';
import {
  fetchChannel,
  fetchChannels,
  playHighlight,
  Playback,
  readChannel,
  readPlayback,
  releasePlayback,
  renewPlayback,
  startPlayback,
} from '@/api/channels';
import { sendJson, startLoopbackServer, visitorClient } from '@/testing/loopback-server';

describe('Playback', () => {
  // The expiry is read from the prefix as seconds since 1970 and multiplied by 1000 for Date:
  // 1800000000 is 08:00 UTC on 15 January 2027. '18e8' shows why digits are required, as Number()
  // would turn it into that same moment. The twenty-digit number lies outside the range of Date,
  // where toISOString would throw, so it has to come back as undefined.
  it.each([
    ['a signed prefix', '/media/t/abc/1800000000/', '2027-01-15T08:00:00.000Z'],
    ['no "/t/<token>/<seconds>/"', '/media/live/', undefined],
    ['a number without the token segment', '/media/t/1800000000/', undefined],
    ['seconds that are not a number', '/media/t/abc/18e8/', undefined],
    ['a number too large for a date', '/media/t/abc/99999999999999999999/', undefined],
    [
      'two matches: the first counts',
      '/t/a/1800000000/t/b/1900000000/',
      '2027-01-15T08:00:00.000Z',
    ],
  ])('expiresAt of %s', (_, prefix, expected) => {
    const p = new Playback('L', `${prefix}x.m3u8`, prefix, 60);
    expect(p.expiresAt?.toISOString()).toBe(expected);
  });

  // The old prefix is replaced where the URL begins with it, giving /m/t/b/2/live.m3u8; a URL
  // elsewhere stays as it is, although the stored prefix still changes. The lease id, the 30
  // seconds and the last argument carry over.
  it.each([
    ['inside the old prefix', '/m/t/a/1/live.m3u8', '/m/t/b/2/live.m3u8'],
    ['outside it', 'https://cdn.test/live.m3u8', 'https://cdn.test/live.m3u8'],
  ])('withPrefix with a URL %s', (_, url, renewedUrl) => {
    const p = new Playback('L', url, '/m/t/a/1/', 30, 'w').withPrefix('/m/t/b/2/');
    expect(p).toEqual(new Playback('L', renewedUrl, '/m/t/b/2/', 30, 'w'));
  });

  // Values that cannot drive a timer fall back to 60. 3,000,000 seconds are 3,000,000,000 ms,
  // above the 2,147,483,647 ms that setTimeout can hold; it would then fire almost at once and
  // renew without pause. The margin is 90 seconds on top of the interval: 110 for 20, 150 for 60.
  it.each([
    ['absent', undefined, 60],
    ['0', 0, 60],
    ['-5', -5, 60],
    ['beyond the timers', 3_000_000, 60],
    ['a text', '30', 60],
    ['20', 20, 20],
  ])('renew_in %s renews every %s… seconds', (_, renewIn, seconds) => {
    const p = readPlayback({ lease_id: 'L', url: 'u', prefix: 'p', renew_in: renewIn });
    expect(p.renewIn).toBe(seconds);
    expect(p.marginSeconds).toBe(seconds + 90);
  });
});

describe('readChannel', () => {
  it('takes the defaults on an empty object', () => {
    expect(readChannel({})).toEqual({
      slug: '',
      name: '',
      kind: 'tv',
      access: 'members',
      live: false,
      description: undefined,
      programmes: [],
      replays: [],
    });
  });

  it('reads programmes and replays, skipping what is not an object', () => {
    // 'yes' is not the boolean true, so the channel is not live. A replay with an unreadable start
    // keeps its place with an undefined date, whereas an entry that is not an object is dropped.
    const c = readChannel({
      slug: 'tv',
      live: 'yes',
      programmes: [{ title: 'News', starts_at: '2026-05-01T18:00:00Z' }, 3],
      replays: [{ id: 7, started_at: 'soon' }, null],
    });
    expect(c.live).toBe(false);
    expect(c.programmes).toEqual([{ title: 'News', startsAt: new Date('2026-05-01T18:00:00Z') }]);
    expect(c.replays).toEqual([{ id: 7, title: undefined, startedAt: undefined }]);
  });
});

describe('channel endpoints', () => {
  let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
  let client: ApiClient;
  let answer: { status: number; body: unknown } = { status: 200, body: { data: {} } };

  beforeAll(async () => {
    srv = await startLoopbackServer();
    client = visitorClient(srv.base);
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    // The tests below read seen[0], so requests of earlier tests must be gone.
    srv.reset();
    // Tests assign to `answer.body` directly; a new object each time keeps that change from
    // reaching the next test.
    answer = { status: 200, body: { data: {} } };
    srv.answerAll((_q, _b, res) => sendJson(res, answer.status, answer.body));
  });

  // encodeURIComponent leaves dots alone, and URL parsers treat %2E%2E as a step up just like
  // '..'. The percent sign is therefore encoded as well, which gives %252E%252E.
  it.each([
    ['a slug with a slash', 'a/b', '/api/v1/channels/a%2Fb'],
    ['Arabic', 'قناة', `/api/v1/channels/${encodeURIComponent('قناة')}`],
    ['a dot-dot', '..', '/api/v1/channels/%252E%252E'],
  ])('GET one channel with %s as one segment', async (_, slug, url) => {
    await fetchChannel(client, slug);
    expect(srv.seen[0]?.url).toBe(url);
  });

  it('lists the channels, skipping entries that are not objects', async () => {
    answer.body = { data: [{ slug: 'a' }, 'b', { slug: 'c' }] };
    expect((await fetchChannels(client)).map((c) => c.slug)).toEqual(['a', 'c']);
  });

  // Without a broadcast id the key is left out of the body altogether, not sent as null.
  it.each([
    ['the live stream', undefined, { slug: 'tv' }],
    ['a replay', 12, { slug: 'tv', broadcast_id: 12 }],
  ])('asks a lease for %s', async (_, id, body) => {
    answer.body = { data: { lease_id: 'L', url: '/u', prefix: '/p' } };
    await startPlayback(client, 'tv', id);
    expect(srv.seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/playback' });
    expect(JSON.parse(srv.seen[0]?.body ?? '')).toEqual(body);
  });

  it('renews and releases with the lease id as one segment', async () => {
    answer.body = { data: { prefix: '/new/' } };
    expect(await renewPlayback(client, 'a/b?c')).toBe('/new/');
    await releasePlayback(client, 'a/b?c');
    expect(srv.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/v1/playback/a%2Fb%3Fc/renew',
      'DELETE /api/v1/playback/a%2Fb%3Fc',
    ]);
  });

  // Whatever is not a text gives undefined, so a caller can tell that there is no prefix to switch
  // to.
  it.each([
    ['no prefix', {}],
    ['a null prefix', { prefix: null }],
    ['a number', { prefix: 5 }],
  ])('a renewal with %s gives no prefix', async (_, data) => {
    answer.body = { data };
    expect(await renewPlayback(client, 'L')).toBeUndefined();
  });

  it('ignores a failed release', async () => {
    // The service answers with an error here, yet the promise must resolve: a caller that is done
    // with a stream has nothing to handle.
    answer = { status: 404, body: { error: { code: 'lease_not_found', message: 'Gone' } } };
    await expect(releasePlayback(client, 'L')).resolves.toBeUndefined();
  });

  it('asks for a clip address', async () => {
    answer.body = { data: { url: '/media/clip.m3u8' } };
    expect(await playHighlight(client, 31)).toBe('/media/clip.m3u8');
    expect(srv.seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/highlights/31/play' });
  });
});
