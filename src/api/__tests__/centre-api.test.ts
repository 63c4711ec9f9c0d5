/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/api/api-client';
import { fetchMatchDetail, fetchSquad, fetchTable } from '@/api/centre';
import { vote } from '@/api/polls';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';

let server: http.Server;
let client: ApiClient;
let last: { url: string; method: string; body: string };
let answer: unknown;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      last = { url: req.url ?? '', method: req.method ?? '', body };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  client = new ApiClient({
    config: new AppConfig('TAVR', base, '#0b6e4f'),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    localeOf: () => 'en',
  });
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('centre endpoints', () => {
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
    expect(last.url).toBe(url);
  });

  it('asks for one match and reads it', async () => {
    answer = { data: { id: 12, timeline: [{ kind: 'goal', minute: 3 }] } };
    const d = await fetchMatchDetail(client, 12);
    expect(last.url).toBe('/api/v1/match-centre/matches/12');
    expect(d.timeline).toHaveLength(1);
  });

  it('skips squad entries that are not objects', async () => {
    answer = { data: [{ id: 1, name: 'A' }, 'B', null, { id: 2 }] };
    expect((await fetchSquad(client)).map((m) => m.id)).toEqual([1, 2]);
  });

  it("sends the option's index as the vote", async () => {
    answer = { data: { id: 42, my_vote: 3, options: [] } };
    const poll = await vote(client, 42, 3);
    expect(last).toMatchObject({ method: 'POST', url: '/api/v1/polls/42/vote' });
    expect(JSON.parse(last.body)).toEqual({ option: 3 });
    expect(poll.myVote).toBe(3);
  });
});
