/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/api/api-client';
import { ApiException } from '@/api/api-exception';
import { fetchHighlights, fetchResults } from '@/api/fixtures';
import { fetchArticle, fetchNews } from '@/api/news';
import { fetchSponsors } from '@/api/sponsors';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';

let server: http.Server;
let client: ApiClient;
/** The raw request target of the last call, as it reached the server. */
let lastUrl: string;
let answer: { status: number; body: unknown };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    lastUrl = req.url ?? '';
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body));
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

const reply = (body: unknown, status = 200) => {
  answer = { status, body };
};

describe('fetchResults', () => {
  it('reads the results in the service order', async () => {
    reply({ data: { results: [{ id: 2 }, { id: 1 }] } });
    const results = await fetchResults(client);
    expect(lastUrl).toBe('/api/v1/match-centre/results');
    expect(results.map((f) => f.id)).toEqual([2, 1]);
  });

  it.each([
    ['no results member', { data: {} }],
    ['results that are not a list', { data: { results: { id: 1 } } }],
    ['an entry that is not an object', { data: { results: [{ id: 1 }, null] } }],
    ['data that is a list', { data: [{ id: 1 }] }],
  ])('fails on %s', async (_, body) => {
    reply(body);
    await expect(fetchResults(client)).rejects.toThrow();
  });

  it('fails with the service error as an ApiException', async () => {
    reply({ error: { code: 'internal_error', message: 'Down' } }, 500);
    await expect(fetchResults(client)).rejects.toEqual(expect.any(ApiException));
  });
});

describe('lists skip entries that are not objects', () => {
  it('highlights', async () => {
    reply({ data: [{ id: 1, title: 'Goals' }, 'clip', null, 7, { id: 2 }] });
    expect((await fetchHighlights(client)).map((h) => h.id)).toEqual([1, 2]);
    expect(lastUrl).toBe('/api/v1/highlights');
  });

  it('sponsors of a placement', async () => {
    reply({ data: [{ id: 1, name: 'Djezzy' }, [], { id: 2, name: 'Ooredoo' }] });
    expect((await fetchSponsors(client, 'home')).map((s) => s.name)).toEqual(['Djezzy', 'Ooredoo']);
    expect(lastUrl).toBe('/api/v1/sponsors?placement=home');
  });

  it('a news page', async () => {
    reply({ data: [{ slug: 'a' }, false, { slug: 'b' }], more: true, page: 9 });
    const page = await fetchNews(client, 2);
    expect(lastUrl).toBe('/api/v1/news?page=2');
    // The page is the one asked for, not the one the answer echoes.
    expect(page).toEqual({
      items: [expect.objectContaining({ slug: 'a' }), expect.objectContaining({ slug: 'b' })],
      more: true,
      page: 2,
    });
  });
});

describe('fetchNews', () => {
  it.each([
    ['no more member', { data: [] }],
    ['a more that is not true', { data: [], more: 'true' }],
  ])('treats %s as the last page', async (_, body) => {
    reply(body);
    expect((await fetchNews(client)).more).toBe(false);
    expect(lastUrl).toBe('/api/v1/news?page=1');
  });
});

describe('fetchArticle', () => {
  it.each([
    ['derby-win', '/api/v1/news/derby-win'],
    ['a/b c', '/api/v1/news/a%2Fb%20c'],
    ['فوز-الديربي', `/api/v1/news/${encodeURIComponent('فوز-الديربي')}`],
    ['why?#1', '/api/v1/news/why%3F%231'],
    // A bare dot or two would be read as a directory step and land on another route.
    ['.', '/api/v1/news/%252E'],
    ['..', '/api/v1/news/%252E%252E'],
    ['...', '/api/v1/news/...'],
  ])('sends the slug %j as one path segment', async (slug, path) => {
    reply({ data: { slug, title: 'T', body: 'B' } });
    const post = await fetchArticle(client, slug);
    expect(lastUrl).toBe(path);
    expect(post).toMatchObject({ slug, body: 'B' });
  });
});
