/** @jest-environment node */
import type { ApiClient } from '@/api/api-client';
import { fetchMatchDetail, fetchSquad, fetchTable } from '@/api/centre';
import { vote } from '@/api/polls';
import { sendJson, startLoopbackServer, visitorClient } from '@/testing/loopback-server';

let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
let client: ApiClient;
let answer: unknown;
/**
 * Looks up the newest request when called, so it has to follow the awaited endpoint call. The list
 * is not reset between these tests: if a call sent nothing, this would return the request of an
 * earlier test.
 */
const last = () => srv.seen.at(-1)!;

beforeAll(async () => {
  srv = await startLoopbackServer();
  // The handler reads `answer` when a request arrives, so this one installation serves all the
  // tests, provided each sets `answer` before its call.
  srv.answerAll((_q, _b, res) => sendJson(res, 200, answer));
  client = visitorClient(srv.base);
});
afterAll(() => srv.close());

describe('centre endpoints', () => {
  // A season id of 0 must still be sent, so absent parameters cannot be told apart by truthiness.
  // The space becomes a plus, and the curly apostrophe its three UTF-8 bytes, %E2%80%99.
  it.each([
    [{}, '/api/v1/match-centre/table'],
    [{ seasonId: 2 }, '/api/v1/match-centre/table?season_id=2'],
    [
      { competition: 'Coupe d’Algérie' },
      '/api/v1/match-centre/table?competition=Coupe+d%E2%80%99Alg%C3%A9rie',
    ],
    [{ seasonId: 0, competition: 'L1' }, '/api/v1/match-centre/table?season_id=0&competition=L1'],
  ])('asks for the table of %j', async (query, url) => {
    answer = { data: { rows: [] } };
    await fetchTable(client, query);
    expect(last().url).toBe(url);
  });

  it('asks for one match and reads it', async () => {
    answer = { data: { id: 12, timeline: [{ kind: 'goal', minute: 3 }] } };
    const d = await fetchMatchDetail(client, 12);
    expect(last().url).toBe('/api/v1/match-centre/matches/12');
    expect(d.timeline).toHaveLength(1);
  });

  it('skips squad entries that are not objects', async () => {
    answer = { data: [{ id: 1, name: 'A' }, 'B', null, { id: 2 }] };
    expect((await fetchSquad(client)).map((m) => m.id)).toEqual([1, 2]);
  });

  it("sends the option's index as the vote", async () => {
    answer = { data: { id: 42, my_vote: 3, options: [] } };
    const poll = await vote(client, 42, 3);
    expect(last()).toMatchObject({ method: 'POST', url: '/api/v1/polls/42/vote' });
    expect(JSON.parse(last().body)).toEqual({ option: 3 });
    expect(poll.myVote).toBe(3);
  });
});
