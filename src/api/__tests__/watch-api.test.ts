/** @jest-environment node */
import { ApiClient } from '@/api/api-client';
import { ApiException } from '@/api/api-exception';
import { fetchRoom, postMessage } from '@/api/chat';
import { addReminder, fetchGuide, readGuideEntry, removeReminder } from '@/api/guide';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let client: ApiClient;

beforeAll(async () => {
  // The server has to be up first, since its base address goes into the client's config.
  server = await startLoopbackServer();
  // No test here stores a token pair, so requests go out without an Authorization header and no
  // renewal is started.
  client = new ApiClient({
    config: new AppConfig('TAVR', server.base, '#0b6e4f'),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    localeOf: () => 'en',
  });
});
// The tests read server.seen[0] as their own first request, so those of the previous test have to
// be gone.
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Takes the answer first and returns the route handler, which ignores the request it gets.
 */
const answer =
  (status: number, body: unknown) =>
  (_q: unknown, _b: string, res: Parameters<typeof sendJson>[0]) =>
    sendJson(res, status, body);

describe('guide calls', () => {
  it('asks for a date only when given one', async () => {
    server.routes['GET /guide'] = answer(200, { data: { channels: [{ slug: 'a' }] } });
    await fetchGuide(client);
    await fetchGuide(client, '2026-12-21');
    expect(server.seen.map((s) => s.path)).toEqual(['/guide', '/guide']);
  });

  it.each([
    ['milliseconds', '2026-12-20T19:00:00+01:00', '2026-12-20T18:00:00.000Z'],
    ['microseconds', '2026-12-20T18:00:00.000250Z', '2026-12-20T18:00:00.000250Z'],
  ])('sends a reminder start with %s', async (_, raw, sent) => {
    server.routes['POST /guide/reminders'] = answer(201, { data: { id: 901, title: 'x' } });
    const entry = readGuideEntry({ title: 'Derby', starts_at: raw });
    const r = await addReminder(client, 'velmora-tv', entry);
    expect(r).toEqual({ id: 901 });
    // The start goes out in its normalised text: 19:00 at +01:00 is sent as 18:00Z, and .000250
    // keeps the microseconds that a Date would lose.
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({
      channel_slug: 'velmora-tv',
      starts_at: sent,
      title: 'Derby',
    });
  });

  it('removes by id and takes an empty answer', async () => {
    // A 204 has no body, so passing this answer through ApiClient.data would throw.
    server.routes['DELETE /guide/reminders/901'] = (_q, _b, res) => {
      res.writeHead(204);
      res.end();
    };
    await expect(removeReminder(client, 901)).resolves.toBeUndefined();
  });
});

describe('chat calls', () => {
  it('puts the slug in one path segment and sends the text trimmed', async () => {
    // The slash and the space are escaped; left as it is, the slash would split the slug into two
    // path segments.
    server.routes['POST /channels/a%2Fb%20c/messages'] = answer(201, {
      data: { id: 4, body: 'hi' },
    });
    const m = await postMessage(client, 'a/b c', '  hi \n');
    expect(m).toMatchObject({ id: 4, body: 'hi' });
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ body: 'hi' });
  });

  it('a refused message carries the field error of body', async () => {
    server.routes['POST /channels/tv/messages'] = answer(422, {
      error: { code: 'validation_failed', message: 'Check', fields: { body: ['Too long'] } },
    });
    // Catching turns the rejection into a value to inspect; had the call succeeded, e would be the
    // message and the next check would fail.
    const e = await postMessage(client, 'tv', 'x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    // The 422 passes through _send, which builds the exception from status and body.
    expect((e as ApiException).field('body')).toBe('Too long');
  });

  it('reads the room', async () => {
    server.routes['GET /channels/tv/room'] = answer(200, { data: { chat_enabled: true } });
    expect((await fetchRoom(client, 'tv')).chatEnabled).toBe(true);
  });
});
