import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/api/api-client';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';

export type Seen = {
  method: string;
  path: string;
  /** The request target as sent: the API prefix and the query included. */
  url: string;
  auth?: string;
  lang?: string;
  body: string;
};
export type Handler = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void;

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** A real HTTP server on loopback answering "METHOD /path" routes under /api/v1, for client tests. */
export async function startLoopbackServer() {
  const seen: Seen[] = [];
  const routes: Record<string, Handler> = {};
  // Answers the requests no route takes; none gives 404.
  let otherwise: Handler | undefined;
  // Requests held without an answer, and how each would be answered once let go.
  const held: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const path = (req.url ?? '').replace('/api/v1', '').split('?')[0] ?? '';
      seen.push({
        method: req.method ?? '',
        path,
        url: req.url ?? '',
        auth: req.headers.authorization,
        lang: req.headers['accept-language'] as string | undefined,
        body,
      });
      const handler = routes[`${req.method} ${path}`] ?? otherwise;
      if (handler) handler(req, body, res);
      else sendJson(res, 404, { error: { code: 'not_found', message: 'no route' } });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const release = () => held.splice(0).forEach((answer) => answer());
  return {
    base,
    seen,
    routes,
    /** A handler that leaves the request unanswered until `release` (a slow or hanging service). */
    hold(then: Handler = (_q, _b, res) => sendJson(res, 503, {})): Handler {
      return (req, body, res) => void held.push(() => then(req, body, res));
    },
    release,
    /** Answers every request of no route (an endpoint test's one answer). */
    answerAll(handler: Handler | undefined) {
      otherwise = handler;
    },
    reset() {
      release();
      seen.length = 0;
      for (const k of Object.keys(routes)) delete routes[k];
      otherwise = undefined;
    },
    close: () => {
      release();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** The API client of a visitor (no pair stored) reading English, against a loopback server. */
export function visitorClient(base: string): ApiClient {
  return new ApiClient({
    config: new AppConfig('TAVR', base, '#0b6e4f'),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    localeOf: () => 'en',
  });
}
